import { IdParams } from '../../../core/params/IdParams';
import { NoParams } from '../../../core/params/NoParams';
import type { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import type { GetProfile } from '../../../domain/use-cases/profile/GetProfile';
import { stateMessages } from '../../shared/browse/stateMessages';

type SignedInProfile = { readonly profile: ProfileEntity } | { readonly error: string };

/** The signed-in user's profile, or the message an error state shows instead. */
export async function readSignedInProfile(
  readAuthSession: CurrentUser,
  getProfile: Pick<GetProfile, 'call'>,
): Promise<SignedInProfile> {
  const session = await readAuthSession.call(new NoParams());
  if (session.isFailure()) return { error: stateMessages.invalidSession };
  const outcome = await getProfile.call(new IdParams(session.value.userSub ?? ''));
  return outcome.fold<SignedInProfile>(
    (failure) => ({ error: failure.toString() }),
    (profile) => ({ profile }),
  );
}
