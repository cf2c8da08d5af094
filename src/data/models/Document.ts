/*
 * Defines the document model from a field table and registers its class by name at load.
 * ModelProvider lists its schema for the client but leaves its classType out of the decoding map,
 * so a lookup of 'Document' there gives undefined.
 */
import { modelTypeRegistry } from './modelTypeRegistry';
import type { SchemaModelType } from './SchemaModelType';
import { catalogAuthRules } from './schema/catalogAuthRules';
import { defineModel, modelType, type ModelInput } from './schema/defineModel';
import { field } from './schema/field';

const DocumentModel = defineModel({
  name: 'Document',
  pluralName: 'Documents',
  fields: [field.id(), field.string('title', true), field.string('path', true), ...field.timestamps()],
  authRules: catalogAuthRules,
  indexes: [],
});

export type DocumentFields = ModelInput<typeof DocumentModel.fields>;

/** A backend type the client only registers; no operation reads or writes it. */
export class Document extends DocumentModel {
  static readonly classType: SchemaModelType<Document> = modelType<Document>('Document', Document);
}

modelTypeRegistry.register(Document.classType);
