import { Outcome } from '../../../../core/Outcome';
import { PaginatedList } from '../../../../core/PaginatedList';
import { CategoryEntity } from '../../../../domain/entities/CategoryEntity';
import { ContentEntity } from '../../../../domain/entities/ContentEntity';
import { InteractionEntity } from '../../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../../domain/entities/ProfileEntity';
import type { Failure } from '../../../../domain/failures/Failure';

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

/** A use-case answer: a value, a failure returned as a value, or a failure raised. */
export type Answer<T> =
  { readonly value: T } | { readonly failure: Failure } | { readonly raise: unknown };

export function answerWith<T>(answer: Answer<T>): Promise<Outcome<Failure, T>> {
  if ('raise' in answer) return Promise.reject(answer.raise);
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
