/**
 * Answers asked for before anyone reads them (at start-up, for the first screen): each is taken
 * once, by the first reader asking for the same thing, and only while it is fresh, so nobody is
 * shown an answer from long ago.
 */
export class PrefetchedAnswers<T> {
  private readonly held = new Map<string, { readonly answer: Promise<T>; readonly at: number }>();

  constructor(
    private readonly freshForMs = 15_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks unless an answer for `key` is already held; settles when it has arrived, whatever it is. */
  prefetch(key: string, ask: () => Promise<T>): Promise<void> {
    let held = this.held.get(key);
    if (held === undefined) {
      held = { answer: ask(), at: this.now() };
      this.held.set(key, held);
    }
    // Whoever takes the answer handles its failure; here it only marks the arrival.
    return held.answer.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The answer held for `key`, once; undefined when there is none or it is too old. */
  take(key: string): Promise<T> | undefined {
    const held = this.held.get(key);
    if (held === undefined) return undefined;
    this.held.delete(key);
    return this.now() - held.at <= this.freshForMs ? held.answer : undefined;
  }

  /** Drops every answer held: something they answered for has changed. */
  clear(): void {
    this.held.clear();
  }
}
