import type { BinaryReader } from '../../../platform/box-store/BinaryReader';
import type { BinaryWriter } from '../../../platform/box-store/BinaryWriter';
import type { RecordAdapter } from '../../../platform/box-store/RecordAdapter';
import { CategoryHiveModel } from './CategoryHiveModel';
import { FieldMap } from './FieldMap';

export class CategoryHiveModelAdapter implements RecordAdapter<CategoryHiveModel> {
  readonly typeId = 1;

  matches(value: unknown): value is CategoryHiveModel {
    return value instanceof CategoryHiveModel;
  }

  write(writer: BinaryWriter, record: CategoryHiveModel): void {
    const fields = [
      record.id,
      record.title,
      record.description,
      record.thumbnail,
      record.position,
      record.contentIds,
    ];
    FieldMap.write(writer, fields);
  }

  read(reader: BinaryReader): CategoryHiveModel {
    const fields = FieldMap.read(reader, 'CategoryHiveModel');
    return new CategoryHiveModel({
      id: fields.requiredText(0),
      title: fields.requiredText(1),
      description: fields.optionalText(2),
      thumbnail: fields.optionalText(3),
      position: fields.optionalInt(4),
      contentIds: fields.optionalTextList(5),
    });
  }
}
