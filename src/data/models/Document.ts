import { Equatable } from '../../core/Equatable';
import type { JsonMap } from '../services/graphql/JsonMap';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { modelTypeRegistry } from './modelTypeRegistry';
import { requireField } from './requireField';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { field } from './schema/field';
import type { ModelSchema } from './schema/ModelSchema';

export interface DocumentFields {
  id: string;
  title?: string;
  path?: string;
  createdAt?: string;
  updatedAt?: string;
}

const schema: ModelSchema = {
  name: 'Document',
  pluralName: 'Documents',
  fields: [field.id(), field.string('title', true), field.string('path', true), ...field.timestamps()],
  authRules: catalogAuthRules,
  indexes: [],
};

/** A backend type the client only registers; no operation reads or writes it. */
export class Document extends Equatable {
  static readonly schema = schema;
  static readonly classType: SchemaModelType<Document> = {
    modelName: 'Document',
    schema,
    fromJson: (json) => Document.fromJson(json),
  };

  readonly id: string;
  private readonly _title?: string;
  private readonly _path?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: DocumentFields) {
    super();
    this.id = fields.id;
    this._title = fields.title;
    this._path = fields.path;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get title(): string {
    return requireField(this._title, 'Document', 'title');
  }

  get path(): string {
    return requireField(this._path, 'Document', 'path');
  }

  static fromJson(json: JsonMap): Document {
    return new Document({
      id: jsonFields.id(json, 'Document'),
      title: jsonFields.string(json.title),
      path: jsonFields.string(json.path),
      createdAt: jsonFields.dateTime(json.createdAt),
      updatedAt: jsonFields.dateTime(json.updatedAt),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this._title ?? null,
      path: this._path ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this._title, this._path];
  }

  override toString(): string {
    return modelText('Document', [
      ['id', this.id],
      ['title', this._title],
      ['path', this._path],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

modelTypeRegistry.register(Document.classType);
