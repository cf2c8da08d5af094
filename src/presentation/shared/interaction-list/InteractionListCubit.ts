import { Outcome } from '../../../core/Outcome';
import { PaginatedList } from '../../../core/PaginatedList';
import type { PagerState } from '../../../core/PagerState';
import { IdPagingParams } from '../../../core/params/IdPagingParams';
import { NoParams } from '../../../core/params/NoParams';
import type { UseCase } from '../../../core/UseCase';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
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
    const session = this.userId === undefined ? await this.readUserId() : { userId: this.userId };
    // A list that needs the network says it is offline before it says anything of the session.
    if ('offline' in session && notAvailable) return Outcome.failure(notAvailable());
    if (!('userId' in session) || session.userId === undefined) {
      return Outcome.failure(this.states.error(stateMessages.invalidSession));
    }
    const outcome = await this.listUseCase.call(new IdPagingParams(session.userId, token));
    if (outcome.isFailure() && outcome.failure instanceof OfflineFailure) return this.offline();
    return outcome.fold(
      (failure) => Outcome.failure(this.states.error(failure.toString())),
      (page) => Outcome.value(page),
    );
  }

  /** The list's offline state; a list without one is just empty offline. */
  private offline(): Outcome<S, PaginatedList<InteractionEntity>> {
    const { notAvailable } = this.states;
    return notAvailable ? Outcome.failure(notAvailable()) : Outcome.value(PaginatedList.empty());
  }

  protected override shown(list: PagerState<InteractionEntity, S>): S {
    return this.listState(list, this.states.loading(), (items) => this.states.loaded(items));
  }

  /** A session without a signed-in user is as unusable as one that cannot be read. */
  private async readUserId(): Promise<{ userId?: string } | { offline: true }> {
    const outcome = await this.readAuthSession.call(new NoParams());
    if (outcome.isFailure())
      return outcome.failure instanceof OfflineFailure ? { offline: true } : {};
    const session = outcome.value;
    if (!session.isLoggedIn || !session.userSub) return {};
    this.userId = session.userSub;
    return { userId: session.userSub };
  }
}
