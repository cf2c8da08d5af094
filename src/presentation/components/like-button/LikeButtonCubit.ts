import type { Outcome } from '../../../core/Outcome';
import { NoParams } from '../../../core/params/NoParams';
import type { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { Failure } from '../../../domain/failures/Failure';
import type { ConnectivityCheck } from '../../../domain/services/ConnectivityCheck';
import { ProfileAndContentParam } from '../../../domain/use-cases/interaction/ProfileAndContentParam';
import { UpdateInteractionParam } from '../../../domain/use-cases/interaction/UpdateInteractionParam';
import { Cubit } from '../../core/state/Cubit';
import {
  LikeButtonErrorState,
  LikeButtonLoadedState,
  LikeButtonLoadingState,
  LikeButtonNotAvailableState,
  type LikeButtonState,
} from './LikeButtonState';

type Call<P, T> = { call(params: P): Promise<Outcome<Failure, T>> };

export interface LikeButtonUseCases {
  readonly readAuthSession: Call<NoParams, AuthSessionEntity>;
  readonly getOrCreateInteraction: Call<ProfileAndContentParam, InteractionEntity>;
  readonly addFavorite: Call<UpdateInteractionParam, InteractionEntity>;
  readonly removeFavorite: Call<UpdateInteractionParam, InteractionEntity>;
}

/** One heart's state; it changes only once the backend has answered. */
export class LikeButtonCubit extends Cubit<LikeButtonState> {
  constructor(
    private readonly useCases: LikeButtonUseCases,
    private readonly connectivity: ConnectivityCheck,
  ) {
    super(new LikeButtonLoadingState());
  }

  async load(contentId: string): Promise<void> {
    this.emit(new LikeButtonLoadingState());
    await this.guarded(async () => {
      if (!(await this.connectivity.isConnected())) return new LikeButtonNotAvailableState();
      const session = await this.useCases.readAuthSession.call(new NoParams());
      if (session.isFailure()) return new LikeButtonErrorState();
      const userId = session.value.userSub;
      // Without a signed-in user there is no interaction to read or create.
      if (!userId) return new LikeButtonErrorState();
      const found = await this.useCases.getOrCreateInteraction.call(
        new ProfileAndContentParam(userId, contentId),
      );
      return loadedOrError(found);
    });
  }

  add(interaction: InteractionEntity): Promise<void> {
    return this.update(() =>
      this.useCases.addFavorite.call(new UpdateInteractionParam(interaction)),
    );
  }

  remove(interaction: InteractionEntity): Promise<void> {
    return this.update(() =>
      this.useCases.removeFavorite.call(new UpdateInteractionParam(interaction)),
    );
  }

  private async update(send: () => Promise<Outcome<Failure, InteractionEntity>>): Promise<void> {
    this.emit(new LikeButtonLoadingState());
    await this.guarded(async () => loadedOrError(await send()));
  }

  private async guarded(step: () => Promise<LikeButtonState>): Promise<void> {
    try {
      this.emit(await step());
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      this.emit(new LikeButtonErrorState());
    }
  }
}

function loadedOrError(outcome: Outcome<Failure, InteractionEntity>): LikeButtonState {
  return outcome.fold<LikeButtonState>(
    () => new LikeButtonErrorState(),
    (interaction) => new LikeButtonLoadedState(interaction),
  );
}
