import { useEffect, useState } from 'react';

interface Closable {
  close(): void;
}

interface Held<C> {
  readonly cubit: C;
  started: boolean;
  pendingClose: ReturnType<typeof setTimeout> | undefined;
}

/**
 * A page's state holder: created on first render, its first load started once mounted, closed
 * when the page goes away. StrictMode unmounts and remounts at once; closing is deferred a tick
 * so that remount keeps the same, still open, holder. `prepared`, when it gives one, is a holder
 * made and started before the page: the page takes it instead and starts nothing.
 */
export function usePageCubit<C extends Closable>(
  create: () => C,
  start: (cubit: C) => void,
  prepared?: () => C | undefined,
): C {
  const [held] = useState<Held<C>>(() => {
    const ready = prepared?.();
    return { cubit: ready ?? create(), started: ready !== undefined, pendingClose: undefined };
  });
  useEffect(() => {
    clearTimeout(held.pendingClose);
    held.pendingClose = undefined;
    if (!held.started) {
      held.started = true;
      start(held.cubit);
    }
    return () => {
      held.pendingClose = setTimeout(() => held.cubit.close(), 0);
    };
    // The holder and its first load belong to the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);
  return held.cubit;
}
