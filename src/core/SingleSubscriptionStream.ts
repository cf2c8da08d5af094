export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream for exactly one listener. Events added before anyone listens are kept and delivered
 * once the listener subscribes; every event arrives on a later microtask, never inside `add`.
 */
export class SingleSubscriptionStream<T> {
  private readonly pending: T[] = [];
  private listener: ((event: T) => void) | undefined;
  private listened = false;
  private cancelled = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Dropped once the stream is closed or its listener has cancelled. */
  add(event: T): void {
    if (this.closed || this.cancelled) return;
    this.pending.push(event);
    if (this.listener) this.scheduleFlush();
  }

  listen(onEvent: (event: T) => void): StreamSubscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.listener = onEvent;
    if (this.pending.length > 0) this.scheduleFlush();
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = undefined;
        this.pending.length = 0;
      },
    };
  }

  /** Events already added are still delivered to a listener. */
  close(): void {
    this.closed = true;
  }

  private flushScheduled = false;

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    void Promise.resolve().then(() => {
      this.flushScheduled = false;
      while (this.listener && this.pending.length > 0) {
        const event = this.pending.shift() as T;
        this.listener(event);
      }
    });
  }
}
