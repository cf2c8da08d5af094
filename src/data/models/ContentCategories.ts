import { Equatable } from '../../core/Equatable';
import type { JsonMap } from '../services/graphql/JsonMap';
import type { Category } from './Category';
import type { Content } from './Content';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { modelTypeRegistry } from './modelTypeRegistry';
import { requireField } from './requireField';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface ContentCategoriesFields {
  id: string;
  /** Required by the backend; reading an absent one throws the not-null error. */
  content?: Content;
  /** Required by the backend; reading an absent one throws the not-null error. */
  category?: Category;
  createdAt?: string;
  updatedAt?: string;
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

/** Links a content to one of its categories. */
export class ContentCategories extends Equatable {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<ContentCategories> = {
    modelName: 'ContentCategories',
    schema,
    fromJson: (json) => ContentCategories.fromJson(json),
  };

  readonly id: string;
  private readonly _content?: Content;
  private readonly _category?: Category;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: ContentCategoriesFields) {
    super();
    this.id = fields.id;
    this._content = fields.content;
    this._category = fields.category;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get content(): Content {
    return requireField(this._content, 'ContentCategories', 'content');
  }

  get category(): Category {
    return requireField(this._category, 'ContentCategories', 'category');
  }

  getInstanceType(): SchemaModelType<ContentCategories> {
    return ContentCategories.classType;
  }

  static fromJson(json: JsonMap): ContentCategories {
    return new ContentCategories({
      id: jsonFields.id(json, 'ContentCategories'),
      content: jsonFields.relation(json.content, (j) => modelTypeRegistry.decode<Content>('Content', j)),
      category: jsonFields.relation(json.category, (j) =>
        modelTypeRegistry.decode<Category>('Category', j),
      ),
      createdAt: jsonFields.dateTime(json.createdAt),
      updatedAt: jsonFields.dateTime(json.updatedAt),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      content: this._content?.toJson() ?? null,
      category: this._category?.toJson() ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this._content, this._category];
  }

  override toString(): string {
    return modelText('ContentCategories', [
      ['id', this.id],
      ['content', this._content],
      ['category', this._category],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

modelTypeRegistry.register(ContentCategories.classType);
