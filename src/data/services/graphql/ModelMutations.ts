import type { SchemaModelType } from '../../models/SchemaModelType';
import type { ModelSchema } from '../../models/schema/ModelSchema';
import { GraphQLRequest } from './GraphQLRequest';
import type { JsonMap } from './JsonMap';
import { modelDecoder } from './ResponseDecoder';

/** A model that can be written: it knows its type and encodes itself. */
export interface MutableModel<M> {
  getInstanceType(): SchemaModelType<M>;
  toJson(): JsonMap;
}

type Verb = 'create' | 'update';

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The scalar fields in schema order, then each owner rule's field, as the backend returns them. */
function selectionOf(schema: ModelSchema): string {
  const fields = schema.fields.filter((f) => f.relation === undefined).map((f) => f.name);
  const owners = schema.authRules.flatMap((rule) =>
    rule.authStrategy === 'owner' && rule.ownerField !== undefined ? [rule.ownerField] : [],
  );
  return [...fields, ...owners].join(' ');
}

/** The model's JSON without relations and backend-kept timestamps; absent values stay null. */
function inputOf(schema: ModelSchema, json: JsonMap): JsonMap {
  const excluded = new Set(
    schema.fields
      .filter((f) => f.relation !== undefined || f.isReadOnly === true)
      .map((f) => f.name),
  );
  return Object.fromEntries(
    Object.entries(json)
      .filter(([key]) => !excluded.has(key))
      .map(([key, value]) => [key, value ?? null]),
  );
}

function build<M>(verb: Verb, model: MutableModel<M>, related?: string): GraphQLRequest<M> {
  const type = model.getInstanceType();
  const input = inputOf(type.schema, model.toJson());
  return request(verb, type, verb === 'update' ? { input, condition: null } : { input }, related);
}

/** `related`: a selection of related records the answer must carry, on lines of its own. */
function request<M>(
  verb: Verb,
  type: SchemaModelType<M>,
  variables: JsonMap,
  related?: string,
): GraphQLRequest<M> {
  const { schema } = type;
  const operation = `${verb}${schema.name}`;
  const close = related === undefined ? ' } }' : `${related}\n } }`;
  const document =
    `mutation ${operation}($input: ${capitalize(verb)}${schema.name}Input!, ` +
    `$condition:  Model${schema.name}ConditionInput) { ` +
    `${operation}(input: $input, condition: $condition) { ${selectionOf(schema)}${close}`;
  return new GraphQLRequest<M>({
    document,
    variables,
    decodePath: operation,
    decoder: modelDecoder(type),
    authorizationMode: 'userPools',
  });
}

/** Builds create and update mutation requests from a model's schema record. */
export const ModelMutations = {
  create: <M>(model: MutableModel<M>, related?: string): GraphQLRequest<M> =>
    build('create', model, related),
  update: <M>(model: MutableModel<M>): GraphQLRequest<M> => build('update', model),
  /** An update of the given fields alone, under a condition on the stored record. */
  updateFields: <M>(
    type: SchemaModelType<M>,
    input: JsonMap,
    condition: JsonMap | null,
    related?: string,
  ): GraphQLRequest<M> => request('update', type, { input, condition }, related),
};
