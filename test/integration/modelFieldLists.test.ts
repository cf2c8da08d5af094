import { readFileSync } from 'node:fs';
import {
  buildSchema,
  getNamedType,
  isListType,
  isNonNullType,
  isObjectType,
  type GraphQLOutputType,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import { appSyncPrelude } from '../../backend/src/catalog/appSyncPrelude';
import { ModelProvider } from '../../src/data/models/ModelProvider';
import type { ModelFieldSchema, ModelSchema } from '../../src/data/models/schema/ModelSchema';

const sdl = readFileSync(new URL('../../backend/schema.graphql', import.meta.url), 'utf8');
const schema = buildSchema(appSyncPrelude + sdl);

/** A field as the schema file spells its type: `Name`, `[Name]` and `!` for not null. */
function sdlType(type: GraphQLOutputType): string {
  if (isNonNullType(type)) return `${sdlType(type.ofType)}!`;
  if (isListType(type)) return `[${sdlType(type.ofType)}]`;
  return getNamedType(type).name;
}

/** The same spelling for a field of the app's list; a belongs-to also stands for its key. */
function appFields(field: ModelFieldSchema): [string, string][] {
  const bang = field.isRequired ? '!' : '';
  const { type } = field;
  switch (type.kind) {
    case 'scalar':
      return [[field.name, type.scalar + bang]];
    case 'list':
      return [[field.name, `[${type.element}]${bang}`]];
    case 'enum':
      return [[field.name, type.enumName + bang]];
    case 'collection':
      return [[field.name, `Model${type.modelName}Connection${bang}`]];
    case 'model': {
      const key = field.relation?.kind === 'belongsTo' ? field.relation.targetName : undefined;
      const own: [string, string] = [field.name, type.modelName + bang];
      return key === undefined ? [own] : [[key, 'ID!'], own];
    }
  }
}

function fileFields(model: ModelSchema): Record<string, string> {
  const type = schema.getType(model.name);
  if (!isObjectType(type)) throw new Error(`backend/schema.graphql has no type ${model.name}`);
  return Object.fromEntries(
    Object.values(type.getFields()).map((field) => [field.name, sdlType(field.type)]),
  );
}

describe("the app's model field lists", () => {
  it.each(ModelProvider.instance.modelSchemas.map((model) => [model.name, model] as const))(
    '%s has every field of backend/schema.graphql with its type and nullability, and no other',
    (_name, model) => {
      const app = Object.fromEntries(model.fields.flatMap(appFields));
      expect(app).toEqual(fileFields(model));
    },
  );
});
