import type { JsonMap } from '../services/graphql/JsonMap';
import type { Author } from './Author';
import { ContentLink, type ContentLinkFields, type ContentLinkShape } from './ContentLink';
import { modelTypeRegistry } from './modelTypeRegistry';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface ContentAuthorsFields extends ContentLinkFields {
  /** Required by the backend; reading an absent one throws the not-null error. */
  author?: Author;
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

const shape: ContentLinkShape = { modelName: 'ContentAuthors', endField: 'author', endModelName: 'Author' };

/** Links a content to one of its authors. */
export class ContentAuthors extends ContentLink<Author> {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<ContentAuthors> = {
    modelName: 'ContentAuthors',
    schema,
    fromJson: (json) => ContentAuthors.fromJson(json),
  };

  constructor(fields: ContentAuthorsFields) {
    super(fields, fields.author);
  }

  protected get shape(): ContentLinkShape {
    return shape;
  }

  get author(): Author {
    return this.end;
  }

  getInstanceType(): SchemaModelType<ContentAuthors> {
    return ContentAuthors.classType;
  }

  static fromJson(json: JsonMap): ContentAuthors {
    const { fields, end } = ContentLink.readJson<Author>(json, shape);
    return new ContentAuthors({ ...fields, author: end });
  }
}

modelTypeRegistry.register(ContentAuthors.classType);
