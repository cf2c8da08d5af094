import type { NoParams } from '../../../core/params/NoParams';
import type { UseCase } from '../../../core/UseCase';
import type { AuthSessionEntity } from '../../entities/AuthSessionEntity';

/** Who is signed in, as the app's one session holder tells the screens. */
export type CurrentUser = UseCase<AuthSessionEntity, NoParams>;
