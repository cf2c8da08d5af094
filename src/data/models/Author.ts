import { Equatable } from '../../core/Equatable';
import type { JsonMap } from '../services/graphql/JsonMap';
import { ContentAuthors } from './ContentAuthors';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { modelTypeRegistry } from './modelTypeRegistry';
import { requireField } from './requireField';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface AuthorFields {
  id: string;
  /** Required by the backend; reading an absent one throws the not-null error. */
  name?: string;
  bio?: string;
  avatar?: string;
  contents?: readonly ContentAuthors[];
  createdAt?: string;
  updatedAt?: string;
}

const schema: ModelSchema = {
  name: 'Author',
  pluralName: 'Authors',
  fields: [
    field.id(),
    field.string('name', true),
    field.string('bio'),
    field.string('avatar'),
    field.hasMany('contents', 'ContentAuthors', 'author'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [],
};

export class Author extends Equatable {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<Author> = {
    modelName: 'Author',
    schema,
    fromJson: (json) => Author.fromJson(json),
  };

  readonly id: string;
  private readonly _name?: string;
  readonly bio?: string;
  readonly avatar?: string;
  readonly contents?: readonly ContentAuthors[];
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: AuthorFields) {
    super();
    this.id = fields.id;
    this._name = fields.name;
    this.bio = fields.bio;
    this.avatar = fields.avatar;
    this.contents = fields.contents && Object.freeze([...fields.contents]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get name(): string {
    return requireField(this._name, 'Author', 'name');
  }

  getInstanceType(): SchemaModelType<Author> {
    return Author.classType;
  }

  static fromJson(json: JsonMap): Author {
    return new Author({
      id: jsonFields.id(json, 'Author'),
      name: jsonFields.string(json.name),
      bio: jsonFields.string(json.bio),
      avatar: jsonFields.string(json.avatar),
      contents: jsonFields.hasMany(json.contents, ContentAuthors.fromJson),
      createdAt: jsonFields.dateTime(json.createdAt),
      updatedAt: jsonFields.dateTime(json.updatedAt),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this._name ?? null,
      bio: this.bio ?? null,
      avatar: this.avatar ?? null,
      contents: this.contents?.map((link) => link.toJson()) ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this._name, this.bio, this.avatar, this.contents];
  }

  override toString(): string {
    return modelText('Author', [
      ['id', this.id],
      ['name', this._name],
      ['bio', this.bio],
      ['avatar', this.avatar],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

modelTypeRegistry.register(Author.classType);
