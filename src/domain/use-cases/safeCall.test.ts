import { describe, expect, it } from 'vitest';
import { Outcome } from '../../core/Outcome';
import type { Failure } from '../failures/Failure';
import { OfflineFailure } from '../failures/OfflineFailure';
import { ServerFailure } from '../failures/ServerFailure';
import { safeCall } from './safeCall';

class BoxClosedError extends Error {
  override name = 'BoxClosedError';
}

describe('safeCall', () => {
  it.each([
    ['a value', Outcome.value<string, Failure>('content')],
    [
      'a failure',
      Outcome.failure<Failure, string>(new OfflineFailure('Content not available offline')),
    ],
  ])('hands %s on as the same object', async (_case, outcome) => {
    await expect(safeCall(async () => outcome)).resolves.toBe(outcome);
  });

  it.each([
    ['an exception without text', new BoxClosedError(), 'BoxClosedError'],
    [
      'an exception with text',
      new BoxClosedError('box "contents"'),
      'BoxClosedError: box "contents"',
    ],
  ])('turns %s into a ServerFailure with its text form', async (_case, error, message) => {
    const outcome = await safeCall<string>(async () => {
      throw error;
    });
    expect(outcome.failure).toEqual(new ServerFailure(message));
  });

  it.each([
    ['a TypeError', new TypeError('cannot read')],
    ['a Failure raised as an exception', new ServerFailure('raised')],
  ])('lets %s propagate', async (_case, thrown) => {
    await expect(
      safeCall(async () => {
        throw thrown;
      }),
    ).rejects.toBe(thrown);
  });
});
