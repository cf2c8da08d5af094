/*
 * Defines the category model as one field table from which its base class, input type and schema
 * record are derived. Loading the module registers the class by name, which lets ContentCategories
 * refer to it with a type-only import.
 */
import type { ContentCategories } from './ContentCategories';
import { modelTypeRegistry } from './modelTypeRegistry';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { defineModel, modelType, type ModelInput } from './schema/defineModel';
import { field } from './schema/field';

/**
 * The last argument of hasMany names the field on ContentCategories that points back to the
 * category.
 */
const CategoryModel = defineModel({
  name: 'Category',
  pluralName: 'Categories',
  fields: [
    field.id(),
    field.string('title', true),
    field.string('description'),
    field.string('thumbnail'),
    field.int('position'),
    field.hasMany<ContentCategories, 'contents'>('contents', 'ContentCategories', 'category'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [],
});

export type CategoryFields = ModelInput<typeof CategoryModel.fields>;

export class Category extends CategoryModel {
  static readonly classType: SchemaModelType<Category> = modelType<Category>('Category', Category);
}

modelTypeRegistry.register(Category.classType);
