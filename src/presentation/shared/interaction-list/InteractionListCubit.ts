import { Outcome } from '../../../core/Outcome';
import type { PaginatedList } from '../../../core/PaginatedList';
import type { PagerState } from '../../../core/PagerState';
import { IdPagingParams } from '../../../core/params/IdPagingParams';
import { NoParams } from '../../../core/params/NoParams';
import type { UseCase } from '../../../core/UseCase';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import type { ConnectivityCheck } from '../../../domain/services/ConnectivityCheck';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import { PagedCubit } from '../../core/state/PagedCubit';
import { stateMessages } from '../browse/stateMessages';
import type { InteractionListStates } from './InteractionListStates';

type ListUseCase = Pick<UseCase<PaginatedList<InteractionEntity>, IdPagingParams>, 'call'>;

/**
 * A paged list of the signed-in user's interactions; the user id is read once per screen. Its
 * error and offline states stand in the list's place when no page can be shown.
 */
export abstract class InteractionListCubit<S> extends PagedCubit<S, InteractionEntity, S> {
  private userId: string | undefined;

  protected constructor(
    private readonly states: InteractionListStates<S>,
    private readonly listUseCase: ListUseCase,
    private readonly readAuthSession: CurrentUser,
    private readonly connectivity?: ConnectivityCheck,
  ) {
    super(states.loading());
  }

  /** The page after the last one fetched; the first page after creation or `refresh`. */
  nextItems(): Promise<void> {
    return this.pager.loadMore();
  }

  /** Back to the first page; the user id read before is kept. */
  refresh(): Promise<void> {
    return this.pager.refresh();
  }

  protected override async fetchPage(
    token: string | undefined,
  ): Promise<Outcome<S, PaginatedList<InteractionEntity>>> {
    const { notAvailable } = this.states;
    if (notAvailable && this.connectivity && !(await this.connectivity.isConnected())) {
      return Outcome.failure(notAvailable());
    }
    const userId = this.userId ?? (await this.readUserId());
    if (userId === undefined)
      return Outcome.failure(this.states.error(stateMessages.invalidSession));
    const outcome = await this.listUseCase.call(new IdPagingParams(userId, token));
    return outcome.fold(
      (failure) => Outcome.failure(this.states.error(failure.toString())),
      (page) => Outcome.value(page),
    );
  }

  protected override shown(list: PagerState<InteractionEntity, S>): S {
    return this.listState(list, this.states.loading(), (items) => this.states.loaded(items));
  }

  protected override generalFailure(): S {
    return this.states.error(stateMessages.generalFailure);
  }

  /** A session without a signed-in user is as unusable as one that cannot be read. */
  private async readUserId(): Promise<string | undefined> {
    const outcome = await this.readAuthSession.call(new NoParams());
    if (outcome.isFailure()) return undefined;
    const session = outcome.value;
    if (!session.isLoggedIn || !session.userSub) return undefined;
    this.userId = session.userSub;
    return session.userSub;
  }
}
