import {
  GraphQLBoolean,
  Kind,
  isInputObjectType,
  isListType,
  isNonNullType,
  typeFromAST,
  type DocumentNode,
  type GraphQLInputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';

function coerce(type: GraphQLInputType, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (isNonNullType(type)) return coerce(type.ofType, value);
  if (isListType(type)) {
    return Array.isArray(value)
      ? value.map((item: unknown) => coerce(type.ofType, item))
      : coerce(type.ofType, value);
  }
  if (isInputObjectType(type)) {
    if (typeof value !== 'object' || Array.isArray(value)) return value;
    const fields = type.getFields();
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([name, field]) => {
        const fieldType = fields[name]?.type;
        return [name, fieldType ? coerce(fieldType, field) : field];
      }),
    );
  }
  if (type === GraphQLBoolean && (value === 'true' || value === 'false')) return value === 'true';
  return value;
}

/**
 * The app sends Boolean variables as the texts "true" and "false", which the hosted service accepts
 * but graphql-js refuses while coercing variables. Turns those texts into booleans, wherever the
 * operation declares (or nests, inside an input object) a Boolean, before execution.
 */
export function coerceBooleanTexts(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Readonly<Record<string, unknown>> | null | undefined,
  operationName?: string | null,
): Record<string, unknown> | undefined {
  if (!variables) return undefined;
  const operations = document.definitions.filter(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
  const operation = operationName
    ? operations.find((candidate) => candidate.name?.value === operationName)
    : operations.length === 1
      ? operations[0]
      : undefined;
  const result: Record<string, unknown> = { ...variables };
  for (const definition of operation?.variableDefinitions ?? []) {
    const name = definition.variable.name.value;
    const type = typeFromAST(schema, definition.type) as GraphQLInputType | undefined;
    if (type && name in result) result[name] = coerce(type, result[name]);
  }
  return result;
}
