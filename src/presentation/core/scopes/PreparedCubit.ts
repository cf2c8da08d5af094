interface Closable {
  close(): void;
}

interface Held<C> {
  readonly cubit: C;
  readonly owner: string;
  readonly expiry: ReturnType<typeof setTimeout>;
}

/**
 * A page's state holder made and started before the page exists (at start-up, for the first
 * screen), so that the page's first render already has what it loaded. The first page that asks
 * for the same owner (the signed-in user its data belongs to) while it is fresh takes it, once;
 * one nobody took in time is closed, so nobody is shown what was loaded long ago.
 */
export class PreparedCubit<C extends Closable> {
  private held: Held<C> | undefined;

  constructor(private readonly freshForMs = 15_000) {}

  /** Makes and starts one for `owner`, unless one is held already. */
  prepare(owner: string, create: () => C, start: (cubit: C) => void): void {
    if (this.held !== undefined) return;
    const cubit = create();
    const expiry = setTimeout(() => this.drop(), this.freshForMs);
    this.held = { cubit, owner, expiry };
    start(cubit);
  }

  /** The one held for `owner`, already started; undefined when none is (or it is another's). */
  take(owner: string | undefined): C | undefined {
    const held = this.held;
    if (held === undefined) return undefined;
    this.held = undefined;
    clearTimeout(held.expiry);
    if (held.owner === owner) return held.cubit;
    held.cubit.close();
    return undefined;
  }

  /** Closes the one held, if any. */
  drop(): void {
    this.take(undefined);
  }
}
