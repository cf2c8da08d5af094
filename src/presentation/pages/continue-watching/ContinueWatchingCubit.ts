import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import type { ListContinueWatching } from '../../../domain/use-cases/interaction/ListContinueWatching';
import { InteractionListCubit } from '../../shared/interaction-list/InteractionListCubit';
import {
  ContinueWatchingErrorState,
  ContinueWatchingLoadedState,
  ContinueWatchingLoadingState,
  type ContinueWatchingState,
} from './ContinueWatchingState';

/** The contents the user is watching, page by page; offline the repository answers an empty page. */
export class ContinueWatchingCubit extends InteractionListCubit<ContinueWatchingState> {
  constructor(
    listContinueWatching: Pick<ListContinueWatching, 'call'>,
    readAuthSession: CurrentUser,
  ) {
    super(
      {
        loading: () => new ContinueWatchingLoadingState(),
        loaded: (list) => new ContinueWatchingLoadedState(list),
        error: (message) => new ContinueWatchingErrorState(message),
      },
      listContinueWatching,
      readAuthSession,
    );
  }
}
