/*
 * Defines the content model once, as a field table that yields the base class, the input type and
 * the schema. Categories and authors are reached through join records, not held directly.
 * Registering the class at load lets the join models name it with only a type import.
 */
import { parseContentStatus } from '../../domain/entities/ContentStatus';
import type { ContentAuthors } from './ContentAuthors';
import type { ContentCategories } from './ContentCategories';
import { modelTypeRegistry } from './modelTypeRegistry';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { defineModel, modelType, type ModelInput } from './schema/defineModel';
import { field } from './schema/field';

/**
 * ContentHiveModel picks its cached fields from this table by name, so a field renamed here must
 * be renamed there too.
 */
const ContentModel = defineModel({
  name: 'Content',
  pluralName: 'Contents',
  fields: [
    field.id(),
    field.string('title', true),
    field.string('shortDescription'),
    field.string('longDescription'),
    field.int('length'),
    field.string('thumbnail'),
    field.enumeration('status', 'ContentStatus', parseContentStatus),
    field.string('url'),
    field.stringList('tags'),
    field.string('slug'),
    field.hasMany<ContentCategories, 'categories'>('categories', 'ContentCategories', 'content'),
    field.hasMany<ContentAuthors, 'authors'>('authors', 'ContentAuthors', 'content'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [],
});

export type ContentFields = ModelInput<typeof ContentModel.fields>;

/** A video as the backend stores it. */
export class Content extends ContentModel {
  static readonly classType: SchemaModelType<Content> = modelType<Content>('Content', Content);
}

modelTypeRegistry.register(Content.classType);
