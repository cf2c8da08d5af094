import { ServerException } from './ServerException';

/** The profile already has an interaction with the content: the backend keeps one per pair. */
export class InteractionExistsException extends ServerException {
  override name = 'InteractionExistsException';
}
