import {
  execute,
  parse,
  validate,
  GraphQLError,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { apiLimits } from '../graphql/apiLimits';
import { checkSelectionLimits, type SelectionLimits } from './checkSelectionLimits';
import { coerceBooleanTexts } from './coerceBooleanTexts';
import type { GraphQLContext } from './GraphQLContext';
import { ResolveBudgetExceeded, resolveBudget } from './resolveBudget';
import { checkQueryText, checkVariablesNesting, type NestingLimits } from './measureNesting';

export interface GraphQLBody {
  readonly query: string;
  readonly variables?: Readonly<Record<string, unknown>> | null;
  readonly operationName?: string | null;
}

export interface GraphQLLimits extends SelectionLimits, NestingLimits {
  /** Values one request may resolve at most: rows of every list and their fields. */
  readonly maxResolvedValues: number;
  /** Bytes of the serialised answer. */
  readonly maxAnswerBytes: number;
  readonly maxVariablesNesting: number;
}

/** Well above what the app's own documents need (a test keeps them within). */
export const graphQLLimits: GraphQLLimits = {
  ...apiLimits.query,
  maxResolvedValues: apiLimits.work.maxUnits,
};

function oneError(error: GraphQLError): ExecutionResult {
  return { data: null, errors: [error] };
}

/**
 * Parses, validates and runs one request as the hosted API would, Boolean texts included. A
 * request past a limit is refused before it runs, or stopped as soon as it passes one while
 * running, so that it cannot hold the (synchronous) resolvers for long. Throws
 * GraphQLRequestError for a query or variables nested too deep to parse.
 */
export async function executeGraphQL(
  schema: GraphQLSchema,
  body: GraphQLBody,
  context: GraphQLContext,
  limits: GraphQLLimits = graphQLLimits,
): Promise<ExecutionResult> {
  checkQueryText(body.query, limits);
  checkVariablesNesting(body.variables, limits.maxVariablesNesting);
  let document;
  try {
    document = parse(body.query, { maxTokens: limits.maxTokens });
  } catch (error) {
    if (error instanceof GraphQLError) return { errors: [error] };
    throw error;
  }
  const tooLarge = checkSelectionLimits(document, body.operationName, limits);
  if (tooLarge) return oneError(tooLarge);
  const errors = validate(schema, document);
  if (errors.length > 0) return { errors };
  resolveBudget(schema, context, limits.maxResolvedValues);
  const result = await execute({
    schema,
    document,
    variableValues: coerceBooleanTexts(schema, document, body.variables, body.operationName),
    operationName: body.operationName ?? undefined,
    contextValue: context,
  });
  const overBudget = result.errors?.find(
    (error) => error.originalError instanceof ResolveBudgetExceeded,
  );
  if (overBudget?.originalError instanceof GraphQLError) return oneError(overBudget.originalError);
  if (answerBytesOver(result, limits.maxAnswerBytes)) {
    return oneError(
      new GraphQLError(
        `Response payload size exceeded maximum allowed payload size (${limits.maxAnswerBytes} bytes).`,
        { extensions: { errorType: 'ResponsePayloadTooLarge' } },
      ),
    );
  }
  return result;
}

function answerBytesOver(result: ExecutionResult, limit: number): boolean {
  const text = JSON.stringify(result.data ?? null);
  // Characters bound the UTF-8 size from below, and from above at three bytes each.
  return text.length > limit || (text.length * 3 > limit && Buffer.byteLength(text) > limit);
}
