import { Equatable } from '../../core/Equatable';
import type { JsonMap } from '../services/graphql/JsonMap';
import { ContentCategories } from './ContentCategories';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { modelTypeRegistry } from './modelTypeRegistry';
import { requireField } from './requireField';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface CategoryFields {
  id: string;
  /** Required by the backend; reading an absent one throws the not-null error. */
  title?: string;
  description?: string;
  thumbnail?: string;
  position?: number;
  contents?: readonly ContentCategories[];
  createdAt?: string;
  updatedAt?: string;
}

const schema: ModelSchema = {
  name: 'Category',
  pluralName: 'Categories',
  fields: [
    field.id(),
    field.string('title', true),
    field.string('description'),
    field.string('thumbnail'),
    field.int('position'),
    field.hasMany('contents', 'ContentCategories', 'category'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [],
};

export class Category extends Equatable {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<Category> = {
    modelName: 'Category',
    schema,
    fromJson: (json) => Category.fromJson(json),
  };

  readonly id: string;
  private readonly _title?: string;
  readonly description?: string;
  readonly thumbnail?: string;
  readonly position?: number;
  readonly contents?: readonly ContentCategories[];
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: CategoryFields) {
    super();
    this.id = fields.id;
    this._title = fields.title;
    this.description = fields.description;
    this.thumbnail = fields.thumbnail;
    this.position = fields.position;
    this.contents = fields.contents && Object.freeze([...fields.contents]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get title(): string {
    return requireField(this._title, 'Category', 'title');
  }

  getInstanceType(): SchemaModelType<Category> {
    return Category.classType;
  }

  static fromJson(json: JsonMap): Category {
    return new Category({
      id: jsonFields.id(json, 'Category'),
      title: jsonFields.string(json.title),
      description: jsonFields.string(json.description),
      thumbnail: jsonFields.string(json.thumbnail),
      position: jsonFields.int(json.position),
      contents: jsonFields.hasMany(json.contents, ContentCategories.fromJson),
      createdAt: jsonFields.dateTime(json.createdAt),
      updatedAt: jsonFields.dateTime(json.updatedAt),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this._title ?? null,
      description: this.description ?? null,
      thumbnail: this.thumbnail ?? null,
      position: this.position ?? null,
      contents: this.contents?.map((link) => link.toJson()) ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this._title, this.description, this.thumbnail, this.position, this.contents];
  }

  override toString(): string {
    return modelText('Category', [
      ['id', this.id],
      ['title', this._title],
      ['description', this.description],
      ['thumbnail', this.thumbnail],
      ['position', this.position],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

modelTypeRegistry.register(Category.classType);
