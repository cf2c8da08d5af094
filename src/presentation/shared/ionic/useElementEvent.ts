import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A ref that listens to an event of the element it is given: for elements rendered by tag,
 * whose class (and so the React package's wrapper of it) is not loaded yet.
 */
export function useElementEvent<E extends Event>(
  name: string,
  listener: (event: E) => void,
): (element: HTMLElement | null) => (() => void) | undefined {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return undefined;
      const handle = (event: Event) => latest.current(event as E);
      element.addEventListener(name, handle);
      return () => element.removeEventListener(name, handle);
    },
    [name],
  );
}
