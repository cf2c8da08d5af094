import { AuthorEntity, type AuthorEntityFields } from '../../../domain/entities/AuthorEntity';
import { Author } from '../Author';
import { defineRecord, recordField, recordFieldsOf, type RecordValues } from './defineRecord';
import { recordOptions } from './recordOptions';

/** The author fields the cache keeps, by field number, then the ids of the author's contents. */
export const authorRecordFields = [
  ...recordFieldsOf(Author.fields, ['id', 'name', 'bio', 'avatar']),
  recordField.textList('contentIds'),
] as const;

export type AuthorHiveModelFields = RecordValues<typeof authorRecordFields>;

/** The cached form of an author. */
export class AuthorHiveModel extends defineRecord(authorRecordFields) {
  static fromEntity(author: AuthorEntity): AuthorHiveModel {
    return new AuthorHiveModel({
      ...(recordOptions(author, authorRecordFields) as AuthorEntityFields),
      id: author.id,
      name: author.name,
      contentIds: author.contents?.map((content) => content.id),
    });
  }

  /** A cached author comes back without its contents. */
  toEntity(): AuthorEntity {
    const { contentIds: _ids, ...options } = recordOptions(this, authorRecordFields);
    return new AuthorEntity(this.id, this.name, options as AuthorEntityFields);
  }
}
