import { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import { ListContinueWatching } from '../../../domain/use-cases/interaction/ListContinueWatching';
import {
  connectivityServiceToken,
  interactionRepositoryToken,
} from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { identityServiceToken } from '../../core/tokens/identityServiceToken';
import { ContinueWatchingCubit } from './ContinueWatchingCubit';
import { ContinueWatchingPage } from './ContinueWatchingPage';

/** The continue-watching screen's scope: its state holder asks for the first page once shown. */
export function ContinueWatchingPageProvider() {
  const interactions = useService(interactionRepositoryToken);
  const connectivity = useService(connectivityServiceToken);
  const identity = useService(identityServiceToken);
  const cubit = usePageCubit(
    () =>
      new ContinueWatchingCubit(
        new ListContinueWatching(interactions),
        new ReadAuthSession(connectivity, identity),
      ),
    (c) => void c.nextItems(),
  );
  return <ContinueWatchingPage cubit={cubit} />;
}
