import { ServerException } from './ServerException';

/** The record changed after it was read: the update's version check failed. */
export class InteractionConflictException extends ServerException {
  override name = 'InteractionConflictException';
}
