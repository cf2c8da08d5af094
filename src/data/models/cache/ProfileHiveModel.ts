import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import { Profile } from '../Profile';
import { defineRecord, recordFieldsOf, type RecordValues } from './defineRecord';

const profileRecordFields = recordFieldsOf(Profile.fields, ['id', 'name', 'email']);

export type ProfileHiveModelFields = RecordValues<typeof profileRecordFields>;

/** The cached form of the signed-in user's profile. */
export class ProfileHiveModel extends defineRecord(profileRecordFields) {
  static fromEntity(profile: ProfileEntity): ProfileHiveModel {
    return new ProfileHiveModel({ id: profile.id, name: profile.name, email: profile.email });
  }

  toEntity(): ProfileEntity {
    return new ProfileEntity(this.id, this.name, this.email);
  }
}
