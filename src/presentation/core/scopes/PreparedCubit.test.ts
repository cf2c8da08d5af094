import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../state/Cubit';
import { PreparedCubit } from './PreparedCubit';

class Held extends Cubit<string> {
  starts = 0;
  constructor(readonly name: string) {
    super('new');
  }
}

function preparedFor(owner: string, prepared = new PreparedCubit<Held>(1_000)) {
  const made: Held[] = [];
  prepared.prepare(
    owner,
    () => {
      const cubit = new Held(`for ${owner}`);
      made.push(cubit);
      return cubit;
    },
    (cubit) => (cubit.starts += 1),
  );
  return { prepared, made };
}

describe('PreparedCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands the one it made and started to the first page asking for the same owner, once', () => {
    const { prepared, made } = preparedFor('user-1');
    expect(made.map((cubit) => cubit.starts)).toEqual([1]);
    const taken = prepared.take('user-1');
    expect(taken).toBe(made[0]);
    expect(taken?.isClosed).toBe(false);
    expect(prepared.take('user-1')).toBeUndefined();
  });

  it('makes no second one while one is held', () => {
    const { prepared, made } = preparedFor('user-1');
    preparedFor('user-1', prepared);
    expect(made).toHaveLength(1);
    expect(prepared.take('user-1')).toBe(made[0]);
  });

  it.each([
    ['another user', 'user-2'],
    ['nobody signed in', undefined],
  ])('closes it instead of handing it to %s', (_case, asking) => {
    const { prepared, made } = preparedFor('user-1');
    expect(prepared.take(asking)).toBeUndefined();
    expect(made[0]?.isClosed).toBe(true);
    expect(prepared.take('user-1')).toBeUndefined();
  });

  it('closes one nobody took while it was fresh', () => {
    const { prepared, made } = preparedFor('user-1');
    vi.advanceTimersByTime(999);
    expect(made[0]?.isClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(made[0]?.isClosed).toBe(true);
    expect(prepared.take('user-1')).toBeUndefined();
  });
});
