import { type RefObject, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../useScreenSize';
import { windowRange } from './windowRange';

export type WindowAxis = 'vertical' | 'horizontal';

export interface WindowedIndicesOptions {
  readonly axis: WindowAxis;
  readonly count: number;
  readonly extent: number;
  /** Space before the first item inside the list. */
  readonly leading: number;
  /** The page's own scrolling body, or the list's parent (a strip that scrolls by itself). */
  readonly scroller: 'page' | 'parent';
}

/** Items mounted beyond the viewport, each way, as a share of the viewport's length. */
const overscanShare = 1;

interface Scrollable {
  getScrollElement(): Promise<HTMLElement>;
}

function isScrollable(element: Element | null): element is Element & Scrollable {
  return (
    element !== null && typeof (element as Partial<Scrollable>).getScrollElement === 'function'
  );
}

async function findScroller(list: HTMLElement, scroller: 'page' | 'parent') {
  if (scroller === 'parent') return list.parentElement ?? undefined;
  const content = list.closest('ion-content');
  return isScrollable(content) ? content.getScrollElement() : undefined;
}

/** The list's child that holds `target`, as the index it was rendered with. */
function itemIndexOf(list: HTMLElement, target: EventTarget | null): number | undefined {
  let node = target instanceof Element ? target : null;
  while (node !== null && node.parentElement !== list) node = node.parentElement;
  const index = node?.getAttribute('data-window-index');
  return index === null || index === undefined ? undefined : Number(index);
}

const sameIndices = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * Which items of a list of equal items to mount: those the viewport shows or is about to, and
 * the one holding the focus with its neighbours. Follows scrolling, resizing and focus.
 */
export function useWindowedIndices(
  list: RefObject<HTMLElement | null>,
  { axis, count, extent, leading, scroller }: WindowedIndicesOptions,
): readonly number[] {
  const screen = useScreenSize();
  const screenLength = axis === 'vertical' ? screen.height : screen.width;
  const view = useRef({ start: 0, length: screenLength, measured: false });
  const focused = useRef<number | undefined>(undefined);
  const compute = useCallback(
    (share = overscanShare) =>
      windowRange({
        count,
        extent,
        viewStart: view.current.start,
        viewLength: view.current.measured ? view.current.length : screenLength,
        overscan: (view.current.measured ? view.current.length : screenLength) * share,
        focused: focused.current,
      }),
    [count, extent, screenLength],
  );
  // The first render mounts only what the viewport shows, so the page's first frame (the first
  // screen's images among it) does not wait for the items beyond; those follow in the background.
  const [indices, setIndices] = useState<readonly number[]>(() => compute(0));
  const update = useCallback(() => {
    const next = compute();
    setIndices((shown) => (sameIndices(shown, next) ? shown : next));
  }, [compute]);

  useEffect(() => startTransition(update), [update]);

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    let scrolling: HTMLElement | undefined;
    let frame = 0;
    let stopped = false;
    let resizes: ResizeObserver | undefined;
    const measure = () => {
      frame = 0;
      if (scrolling === undefined) return;
      const vertical = axis === 'vertical';
      const length = vertical ? scrolling.clientHeight : scrolling.clientWidth;
      // A page hidden in the stack has no layout; it keeps what it last measured.
      if (length === 0) return;
      const outer = scrolling.getBoundingClientRect();
      const inner = element.getBoundingClientRect();
      view.current = {
        start: (vertical ? outer.top - inner.top : outer.left - inner.left) - leading,
        length,
        measured: true,
      };
      update();
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const focusIn = (event: FocusEvent) => {
      focused.current = itemIndexOf(element, event.target);
      update();
    };
    const focusOut = (event: FocusEvent) => {
      if (element.contains(event.relatedTarget as Node | null)) return;
      focused.current = undefined;
      update();
    };
    element.addEventListener('focusin', focusIn);
    element.addEventListener('focusout', focusOut);
    void findScroller(element, scroller).then((found) => {
      if (stopped || found === undefined) return;
      scrolling = found;
      found.addEventListener('scroll', schedule, { passive: true });
      // Also when a hidden page is shown again, or the window turns.
      resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : undefined;
      resizes?.observe(found);
      measure();
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      element.removeEventListener('focusin', focusIn);
      element.removeEventListener('focusout', focusOut);
      scrolling?.removeEventListener('scroll', schedule);
      resizes?.disconnect();
    };
  }, [list, axis, leading, scroller, update]);

  return indices;
}
