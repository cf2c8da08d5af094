import { ProfileEntity } from '../../../domain/entities/ProfileEntity';

/** The cached form of the signed-in user's profile. */
export class ProfileHiveModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  static fromEntity(profile: ProfileEntity): ProfileHiveModel {
    return new ProfileHiveModel(profile.id, profile.name, profile.email);
  }

  toEntity(): ProfileEntity {
    return new ProfileEntity(this.id, this.name, this.email);
  }
}
