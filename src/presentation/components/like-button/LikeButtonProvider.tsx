import { AddFavorite } from '../../../domain/use-cases/interaction/AddFavorite';
import { GetOrCreateInteraction } from '../../../domain/use-cases/interaction/GetOrCreateInteraction';
import { RemoveFavorite } from '../../../domain/use-cases/interaction/RemoveFavorite';
import { interactionRepositoryToken } from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import type { InteractionRecord } from '../../core/state/InteractionRecord';
import { authCubitToken } from '../../core/tokens/appStateTokens';
import { LikeButton } from './LikeButton';
import { LikeButtonCubit } from './LikeButtonCubit';

/**
 * A heart for one content. Given only the content id it reads or creates the user's interaction
 * itself; on a screen that loaded the interaction, it is given the screen's `record` instead (a
 * record without a value, or the offline stand-in, shows the faded heart).
 */
export function LikeButtonProvider(
  props: { readonly contentId: string } | { readonly record: InteractionRecord | undefined },
) {
  const authCubit = useService(authCubitToken);
  const interactions = useService(interactionRepositoryToken);
  const cubit = usePageCubit(
    () =>
      new LikeButtonCubit(
        {
          currentUser: authCubit.currentUser,
          getOrCreateInteraction: new GetOrCreateInteraction(interactions),
          addFavorite: new AddFavorite(interactions),
          removeFavorite: new RemoveFavorite(interactions),
        },
        'record' in props ? props.record : undefined,
      ),
    (c) => {
      if ('contentId' in props) void c.load(props.contentId);
      else c.showRecord();
    },
  );
  return <LikeButton cubit={cubit} />;
}
