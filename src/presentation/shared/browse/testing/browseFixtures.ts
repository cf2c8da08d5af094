import { Outcome } from '../../../../core/Outcome';
import { PaginatedList } from '../../../../core/PaginatedList';
import { PagerState } from '../../../../core/PagerState';
import { CategoryEntity } from '../../../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../../../domain/entities/ContentEntity';
import { InteractionEntity } from '../../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../../domain/entities/ProfileEntity';
import type { Failure } from '../../../../domain/failures/Failure';
import { safeCall } from '../../../../domain/use-cases/safeCall';

export function content(id: string): ContentEntity {
  return new ContentEntity(id, `Title ${id}`, 'PUBLISHED');
}

export function category(id: string): CategoryEntity {
  return new CategoryEntity(id, `Category ${id}`);
}

const profile = new ProfileEntity('user-1', 'Test User', 'user@example.test');

export function interaction(contentId: string): InteractionEntity {
  return new InteractionEntity({
    id: `i-${contentId}`,
    content: content(contentId),
    profile,
    like: true,
  });
}

export function page<T>(items: readonly T[], nextToken?: string): PaginatedList<T> {
  return new PaginatedList(items, nextToken);
}

/** A paged list holding these pages, none on its way. */
export function landed<T, F>(...pages: readonly PaginatedList<T>[]): PagerState<T, F> {
  return new PagerState<T, F>(pages);
}

/** A paged list holding these pages while the next one, or the first again, is on its way. */
export function loadingAfter<T, F>(...pages: readonly PaginatedList<T>[]): PagerState<T, F> {
  return new PagerState<T, F>(pages, true);
}

/**
 * A use-case answer: a value, a failure returned as a value, something the use case raises (a
 * programming error), or an exception raised under it, which its safety net turns into a failure.
 */
export type Answer<T> =
  | { readonly value: T }
  | { readonly failure: Failure }
  | { readonly raise: unknown }
  | { readonly raiseBelow: Error };

export function answerWith<T>(answer: Answer<T>): Promise<Outcome<Failure, T>> {
  if ('raise' in answer) return Promise.reject(answer.raise);
  if ('raiseBelow' in answer) return safeCall<T>(() => Promise.reject(answer.raiseBelow));
  if ('failure' in answer) return Promise.resolve(Outcome.failure<Failure, T>(answer.failure));
  return Promise.resolve(Outcome.value<T, Failure>(answer.value));
}

/** A promise with its settling functions, to answer a call at a moment a test chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Every state a state holder publishes from now on, in order. */
export function recordStates<S>(cubit: {
  subscribe(listener: () => void): () => void;
  readonly state: S;
}): S[] {
  const seen: S[] = [];
  cubit.subscribe(() => seen.push(cubit.state));
  return seen;
}
