import type { ContentAuthors } from './ContentAuthors';
import { modelTypeRegistry } from './modelTypeRegistry';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { defineModel, modelType, type ModelInput } from './schema/defineModel';
import { field } from './schema/field';

const AuthorModel = defineModel({
  name: 'Author',
  pluralName: 'Authors',
  fields: [
    field.id(),
    field.string('name', true),
    field.string('bio'),
    field.string('avatar'),
    field.hasMany<ContentAuthors, 'contents'>('contents', 'ContentAuthors', 'author'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [],
});

export type AuthorFields = ModelInput<typeof AuthorModel.fields>;

export class Author extends AuthorModel {
  static readonly classType: SchemaModelType<Author> = modelType<Author>('Author', Author);
}

modelTypeRegistry.register(Author.classType);
