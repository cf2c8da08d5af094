import { Equatable } from '../../core/Equatable';
import type { JsonMap } from '../services/graphql/JsonMap';
import type { Author } from './Author';
import type { Content } from './Content';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { modelTypeRegistry } from './modelTypeRegistry';
import { requireField } from './requireField';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface ContentAuthorsFields {
  id: string;
  /** Required by the backend; reading an absent one throws the not-null error. */
  content?: Content;
  /** Required by the backend; reading an absent one throws the not-null error. */
  author?: Author;
  createdAt?: string;
  updatedAt?: string;
}

const schema: ModelSchema = {
  name: 'ContentAuthors',
  pluralName: 'ContentAuthors',
  fields: [
    field.id(),
    field.belongsTo('content', 'Content', 'contentId'),
    field.belongsTo('author', 'Author', 'authorId'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [
    { name: 'byContent', fields: ['contentId'] },
    { name: 'byAuthor', fields: ['authorId'] },
  ],
};

/** Links a content to one of its authors. */
export class ContentAuthors extends Equatable {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<ContentAuthors> = {
    modelName: 'ContentAuthors',
    schema,
    fromJson: (json) => ContentAuthors.fromJson(json),
  };

  readonly id: string;
  private readonly _content?: Content;
  private readonly _author?: Author;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: ContentAuthorsFields) {
    super();
    this.id = fields.id;
    this._content = fields.content;
    this._author = fields.author;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get content(): Content {
    return requireField(this._content, 'ContentAuthors', 'content');
  }

  get author(): Author {
    return requireField(this._author, 'ContentAuthors', 'author');
  }

  getInstanceType(): SchemaModelType<ContentAuthors> {
    return ContentAuthors.classType;
  }

  static fromJson(json: JsonMap): ContentAuthors {
    return new ContentAuthors({
      id: jsonFields.id(json, 'ContentAuthors'),
      content: jsonFields.relation(json.content, (j) => modelTypeRegistry.decode<Content>('Content', j)),
      author: jsonFields.relation(json.author, (j) =>
        modelTypeRegistry.decode<Author>('Author', j),
      ),
      createdAt: jsonFields.dateTime(json.createdAt),
      updatedAt: jsonFields.dateTime(json.updatedAt),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      content: this._content?.toJson() ?? null,
      author: this._author?.toJson() ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this._content, this._author];
  }

  override toString(): string {
    return modelText('ContentAuthors', [
      ['id', this.id],
      ['content', this._content],
      ['author', this._author],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

modelTypeRegistry.register(ContentAuthors.classType);
