import type { BinaryReader } from '../../../platform/box-store/BinaryReader';
import type { BinaryWriter } from '../../../platform/box-store/BinaryWriter';
import type { RecordAdapter } from '../../../platform/box-store/RecordAdapter';
import { FieldMap } from './FieldMap';
import { ProfileHiveModel } from './ProfileHiveModel';

export class ProfileHiveModelAdapter implements RecordAdapter<ProfileHiveModel> {
  readonly typeId = 3;

  matches(value: unknown): value is ProfileHiveModel {
    return value instanceof ProfileHiveModel;
  }

  write(writer: BinaryWriter, record: ProfileHiveModel): void {
    const fields = [record.id, record.name, record.email];
    FieldMap.write(writer, fields);
  }

  read(reader: BinaryReader): ProfileHiveModel {
    const fields = FieldMap.read(reader, 'ProfileHiveModel');
    return new ProfileHiveModel(
      fields.requiredText(0),
      fields.requiredText(1),
      fields.requiredText(2),
    );
  }
}
