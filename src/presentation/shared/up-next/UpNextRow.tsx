import { createContext, type ReactNode, useMemo } from 'react';

/** The ids of the contents of the row or list around a card or tile, in order. */
export const UpNextRowContext = createContext<readonly string[] | undefined>(undefined);

/** Tells the cards and tiles inside which row they belong to, so "Up next" follows that row. */
export function UpNextRow({ ids, children }: { ids: readonly string[]; children: ReactNode }) {
  // Same ids, same value: the tiles do not redraw when the list object is rebuilt.
  const key = ids.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(() => ids, [key]);
  return <UpNextRowContext.Provider value={value}>{children}</UpNextRowContext.Provider>;
}
