import { AddFavorite } from '../../../domain/use-cases/interaction/AddFavorite';
import { GetOrCreateInteraction } from '../../../domain/use-cases/interaction/GetOrCreateInteraction';
import { RemoveFavorite } from '../../../domain/use-cases/interaction/RemoveFavorite';
import {
  connectivityServiceToken,
  interactionRepositoryToken,
} from '../../app/scopes/serviceTokens';
import { usePageCubit } from '../../app/scopes/usePageCubit';
import { useService } from '../../app/scopes/useService';
import type { InteractionRecord } from '../../core/state/InteractionRecord';
import { LikeButton } from './LikeButton';
import { LikeButtonCubit } from './LikeButtonCubit';
import { authCubitToken } from '../../app/scopes/appStateTokens';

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
  const authCubit = useService(authCubitToken);
  const interactions = useService(interactionRepositoryToken);
  const cubit = usePageCubit(
    () =>
      new LikeButtonCubit(
        {
          readAuthSession: authCubit.currentUser,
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
