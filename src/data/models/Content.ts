import { Equatable } from '../../core/Equatable';
import { parseContentStatus, type ContentStatus } from '../../domain/entities/ContentStatus';
import type { JsonMap } from '../services/graphql/JsonMap';
import { ContentAuthors } from './ContentAuthors';
import { ContentCategories } from './ContentCategories';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { modelTypeRegistry } from './modelTypeRegistry';
import { requireField } from './requireField';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface ContentFields {
  id: string;
  /** Required by the backend; reading an absent one throws the not-null error. */
  title?: string;
  shortDescription?: string;
  longDescription?: string;
  length?: number;
  thumbnail?: string;
  /** Required by the backend; absent when the record named an unknown status. */
  status?: ContentStatus;
  url?: string;
  tags?: readonly string[];
  slug?: string;
  categories?: readonly ContentCategories[];
  authors?: readonly ContentAuthors[];
  createdAt?: string;
  updatedAt?: string;
}

const schema: ModelSchema = {
  name: 'Content',
  pluralName: 'Contents',
  fields: [
    field.id(),
    field.string('title', true),
    field.string('shortDescription'),
    field.string('longDescription'),
    field.int('length'),
    field.string('thumbnail'),
    field.enumeration('status', 'ContentStatus', true),
    field.string('url'),
    field.stringList('tags'),
    field.string('slug'),
    field.hasMany('categories', 'ContentCategories', 'content'),
    field.hasMany('authors', 'ContentAuthors', 'content'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [],
};

/** A video as the backend stores it. */
export class Content extends Equatable {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<Content> = {
    modelName: 'Content',
    schema,
    fromJson: (json) => Content.fromJson(json),
  };

  readonly id: string;
  private readonly _title?: string;
  readonly shortDescription?: string;
  readonly longDescription?: string;
  readonly length?: number;
  readonly thumbnail?: string;
  private readonly _status?: ContentStatus;
  readonly url?: string;
  readonly tags?: readonly string[];
  readonly slug?: string;
  readonly categories?: readonly ContentCategories[];
  readonly authors?: readonly ContentAuthors[];
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: ContentFields) {
    super();
    this.id = fields.id;
    this._title = fields.title;
    this.shortDescription = fields.shortDescription;
    this.longDescription = fields.longDescription;
    this.length = fields.length;
    this.thumbnail = fields.thumbnail;
    this._status = fields.status;
    this.url = fields.url;
    this.tags = fields.tags === undefined ? undefined : Object.freeze([...fields.tags]);
    this.slug = fields.slug;
    this.categories = fields.categories && Object.freeze([...fields.categories]);
    this.authors = fields.authors && Object.freeze([...fields.authors]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get title(): string {
    return requireField(this._title, 'Content', 'title');
  }

  get status(): ContentStatus {
    return requireField(this._status, 'Content', 'status');
  }

  getInstanceType(): SchemaModelType<Content> {
    return Content.classType;
  }

  static fromJson(json: JsonMap): Content {
    return new Content({
      id: jsonFields.id(json, 'Content'),
      title: jsonFields.string(json.title),
      shortDescription: jsonFields.string(json.shortDescription),
      longDescription: jsonFields.string(json.longDescription),
      length: jsonFields.int(json.length),
      thumbnail: jsonFields.string(json.thumbnail),
      status: parseContentStatus(json.status),
      url: jsonFields.string(json.url),
      tags: jsonFields.stringList(json.tags),
      slug: jsonFields.string(json.slug),
      categories: jsonFields.hasMany(json.categories, ContentCategories.fromJson),
      authors: jsonFields.hasMany(json.authors, ContentAuthors.fromJson),
      createdAt: jsonFields.dateTime(json.createdAt),
      updatedAt: jsonFields.dateTime(json.updatedAt),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this._title ?? null,
      shortDescription: this.shortDescription ?? null,
      longDescription: this.longDescription ?? null,
      length: this.length ?? null,
      thumbnail: this.thumbnail ?? null,
      status: this._status ?? null,
      url: this.url ?? null,
      tags: this.tags ? [...this.tags] : null,
      slug: this.slug ?? null,
      categories: this.categories?.map((link) => link.toJson()) ?? null,
      authors: this.authors?.map((link) => link.toJson()) ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this._title,
      this.shortDescription,
      this.longDescription,
      this.length,
      this.thumbnail,
      this._status,
      this.url,
      this.tags,
      this.slug,
      this.categories,
      this.authors,
    ];
  }

  override toString(): string {
    return modelText('Content', [
      ['id', this.id],
      ['title', this._title],
      ['shortDescription', this.shortDescription],
      ['longDescription', this.longDescription],
      ['length', this.length],
      ['thumbnail', this.thumbnail],
      ['status', this._status],
      ['url', this.url],
      ['tags', this.tags],
      ['slug', this.slug],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

modelTypeRegistry.register(Content.classType);
