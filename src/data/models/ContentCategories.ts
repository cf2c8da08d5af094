import type { JsonMap } from '../services/graphql/JsonMap';
import type { Category } from './Category';
import { ContentLink, type ContentLinkFields, type ContentLinkShape } from './ContentLink';
import { modelTypeRegistry } from './modelTypeRegistry';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface ContentCategoriesFields extends ContentLinkFields {
  /** Required by the backend; reading an absent one throws the not-null error. */
  category?: Category;
}

const schema: ModelSchema = {
  name: 'ContentCategories',
  pluralName: 'ContentCategories',
  fields: [
    field.id(),
    field.belongsTo('content', 'Content', 'contentId'),
    field.belongsTo('category', 'Category', 'categoryId'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [
    { name: 'byContent', fields: ['contentId'] },
    { name: 'byCategory', fields: ['categoryId'] },
  ],
};

const shape: ContentLinkShape = { modelName: 'ContentCategories', endField: 'category', endModelName: 'Category' };

/** Links a content to one of its categories. */
export class ContentCategories extends ContentLink<Category> {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<ContentCategories> = {
    modelName: 'ContentCategories',
    schema,
    fromJson: (json) => ContentCategories.fromJson(json),
  };

  constructor(fields: ContentCategoriesFields) {
    super(fields, fields.category);
  }

  protected get shape(): ContentLinkShape {
    return shape;
  }

  get category(): Category {
    return this.end;
  }

  getInstanceType(): SchemaModelType<ContentCategories> {
    return ContentCategories.classType;
  }

  static fromJson(json: JsonMap): ContentCategories {
    const { fields, end } = ContentLink.readJson<Category>(json, shape);
    return new ContentCategories({ ...fields, category: end });
  }
}

modelTypeRegistry.register(ContentCategories.classType);
