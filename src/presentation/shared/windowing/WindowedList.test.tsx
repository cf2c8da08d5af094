// @vitest-environment happy-dom
import { act, useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowedList } from './WindowedList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

/** The indices of the items in the list's DOM at its first commit, and once everything ran. */
async function mounted(axis: 'vertical' | 'horizontal', extent: number) {
  let first: string[] = [];
  function Probe() {
    const box = useRef<HTMLDivElement>(null);
    // A parent's layout effect runs once its children are in the DOM, in the same commit.
    useLayoutEffect(() => {
      first = indicesIn(box.current);
    }, []);
    return (
      <div ref={box}>
        <WindowedList
          axis={axis}
          scroller="parent"
          count={40}
          extent={extent}
          itemKey={(index) => `item-${index}`}
          renderItem={(index) => <span>{index}</span>}
        />
      </div>
    );
  }
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(<Probe />));
  const settled = indicesIn(container);
  await act(async () => root.unmount());
  return { first, settled };
}

const indicesIn = (element: Element | null) =>
  [...(element?.querySelectorAll('li') ?? [])].map((li) => li.getAttribute('data-window-index')!);
const range = (end: number) => Array.from({ length: end }, (_, i) => String(i));

describe('WindowedList', () => {
  it.each([
    // happy-dom's window is 1024 × 768; the overscan is one window's length each way.
    ['vertical', 100, 8, 16],
    ['horizontal', 300, 4, 7],
  ] as const)(
    'a %s list first mounts only the items the window shows, then those around them',
    async (axis, extent, inView, withOverscan) => {
      const { first, settled } = await mounted(axis, extent);
      expect(first).toEqual(range(inView));
      expect(settled).toEqual(range(withOverscan));
    },
  );
});
