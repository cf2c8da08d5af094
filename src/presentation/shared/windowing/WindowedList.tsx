import { type CSSProperties, type ReactNode, useRef } from 'react';
import { type WindowAxis, useWindowedIndices } from './useWindowedIndices';

/**
 * A list of equal items that mounts only those in or near the viewport (and the focused one),
 * each at its own place, so the list keeps its full length for scrolling. Every item tells
 * assistive technology its position in the whole list.
 */
export function WindowedList({
  axis,
  count,
  extent,
  gap = 0,
  leading = 0,
  trailing = 0,
  scroller,
  itemKey,
  renderItem,
  className,
  testId,
}: {
  axis: WindowAxis;
  count: number;
  /** One item's length along the list, with the gap after it. */
  extent: number;
  gap?: number;
  leading?: number;
  trailing?: number;
  scroller: 'page' | 'parent';
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  className?: string;
  testId?: string;
}) {
  const list = useRef<HTMLUListElement>(null);
  const indices = useWindowedIndices(list, { axis, count, extent, leading, scroller });
  const length = leading + Math.max(0, count * extent - gap) + trailing;
  const vertical = axis === 'vertical';
  const listStyle: CSSProperties = vertical
    ? { position: 'relative', height: length }
    : { position: 'relative', width: length, height: '100%' };
  return (
    <ul ref={list} className={className} style={listStyle} data-testid={testId}>
      {indices.map((index) => {
        const place = leading + index * extent;
        const style: CSSProperties = vertical
          ? { position: 'absolute', top: place, left: 0, right: 0, height: extent - gap }
          : { position: 'absolute', left: place, top: 0, bottom: 0, width: extent - gap };
        return (
          <li
            key={itemKey(index)}
            data-window-index={index}
            aria-setsize={count}
            aria-posinset={index + 1}
            style={style}
          >
            {renderItem(index)}
          </li>
        );
      })}
    </ul>
  );
}
