import { Equatable } from '../../../core/Equatable';
import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import type { VideoDataSource } from './VideoDataSource';

/** The states published by `ContentCubit`. */
export abstract class ContentState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ContentLoadingState extends ContentState {}

export class ContentErrorState extends ContentState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Offline, and no downloaded copy to play. */
export class ContentNotAvailableOfflineState extends ContentState {
  constructor(readonly content: ContentEntity) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.content];
  }
}

export class ContentLoadedState extends ContentState {
  constructor(
    readonly content: ContentEntity,
    /** The record as loaded; later updates change the screen's record, not this state. */
    readonly interaction: InteractionEntity,
    readonly dataSource: VideoDataSource,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.content, this.interaction, this.dataSource];
  }
}
