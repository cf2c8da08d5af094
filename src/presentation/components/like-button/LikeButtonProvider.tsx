import { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import { AddFavorite } from '../../../domain/use-cases/interaction/AddFavorite';
import { GetOrCreateInteraction } from '../../../domain/use-cases/interaction/GetOrCreateInteraction';
import { RemoveFavorite } from '../../../domain/use-cases/interaction/RemoveFavorite';
import {
  connectivityServiceToken,
  interactionRepositoryToken,
} from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import type { InteractionRecord } from '../../core/state/InteractionRecord';
import { identityServiceToken } from '../../core/tokens/identityServiceToken';
import { LikeButton } from './LikeButton';
import { LikeButtonCubit } from './LikeButtonCubit';

/**
 * A heart of its own for one content: it reads or creates the user's interaction itself. On a
 * screen that also updates the record, it shares the screen's `record`.
 */
export function LikeButtonProvider({
  contentId,
  record,
}: {
  contentId: string;
  record?: InteractionRecord;
}) {
  const connectivity = useService(connectivityServiceToken);
  const identity = useService(identityServiceToken);
  const interactions = useService(interactionRepositoryToken);
  const cubit = usePageCubit(
    () =>
      new LikeButtonCubit(
        {
          readAuthSession: new ReadAuthSession(connectivity, identity),
          getOrCreateInteraction: new GetOrCreateInteraction(interactions),
          addFavorite: new AddFavorite(interactions),
          removeFavorite: new RemoveFavorite(interactions),
        },
        connectivity,
        record,
      ),
    (c) => void c.load(contentId),
  );
  return <LikeButton cubit={cubit} />;
}
