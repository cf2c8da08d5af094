import { Equatable } from '../../../../core/Equatable';
import type { ProfileEntity } from '../../../../domain/entities/ProfileEntity';

/** The states published by `ProfileCubit`. */
export abstract class ProfileState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProfileLoadingState extends ProfileState {}

export class ProfileLoadedState extends ProfileState {
  constructor(readonly profile: ProfileEntity) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.profile];
  }
}

/** The profile could not be read: there is nothing to edit. */
export class ProfileErrorState extends ProfileState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * An update failed: the form stays, with what the user typed, and the message under it, so the
 * edit is not lost and can be sent again.
 */
export class ProfileUpdateErrorState extends ProfileState {
  constructor(
    readonly profile: ProfileEntity,
    readonly message: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.profile, this.message];
  }
}
