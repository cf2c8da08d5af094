import type { ModelFieldSchema, ScalarType } from './ModelSchema';

function scalar(name: string, type: ScalarType, isRequired = false): ModelFieldSchema {
  return { name, type: { kind: 'scalar', scalar: type }, isRequired };
}

/** Builders for schema fields, so the schema records read like the backend's type definitions. */
export const field = {
  id: (): ModelFieldSchema => scalar('id', 'ID', true),
  string: (name: string, isRequired = false) => scalar(name, 'String', isRequired),
  int: (name: string, isRequired = false) => scalar(name, 'Int', isRequired),
  boolean: (name: string, isRequired = false) => scalar(name, 'Boolean', isRequired),
  enumeration: (name: string, enumName: string, isRequired = false): ModelFieldSchema => ({
    name,
    type: { kind: 'enum', enumName },
    isRequired,
  }),
  stringList: (name: string, isRequired = false): ModelFieldSchema => ({
    name,
    type: { kind: 'list', element: 'String' },
    isRequired,
  }),
  hasMany: (name: string, target: string, associatedWith: string): ModelFieldSchema => ({
    name,
    type: { kind: 'collection', modelName: target },
    isRequired: false,
    relation: { kind: 'hasMany', target, associatedWith },
  }),
  belongsTo: (name: string, target: string, targetName: string): ModelFieldSchema => ({
    name,
    type: { kind: 'model', modelName: target },
    isRequired: true,
    relation: { kind: 'belongsTo', target, targetName },
  }),
  hasOne: (name: string, target: string, isRequired: boolean): ModelFieldSchema => ({
    name,
    type: { kind: 'model', modelName: target },
    isRequired,
    relation: { kind: 'hasOne', target, associatedWith: 'id' },
  }),
  /** createdAt and updatedAt: set by the backend, after the declared fields. */
  timestamps: (): ModelFieldSchema[] => [
    { ...scalar('createdAt', 'AWSDateTime'), isReadOnly: true },
    { ...scalar('updatedAt', 'AWSDateTime'), isReadOnly: true },
  ],
};
