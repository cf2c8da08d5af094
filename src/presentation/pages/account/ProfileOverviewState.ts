import { Equatable } from '../../../core/Equatable';
import type { ProfileEntity } from '../../../domain/entities/ProfileEntity';

/** The states published by `ProfileOverviewCubit`. */
export abstract class ProfileOverviewState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProfileOverviewLoadingState extends ProfileOverviewState {}

export class ProfileOverviewLoadedState extends ProfileOverviewState {
  constructor(readonly profile: ProfileEntity) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.profile];
  }
}

export class ProfileOverviewErrorState extends ProfileOverviewState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
