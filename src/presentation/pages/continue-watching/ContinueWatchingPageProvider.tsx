import { ListContinueWatching } from '../../../domain/use-cases/interaction/ListContinueWatching';
import { interactionRepositoryToken } from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { ContinueWatchingCubit } from './ContinueWatchingCubit';
import { ContinueWatchingPage } from './ContinueWatchingPage';
import { authCubitToken } from '../../core/tokens/appStateTokens';

/** The continue-watching screen's scope: its state holder asks for the first page once shown. */
export function ContinueWatchingPageProvider() {
  const interactions = useService(interactionRepositoryToken);
  const authCubit = useService(authCubitToken);
  const cubit = usePageCubit(
    () => new ContinueWatchingCubit(new ListContinueWatching(interactions), authCubit.currentUser),
    (c) => void c.nextItems(),
  );
  return <ContinueWatchingPage cubit={cubit} />;
}
