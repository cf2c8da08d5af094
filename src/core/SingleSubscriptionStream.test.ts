import { describe, expect, it } from 'vitest';
import { SingleSubscriptionStream } from './SingleSubscriptionStream';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SingleSubscriptionStream', () => {
  it('keeps events added before the listener and delivers them, in order, after it subscribes', async () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    expect(seen).toEqual([]);
    await nextTurn();
    stream.add(3);
    expect(seen).toEqual([1, 2]);
    await nextTurn();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('refuses a second listener', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.listen(() => undefined);
    expect(() => stream.listen(() => undefined)).toThrow();
  });

  it('delivers nothing after cancel and drops events after close', async () => {
    const cancelled = new SingleSubscriptionStream<number>();
    const seen: number[] = [];
    const subscription = cancelled.listen((n) => seen.push(n));
    cancelled.add(1);
    subscription.cancel();
    cancelled.add(2);
    await nextTurn();
    expect(seen).toEqual([]);

    const closed = new SingleSubscriptionStream<number>();
    closed.add(1);
    closed.close();
    closed.add(2);
    closed.listen((n) => seen.push(n));
    await nextTurn();
    expect(seen).toEqual([1]);
  });
});
