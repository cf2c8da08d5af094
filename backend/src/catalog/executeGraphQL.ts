import {
  execute,
  parse,
  validate,
  GraphQLError,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { coerceBooleanTexts } from './coerceBooleanTexts';
import type { GraphQLContext } from './GraphQLContext';

export interface GraphQLBody {
  readonly query: string;
  readonly variables?: Readonly<Record<string, unknown>> | null;
  readonly operationName?: string | null;
}

/** Parses, validates and runs one request as the hosted API would, Boolean texts included. */
export async function executeGraphQL(
  schema: GraphQLSchema,
  body: GraphQLBody,
  context: GraphQLContext,
): Promise<ExecutionResult> {
  let document;
  try {
    document = parse(body.query);
  } catch (error) {
    if (error instanceof GraphQLError) return { errors: [error] };
    throw error;
  }
  const errors = validate(schema, document);
  if (errors.length > 0) return { errors };
  return execute({
    schema,
    document,
    variableValues: coerceBooleanTexts(schema, document, body.variables, body.operationName),
    operationName: body.operationName ?? undefined,
    contextValue: context,
  });
}
