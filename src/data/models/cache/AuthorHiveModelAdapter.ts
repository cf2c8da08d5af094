import type { BinaryReader } from '../../../platform/box-store/BinaryReader';
import type { BinaryWriter } from '../../../platform/box-store/BinaryWriter';
import type { RecordAdapter } from '../../../platform/box-store/RecordAdapter';
import { AuthorHiveModel } from './AuthorHiveModel';
import { FieldMap } from './FieldMap';

export class AuthorHiveModelAdapter implements RecordAdapter<AuthorHiveModel> {
  readonly typeId = 2;

  matches(value: unknown): value is AuthorHiveModel {
    return value instanceof AuthorHiveModel;
  }

  write(writer: BinaryWriter, record: AuthorHiveModel): void {
    const fields = [record.id, record.name, record.bio, record.avatar, record.contentIds];
    FieldMap.write(writer, fields);
  }

  read(reader: BinaryReader): AuthorHiveModel {
    const fields = FieldMap.read(reader, 'AuthorHiveModel');
    return new AuthorHiveModel({
      id: fields.requiredText(0),
      name: fields.requiredText(1),
      bio: fields.optionalText(2),
      avatar: fields.optionalText(3),
      contentIds: fields.optionalTextList(4),
    });
  }
}
