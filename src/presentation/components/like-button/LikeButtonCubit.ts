import type { Outcome } from '../../../core/Outcome';
import { NoParams } from '../../../core/params/NoParams';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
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
  readonly currentUser: CurrentUser;
  readonly getOrCreateInteraction: Call<ProfileAndContentParam, InteractionEntity>;
  readonly addFavorite: Call<UpdateInteractionParam, InteractionEntity>;
  readonly removeFavorite: Call<UpdateInteractionParam, InteractionEntity>;
}

/**
 * One heart's state; it changes only once the backend has answered. On a screen that loads the
 * interaction itself, the heart is handed the screen's record and reads nothing of its own.
 */
export class LikeButtonCubit extends Cubit<LikeButtonState> {
  constructor(
    private readonly useCases: LikeButtonUseCases,
    /** The screen's record, when the heart sits on a screen that also updates it. */
    private readonly record?: InteractionRecord,
  ) {
    super(new LikeButtonLoadingState());
  }

  /** A heart of its own: reads or creates the user's interaction with the content. */
  async load(contentId: string): Promise<void> {
    this.emit(new LikeButtonLoadingState());
    const session = await this.useCases.currentUser.call(new NoParams());
    if (session.isFailure()) {
      this.emit(stateOfFailure(session.failure));
      return;
    }
    const userId = session.value.userSub;
    // Without a signed-in user there is no interaction to read or create.
    if (!userId) {
      this.emit(new LikeButtonErrorState());
      return;
    }
    const found = await this.useCases.getOrCreateInteraction.call(
      new ProfileAndContentParam(userId, contentId),
    );
    this.emit(found.fold(stateOfFailure, stateOfRecord));
  }

  /** The screen's heart: shows the record the screen loaded. */
  showRecord(): void {
    const current = this.record?.value;
    this.emit(current === undefined ? new LikeButtonNotAvailableState() : stateOfRecord(current));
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
      this.emit((await send(shown)).fold(() => new LikeButtonErrorState(), loaded));
      return;
    }
    // Sent after the screen's own updates, from their result, so neither undoes the other.
    const updated = await record.update(send);
    this.emit(updated ? loaded(updated) : new LikeButtonErrorState());
  }
}

function loaded(interaction: InteractionEntity): LikeButtonState {
  return new LikeButtonLoadedState(interaction);
}

/** Offline the repository answers a stand-in record, on which no like can be stored. */
function stateOfRecord(interaction: InteractionEntity): LikeButtonState {
  return interaction.isOfflinePlaceholder ? new LikeButtonNotAvailableState() : loaded(interaction);
}

function stateOfFailure(failure: Failure): LikeButtonState {
  return failure instanceof OfflineFailure
    ? new LikeButtonNotAvailableState()
    : new LikeButtonErrorState();
}
