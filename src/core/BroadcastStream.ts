export interface BroadcastSubscription {
  cancel(): void;
}

/**
 * A stream for any number of listeners: each sees every event added from the moment it listens
 * until it cancels; nothing is kept for later listeners.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  listen(onEvent: (event: T) => void): BroadcastSubscription {
    // A wrapper per subscription, so the same function may listen twice and cancel once.
    const listener = (event: T) => onEvent(event);
    if (!this.closed) this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
