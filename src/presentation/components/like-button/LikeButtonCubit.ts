import type { Outcome } from '../../../core/Outcome';
import { NoParams } from '../../../core/params/NoParams';
import type { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { Failure } from '../../../domain/failures/Failure';
import type { ConnectivityCheck } from '../../../domain/services/ConnectivityCheck';
import { ProfileAndContentParam } from '../../../domain/use-cases/interaction/ProfileAndContentParam';
import { UpdateInteractionParam } from '../../../domain/use-cases/interaction/UpdateInteractionParam';
import { Cubit } from '../../core/state/Cubit';
import type { InteractionRecord } from '../../core/state/InteractionRecord';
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
    /** The screen's record, when the heart sits on a screen that also updates it. */
    private readonly record?: InteractionRecord,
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
      if (found.isValue() && this.record) {
        return new LikeButtonLoadedState(this.record.adopt(found.value));
      }
      return loadedOrError(found);
    });
  }

  add(interaction: InteractionEntity): Promise<void> {
    return this.update(interaction, (latest) =>
      this.useCases.addFavorite.call(new UpdateInteractionParam(latest)),
    );
  }

  remove(interaction: InteractionEntity): Promise<void> {
    return this.update(interaction, (latest) =>
      this.useCases.removeFavorite.call(new UpdateInteractionParam(latest)),
    );
  }

  private async update(
    shown: InteractionEntity,
    send: (latest: InteractionEntity) => Promise<Outcome<Failure, InteractionEntity>>,
  ): Promise<void> {
    this.emit(new LikeButtonLoadingState());
    const record = this.record;
    if (record?.value === undefined) {
      await this.guarded(async () => loadedOrError(await send(shown)));
      return;
    }
    // Sent after the screen's own updates, from their result, so neither undoes the other.
    await this.guarded(async () => {
      const updated = await record.update(send);
      return updated ? new LikeButtonLoadedState(updated) : new LikeButtonErrorState();
    });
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
