import type { Outcome } from '../../../core/Outcome';
import type { UseCase } from '../../../core/UseCase';
import type { AuthSessionEntity } from '../../entities/AuthSessionEntity';
import type { Failure } from '../../failures/Failure';
import type { AuthRepository } from '../../repositories/AuthRepository';
import type { SessionParams } from './SessionParams';

/**
 * The current user's session, as the repository reads it. Identity errors come back as failures;
 * anything else raised propagates, so no safety net here.
 */
export class ReadAuthSession implements UseCase<AuthSessionEntity, SessionParams> {
  constructor(private readonly repository: Pick<AuthRepository, 'readSession'>) {}

  call(params: SessionParams): Promise<Outcome<Failure, AuthSessionEntity>> {
    return this.repository.readSession(params.refresh);
  }
}
