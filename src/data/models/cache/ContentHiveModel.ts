import { ContentEntity, type ContentEntityFields } from '../../../domain/entities/ContentEntity';
import type { AuthorEntity } from '../../../domain/entities/AuthorEntity';
import { contentStatusValues, type ContentStatus } from '../../../domain/entities/ContentStatus';
import { Content } from '../Content';
import { defineRecord, recordFieldsOf, type RecordValues } from './defineRecord';
import { recordOptions } from './recordOptions';

const statusPrefix = 'ContentStatus.';

/** The content fields the cache keeps, by field number; the status is kept as "ContentStatus.NAME". */
export const contentRecordFields = recordFieldsOf(Content.fields, [
  'id',
  'title',
  'shortDescription',
  'longDescription',
  'length',
  'thumbnail',
  'status',
  'url',
  'tags',
  'slug',
]);

export type ContentHiveModelFields = RecordValues<typeof contentRecordFields>;

/** The cached form of a content; its authors are kept as a relation list beside it. */
export class ContentHiveModel extends defineRecord(contentRecordFields) {
  static fromEntity(content: ContentEntity): ContentHiveModel {
    return new ContentHiveModel({
      ...(recordOptions(content, contentRecordFields) as ContentEntityFields),
      id: content.id,
      title: content.title,
      status: statusPrefix + content.status,
    });
  }

  /** Categories of a content are never cached, so they stay absent. */
  toEntity(authors?: readonly AuthorEntity[]): ContentEntity {
    return new ContentEntity(this.id, this.title, parseStatus(this.status), {
      ...(recordOptions(this, contentRecordFields) as ContentEntityFields),
      authors,
    });
  }
}

function parseStatus(text: string): ContentStatus {
  const status = contentStatusValues.find((member) => statusPrefix + member === text);
  if (status === undefined) throw new TypeError(`"${text}" names no content status.`);
  return status;
}
