/*
 * Fixes the line between failures a repository returns and errors it lets through. Exceptions
 * become a `ServerFailure` with a set message, while programming errors and thrown values that are
 * no exception are raised again. The guard is tested on top of that mapping, including its offline
 * answer for an unreachable service.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../domain/failures/ServerFailure';
import { ApiException } from '../exceptions/ApiException';
import { ApiQueryException } from '../exceptions/ApiQueryException';
import { PasswordChangeException } from '../exceptions/PasswordChangeException';
import { ProfileNotFoundException } from '../exceptions/ProfileNotFoundException';
import { ServerException } from '../exceptions/ServerException';
import { ServiceUnreachableException } from '../exceptions/ServiceUnreachableException';
import { Outcome } from '../../core/Outcome';
import { exceptionToFailure, guardServerCall } from './exceptionToFailure';

/**
 * An exception that has no branch of its own in the mapping, so it reaches the general
 * `isException` case; its `name` is the first part of the expected text.
 */
class StorageQuotaError extends Error {
  override name = 'StorageQuotaError';
}

describe('exceptionToFailure', () => {
  it.each([
    ['ApiQueryException keeps the message', new ApiQueryException('bad query'), 'bad query'],
    ['PasswordChangeException keeps the message', new PasswordChangeException('Incorrect password'), 'Incorrect password'],
    ['a ServerException kind is named', new ProfileNotFoundException(), 'ProfileNotFoundException'],
    ['a bare ServerException is named', new ServerException(), 'ServerException'],
    ['a client exception gives its text form', new ApiException('Unauthorized'), 'ApiException: Unauthorized'],
    ['any other exception gives its text form', new StorageQuotaError('full'), 'StorageQuotaError: full'],
  ])('%s', (_case, error, message) => {
    expect(exceptionToFailure(error)).toEqual(new ServerFailure(message));
  });

  // A `ServerFailure` is meant to be returned, so throwing one counts as a programming error like
  // the other rows.
  it.each([
    ['a TypeError', new TypeError('x is undefined')],
    ['a thrown value that is no error', new ServerFailure('raised instead of returned')],
    ['a string', 'oops'],
  ])('rethrows %s', (_case, thrown) => {
    // Needed besides the `try` below, which would pass unnoticed if nothing were thrown.
    expect(() => exceptionToFailure(thrown)).toThrow();
    try {
      exceptionToFailure(thrown);
    } catch (caught) {
      // Compares identity: the very same value must come out, not a copy or a wrapper.
      expect(caught).toBe(thrown);
    }
  });
});

describe('guardServerCall', () => {
  // Both rows supply an offline answer, so the second shows that having one is not enough: a plain
  // server error must not be hidden behind cached data.
  it.each<[string, Error, string]>([
    ['an unreachable service answers from the offline copy', new ServiceUnreachableException(), 'cached'],
    ['a server error stays a failure', new ServerException(), 'ServerFailure'],
  ])('%s', async (_name, thrown, expected) => {
    const outcome = await guardServerCall(
      () => Promise.reject(thrown),
      async () => Outcome.value('cached'),
    );
    // `fold` brings either branch to a string, so one expectation serves both rows.
    expect(outcome.fold(String, (value) => value)).toBe(expected);
  });


  it('returns the value branch with the result', async () => {
    const outcome = await guardServerCall(async () => 42);
    expect(outcome.isValue()).toBe(true);
    expect(outcome.value).toBe(42);
  });

  it('returns the failure branch for an exception and does not raise', async () => {
    const outcome = await guardServerCall(async () => {
      throw new ProfileNotFoundException();
    });
    expect(outcome.isFailure()).toBe(true);
    expect(outcome.failure).toEqual(new ServerFailure('ProfileNotFoundException'));
  });

  // `exceptionToFailure` throws inside the guard's own `catch` block, so the guard's promise
  // rejects instead of giving an outcome.
  it('lets a programming error propagate', async () => {
    await expect(
      guardServerCall(async () => {
        throw new RangeError('index');
      }),
    ).rejects.toThrow(RangeError);
  });
});
