import { Equatable } from '../../core/Equatable';

/** The signed-in user's profile; `id` is the user's identifier. */
export class ProfileEntity extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
  ) {
    super();
    Object.freeze(this);
  }

  copyWith(name: string, email: string): ProfileEntity {
    return new ProfileEntity(this.id, name, email);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.email];
  }
}
