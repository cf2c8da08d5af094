import { ServerFailure } from './ServerFailure';

/** Another tab or device stored the profile's interaction with the content first. */
export class InteractionExistsFailure extends ServerFailure {}
