import type { Outcome } from '../../core/Outcome';
import type { PaginatedList } from '../../core/PaginatedList';
import type { InteractionChanges, InteractionEntity } from '../entities/InteractionEntity';
import type { Failure } from '../failures/Failure';
import type { InteractionFilter } from './InteractionFilter';

export interface InteractionRepository {
  listInterations(
    nextToken: string | undefined,
    profileId: string,
    filter?: InteractionFilter,
  ): Promise<Outcome<Failure, PaginatedList<InteractionEntity>>>;
  /** Absent when the profile has no record for the content yet. */
  getByContentAndProfile(
    contentId: string,
    profileId: string,
  ): Promise<Outcome<Failure, InteractionEntity | undefined>>;
  create(entity: InteractionEntity): Promise<Outcome<Failure, InteractionEntity>>;
  /**
   * Stores `changes` on the record, sending only what differs from `stored` and checked
   * against its version: a record changed meanwhile is read again and the changes applied to it.
   */
  update(
    stored: InteractionEntity,
    changes: InteractionChanges,
  ): Promise<Outcome<Failure, InteractionEntity>>;
}
