import type { CSSProperties } from 'react';
import type { AuthorEntity } from '../../domain/entities/AuthorEntity';
import { themeColors } from './themeColors';

/** The first author's name on one line, or "-" when there is none. */
export function AuthorName({
  authors,
  className = 'text-body-small',
  style,
  id,
}: {
  authors?: readonly AuthorEntity[];
  /** A text style class; the small body style when not given. */
  className?: string;
  style?: CSSProperties;
  id?: string;
}) {
  const name = authors?.[0]?.name;
  return (
    <span
      id={id}
      className={`${className} one-line`}
      style={{ color: themeColors.outline, ...style }}
    >
      {name ? name : '-'}
    </span>
  );
}
