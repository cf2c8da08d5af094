import { ListContinueWatching } from '../../../domain/use-cases/interaction/ListContinueWatching';
import { interactionRepositoryToken } from '../../app/scopes/serviceTokens';
import { usePageCubit } from '../../app/scopes/usePageCubit';
import { useService } from '../../app/scopes/useService';
import { ContinueWatchingCubit } from './ContinueWatchingCubit';
import { ContinueWatchingPage } from './ContinueWatchingPage';
import { authCubitToken } from '../../app/scopes/appStateTokens';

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
