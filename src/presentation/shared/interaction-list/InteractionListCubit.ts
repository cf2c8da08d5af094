import type { Outcome } from '../../../core/Outcome';
import type { PaginatedList } from '../../../core/PaginatedList';
import { IdPagingParams } from '../../../core/params/IdPagingParams';
import { NoParams } from '../../../core/params/NoParams';
import type { UseCase } from '../../../core/UseCase';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { Failure } from '../../../domain/failures/Failure';
import type { ConnectivityCheck } from '../../../domain/services/ConnectivityCheck';
import type { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import { Cubit } from '../../core/state/Cubit';
import { stateMessages } from '../browse/stateMessages';
import type { InteractionListStates } from './InteractionListStates';

type ListUseCase = Pick<UseCase<PaginatedList<InteractionEntity>, IdPagingParams>, 'call'>;

/** A paged list of the signed-in user's interactions; the user id is read once per screen. */
export abstract class InteractionListCubit<S> extends Cubit<S> {
  private userId: string | undefined;
  private nextToken: string | undefined;
  private lastPage = false;
  /** Bumped by `refresh`, so that a page asked for before it cannot land in the new list. */
  private generation = 0;

  protected constructor(
    initial: S,
    private readonly states: InteractionListStates<S>,
    private readonly listUseCase: ListUseCase,
    private readonly readAuthSession: Pick<ReadAuthSession, 'call'>,
    private readonly connectivity?: ConnectivityCheck,
  ) {
    super(initial);
  }

  get isLastPage(): boolean {
    return this.lastPage;
  }

  /** The page after the last one fetched; the first page after creation or `refresh`. */
  async nextItems(): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    try {
      const { notAvailable } = this.states;
      if (notAvailable && this.connectivity && !(await this.connectivity.isConnected())) {
        if (current()) this.emit(notAvailable());
        return;
      }
      const userId = this.userId ?? (await this.readUserId());
      if (!current()) return;
      if (userId === undefined) {
        this.emit(this.states.error(stateMessages.invalidSession));
        return;
      }
      const outcome: Outcome<
        Failure,
        PaginatedList<InteractionEntity>
      > = await this.listUseCase.call(new IdPagingParams(userId, this.nextToken));
      if (!current()) return;
      outcome.fold(
        (failure) => this.emit(this.states.error(failure.toString())),
        (page) => {
          this.nextToken = page.nextToken;
          this.lastPage = page.nextToken === undefined;
          this.emit(this.states.loaded(page));
        },
      );
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      if (current()) this.emit(this.states.error(stateMessages.generalFailure));
    }
  }

  /** Back to the first page; the user id read before is kept. */
  refresh(): void {
    this.generation += 1;
    this.nextToken = undefined;
    this.lastPage = false;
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
