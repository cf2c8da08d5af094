/*
 * Defines the join record that lets a content have several authors and an author several contents.
 * Both ends are type-only imports, so this module does not load theirs at run time; the strings
 * 'Content' and 'Author' stand for the classes.
 */
import type { Author } from './Author';
import type { Content } from './Content';
import { modelTypeRegistry } from './modelTypeRegistry';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { defineModel, modelType, type ModelInput } from './schema/defineModel';
import { field } from './schema/field';

/**
 * Each index covers the key of one belongsTo field, so contentId and authorId must be spelled
 * alike in both places.
 */
const ContentAuthorsModel = defineModel({
  name: 'ContentAuthors',
  pluralName: 'ContentAuthors',
  fields: [
    field.id(),
    field.belongsTo<Content, 'content'>('content', 'Content', 'contentId'),
    field.belongsTo<Author, 'author'>('author', 'Author', 'authorId'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [
    { name: 'byContent', fields: ['contentId'] },
    { name: 'byAuthor', fields: ['authorId'] },
  ],
});

export type ContentAuthorsFields = ModelInput<typeof ContentAuthorsModel.fields>;

/** Links a content to one of its authors. */
export class ContentAuthors extends ContentAuthorsModel {
  static readonly classType: SchemaModelType<ContentAuthors> = modelType<ContentAuthors>(
    'ContentAuthors',
    ContentAuthors,
  );
}

modelTypeRegistry.register(ContentAuthors.classType);
