/*
 * Gathers the schema records of the models and of the search result type, and maps some model
 * names to their decoding types. Importing classes such as Content and Category as values also
 * runs their modules, and with them the registration calls at their ends.
 */
import { Author } from './Author';
import { Category } from './Category';
import { Content } from './Content';
import { ContentAuthors } from './ContentAuthors';
import { ContentCategories } from './ContentCategories';
import { CustomSearchableContentConnection } from './CustomSearchableContentConnection';
import { Document } from './Document';
import { Interaction } from './Interaction';
import { Profile } from './Profile';
import type { SchemaModelType } from './SchemaModelType';
import type { CustomTypeSchema, ModelSchema } from './schema/ModelSchema';

/** The schema records the GraphQL client is configured with; one shared instance. */
export class ModelProvider {
  /**
   * Built while this module loads, so the imported classes must already have their static schema
   * and classType.
   */
  static readonly instance = new ModelProvider();

  readonly version = '1';

  readonly modelSchemas: readonly ModelSchema[] = Object.freeze([
    Author.schema,
    Category.schema,
    Content.schema,
    ContentAuthors.schema,
    ContentCategories.schema,
    Document.schema,
    Interaction.schema,
    Profile.schema,
  ]);

  readonly customTypeSchemas: readonly CustomTypeSchema[] = Object.freeze([
    CustomSearchableContentConnection.schema,
  ]);

  private readonly modelTypes: ReadonlyMap<string, SchemaModelType<unknown>> = new Map<
    string,
    SchemaModelType<unknown>
  >([
    ['Content', Content.classType],
    ['Category', Category.classType],
    ['ContentCategories', ContentCategories.classType],
    ['Interaction', Interaction.classType],
    ['Profile', Profile.classType],
  ]);

  private constructor() {
    // Field initializers run before this body, so the fields are set by now. The freeze is
    // shallow, which is why the schema arrays are frozen on their own.
    Object.freeze(this);
  }

  /** The decoding type of a model the data sources read; absent for types only registered. */
  getModelTypeByModelName(modelName: string): SchemaModelType<unknown> | undefined {
    // For example, 'Content' gives Content.classType, while 'Document' gives undefined although
    // its schema is listed above.
    return this.modelTypes.get(modelName);
  }
}
