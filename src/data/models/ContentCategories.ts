/*
 * Defines the join record behind the many-to-many relation of contents and categories. One record
 * holds one content and one category, and the list fields on those two models name its 'content'
 * and 'category' fields as their way back.
 */
import type { Category } from './Category';
import type { Content } from './Content';
import { modelTypeRegistry } from './modelTypeRegistry';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { defineModel, modelType, type ModelInput } from './schema/defineModel';
import { field } from './schema/field';

/**
 * The indexes serve the two directions: byContent keys on contentId, byCategory on categoryId.
 */
const ContentCategoriesModel = defineModel({
  name: 'ContentCategories',
  pluralName: 'ContentCategories',
  fields: [
    field.id(),
    field.belongsTo<Content, 'content'>('content', 'Content', 'contentId'),
    field.belongsTo<Category, 'category'>('category', 'Category', 'categoryId'),
    ...field.timestamps(),
  ],
  authRules: catalogAuthRules,
  indexes: [
    { name: 'byContent', fields: ['contentId'] },
    { name: 'byCategory', fields: ['categoryId'] },
  ],
});

export type ContentCategoriesFields = ModelInput<typeof ContentCategoriesModel.fields>;

/** Links a content to one of its categories. */
export class ContentCategories extends ContentCategoriesModel {
  static readonly classType: SchemaModelType<ContentCategories> = modelType<ContentCategories>(
    'ContentCategories',
    ContentCategories,
  );
}

// Must follow the class, whose static classType is set while the class is evaluated.
modelTypeRegistry.register(ContentCategories.classType);
