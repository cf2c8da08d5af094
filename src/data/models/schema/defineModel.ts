import { Equatable } from '../../../core/Equatable';
import type { JsonMap } from '../../services/graphql/JsonMap';
import { modelText } from '../modelText';
import { requireField } from '../requireField';
import type { SchemaModelType } from '../SchemaModelType';
import type { AnyModelField, ModelField } from './ModelField';
import type { ModelAuthRule, ModelIndex, ModelSchema } from './ModelSchema';

type ValueOf<F> = F extends ModelField<string, infer V, boolean, boolean> ? V : never;

/** What a model exposes: required fields as their value (reading an absent one throws). */
export type ModelValues<Fields extends readonly AnyModelField[]> = {
  readonly [F in Fields[number] as F['name']]: F extends ModelField<string, infer V, true, boolean>
    ? V
    : ValueOf<F> | undefined;
};

/** What a new record is made from: only the fields the backend cannot fill in must be given. */
export type ModelInput<Fields extends readonly AnyModelField[]> = {
  readonly [F in Fields[number] as F extends { given: true } ? F['name'] : never]: ValueOf<F>;
} & {
  readonly [F in Fields[number] as F extends { given: true } ? never : F['name']]?: ValueOf<F>;
};

export interface ModelDefinition<Fields extends readonly AnyModelField[]> {
  readonly name: string;
  readonly pluralName: string;
  readonly fields: Fields;
  readonly authRules: readonly ModelAuthRule[];
  readonly indexes: readonly ModelIndex[];
}

export interface ModelMethods<Fields extends readonly AnyModelField[]> {
  toJson(): JsonMap;
  copyWith(changes: Partial<ModelInput<Fields>>): this;
  getInstanceType(): SchemaModelType<this>;
}

/** An Equatable at run time; typed without its abstract member so the class can be extended. */
export type ModelInstance<Fields extends readonly AnyModelField[]> = {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
} & ModelValues<Fields> &
  ModelMethods<Fields>;

export interface ModelClass<Fields extends readonly AnyModelField[]> {
  new (input: ModelInput<Fields>): ModelInstance<Fields>;
  readonly schema: ModelSchema;
  readonly fields: Fields;
  fromJson<T>(this: new (input: ModelInput<Fields>) => T, json: JsonMap): T;
}

/**
 * The base class of a backend model, made from its field list: the fields, their decoding from
 * and encoding to JSON, equality, the copy with changes and the text form all follow from it,
 * so a field is written once. A model's class extends the result and adds only its type record.
 */
export function defineModel<const Fields extends readonly AnyModelField[]>(
  definition: ModelDefinition<Fields>,
): ModelClass<Fields> {
  const { name: modelName, fields } = definition;
  const all = fields as readonly ModelField[];
  const schema: ModelSchema = Object.freeze({
    name: modelName,
    pluralName: definition.pluralName,
    fields: Object.freeze(all.map((f) => f.schema)),
    authRules: definition.authRules,
    indexes: definition.indexes,
  });

  class Model extends Equatable {
    static readonly schema = schema;
    static readonly fields = fields;

    readonly #values: readonly unknown[];

    constructor(input: ModelInput<Fields>) {
      super();
      const given = input as Record<string, unknown>;
      this.#values = all.map((f) => {
        const value = given[f.name] === undefined ? f.initial?.() : given[f.name];
        // Lists are copied and frozen, so a caller's array cannot change the record.
        return Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value;
      });
      Object.freeze(this);
    }

    static {
      all.forEach((f, index) => {
        Object.defineProperty(Model.prototype, f.name, {
          get(this: Model) {
            const value = this.#values[index];
            return f.required ? requireField(value, modelName, f.name) : value;
          },
          enumerable: true,
        });
      });
    }

    static fromJson<T>(this: new (input: ModelInput<Fields>) => T, json: JsonMap): T {
      const input = Object.fromEntries(all.map((f) => [f.name, f.read(json[f.name], modelName)]));
      return new this(input as unknown as ModelInput<Fields>);
    }

    get props(): readonly unknown[] {
      return all.flatMap((f, index) => (f.compared ? [this.#values[index]] : []));
    }

    toJson(): JsonMap {
      return Object.fromEntries(
        all.map((f, index) => {
          const value = this.#values[index];
          return [f.name, value === undefined ? null : f.write(value as never)];
        }),
      ) as JsonMap;
    }

    copyWith(changes: Partial<ModelInput<Fields>>): this {
      const current = Object.fromEntries(all.map((f, index) => [f.name, this.#values[index]]));
      const Self = this.constructor as new (input: ModelInput<Fields>) => this;
      return new Self({ ...current, ...changes } as ModelInput<Fields>);
    }

    getInstanceType(): SchemaModelType<this> {
      const type = this.constructor as unknown as { readonly classType: SchemaModelType<never> };
      return type.classType as SchemaModelType<this>;
    }

    override toString(): string {
      return modelText(
        modelName,
        all.flatMap((f, index) => (f.printed ? [[f.name, this.#values[index]] as const] : [])),
      );
    }
  }

  return Model as unknown as ModelClass<Fields>;
}

/** The type record a model registers, which the GraphQL client decodes answers with. */
export function modelType<M>(
  modelName: string,
  type: { readonly schema: ModelSchema; fromJson(this: unknown, json: JsonMap): M },
): SchemaModelType<M> {
  return { modelName, schema: type.schema, fromJson: (json) => type.fromJson(json) };
}
