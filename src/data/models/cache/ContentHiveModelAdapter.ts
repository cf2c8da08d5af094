import type { BinaryReader } from '../../../platform/box-store/BinaryReader';
import type { BinaryWriter } from '../../../platform/box-store/BinaryWriter';
import type { RecordAdapter } from '../../../platform/box-store/RecordAdapter';
import { ContentHiveModel } from './ContentHiveModel';
import { FieldMap } from './FieldMap';

export class ContentHiveModelAdapter implements RecordAdapter<ContentHiveModel> {
  readonly typeId = 0;

  matches(value: unknown): value is ContentHiveModel {
    return value instanceof ContentHiveModel;
  }

  write(writer: BinaryWriter, record: ContentHiveModel): void {
    const fields = [
      record.id,
      record.title,
      record.shortDescription,
      record.longDescription,
      record.length,
      record.thumbnail,
      record.status,
      record.url,
      record.tags,
      record.slug,
    ];
    FieldMap.write(writer, fields);
  }

  read(reader: BinaryReader): ContentHiveModel {
    const fields = FieldMap.read(reader, 'ContentHiveModel');
    return new ContentHiveModel({
      id: fields.requiredText(0),
      title: fields.requiredText(1),
      shortDescription: fields.optionalText(2),
      longDescription: fields.optionalText(3),
      length: fields.optionalInt(4),
      thumbnail: fields.optionalText(5),
      status: fields.requiredText(6),
      url: fields.optionalText(7),
      tags: fields.optionalTextList(8),
      slug: fields.optionalText(9),
    });
  }
}
