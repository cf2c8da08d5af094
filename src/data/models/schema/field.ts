import type { JsonMap } from '../../services/graphql/JsonMap';
import { jsonFields } from '../json/jsonFields';
import { modelTypeRegistry } from '../modelTypeRegistry';
import type { ModelField, RelatedModel } from './ModelField';
import type { ModelFieldSchema, ScalarType } from './ModelSchema';

type Reader<V> = (value: unknown, modelName: string) => V | undefined;

function plain<N extends string, V, R extends boolean>(
  schema: ModelFieldSchema & { readonly name: N },
  required: R,
  read: Reader<V>,
  write: (value: V) => unknown = (value) => value,
): ModelField<N, V, R, false> {
  const isRelation = schema.relation !== undefined;
  return {
    name: schema.name,
    schema,
    required,
    given: false,
    compared: schema.isReadOnly !== true,
    printed: !isRelation || schema.relation?.kind === 'belongsTo',
    read,
    write,
  };
}

function scalar<N extends string, R extends boolean>(
  name: N,
  type: ScalarType,
  isRequired: R,
): ModelFieldSchema & { readonly name: N; readonly isRequired: R } {
  return { name, type: { kind: 'scalar', scalar: type }, isRequired };
}

/** A related model decoded by its type name, so that models at both ends need not import each other. */
function relatedReader<M>(target: string): (json: JsonMap) => M {
  return (json) => modelTypeRegistry.decode<M>(target, json);
}

/** A scalar field's builder: optional unless marked required. */
interface ScalarFieldBuilder<V> {
  <N extends string>(name: N): ModelField<N, V, false, false>;
  <N extends string>(name: N, isRequired: true): ModelField<N, V, true, false>;
}

function scalarField<V>(type: ScalarType, read: Reader<V>): ScalarFieldBuilder<V> {
  return (<N extends string>(name: N, isRequired = false) =>
    plain(scalar(name, type, isRequired), isRequired, read)) as ScalarFieldBuilder<V>;
}

const readId: Reader<string> = (value, modelName) => jsonFields.id({ id: value }, modelName);

// Related models' types are left unconstrained: checking their shape here would make the types
// of models at both ends of a relation depend on each other's base classes, a cycle.

/** Builders for model fields, so a model's field list reads like the backend's type definition. */
export const field = {
  id: (): ModelField<'id', string, true, true> => ({
    ...plain(scalar('id', 'ID', true), true, readId),
    given: true,
  }),
  /** An id the client makes itself when a new record is created without one. */
  generatedId: (make: () => string): ModelField<'id', string, true, false> => ({
    ...plain(scalar('id', 'ID', true), true, readId),
    initial: make,
  }),
  string: scalarField<string>('String', jsonFields.string),
  int: scalarField<number>('Int', jsonFields.int),
  boolean: scalarField<boolean>('Boolean', jsonFields.boolean),
  /**
   * A key naming another record: required by the backend, but read as it is, since the record
   * it names is what callers read instead.
   */
  key: <N extends string>(name: N) =>
    plain<N, string, false>(scalar(name, 'String', true), false, jsonFields.string),
  /** Required by the backend; a record naming an unknown member reads it as absent. */
  enumeration: <N extends string, E extends string>(
    name: N,
    enumName: string,
    parse: (value: unknown) => E | undefined,
  ) => plain<N, E, true>({ name, type: { kind: 'enum', enumName }, isRequired: true }, true, parse),
  stringList: <N extends string>(name: N) =>
    plain<N, readonly string[], false>(
      { name, type: { kind: 'list', element: 'String' }, isRequired: false },
      false,
      jsonFields.stringList,
      (value) => [...value],
    ),
  hasMany: <M, N extends string = string>(
    name: N,
    target: string,
    associatedWith: string,
  ) => {
    const decode = relatedReader<M>(target);
    return plain<N, readonly M[], false>(
      {
        name,
        type: { kind: 'collection', modelName: target },
        isRequired: false,
        relation: { kind: 'hasMany', target, associatedWith },
      },
      false,
      (value) => jsonFields.hasMany(value, decode),
      (links) => links.map((link) => (link as RelatedModel).toJson()),
    );
  },
  belongsTo: <M, N extends string = string>(
    name: N,
    target: string,
    targetName: string,
  ) => {
    const decode = relatedReader<M>(target);
    return plain<N, M, true>(
      {
        name,
        type: { kind: 'model', modelName: target },
        isRequired: true,
        relation: { kind: 'belongsTo', target, targetName },
      },
      true,
      (value) => jsonFields.relation(value, decode),
      (model) => (model as RelatedModel).toJson(),
    );
  },
  hasOne: <M, N extends string = string>(name: N, target: string) => {
    const decode = relatedReader<M>(target);
    return plain<N, M, true>(
      {
        name,
        type: { kind: 'model', modelName: target },
        isRequired: true,
        relation: { kind: 'hasOne', target, associatedWith: 'id' },
      },
      true,
      (value) => jsonFields.relation(value, decode),
      (model) => (model as RelatedModel).toJson(),
    );
  },
  /**
   * createdAt and updatedAt: set by the backend, after the declared fields; always there in its
   * records, but a record the client builds has none yet.
   */
  timestamps: () =>
    [
      plain({ ...scalar('createdAt', 'AWSDateTime', true), isReadOnly: true }, false, jsonFields.dateTime),
      plain({ ...scalar('updatedAt', 'AWSDateTime', true), isReadOnly: true }, false, jsonFields.dateTime),
    ] as const,
};
