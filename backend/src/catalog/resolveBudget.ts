import {
  defaultFieldResolver,
  GraphQLError,
  isObjectType,
  type GraphQLFieldResolver,
  type GraphQLSchema,
} from 'graphql';
import { checkFieldInput } from '../graphql/checkFieldInput';
import { inputWork } from '../graphql/inputWork';

export class ResolveBudgetExceeded extends GraphQLError {
  constructor(limit: number) {
    super(
      `The request needs more work than its budget of ${limit} (values resolved, search words, filter parts).`,
      {
        extensions: { errorType: 'ResolverCountLimitExceeded' },
      },
    );
  }
}

interface Budget {
  readonly limit: number;
  spent: number;
}

const budgets = new WeakMap<object, Budget>();
const counted = new WeakSet<GraphQLSchema>();

/**
 * Makes every field of the schema check its input and spend from the budget of the request it runs for (keyed by
 * the request's context), so that a request past its budget stops resolving at once instead
 * of running the rest of its (synchronous) resolvers.
 */
function countFields(schema: GraphQLSchema): void {
  if (counted.has(schema)) return;
  counted.add(schema);
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    for (const field of Object.values(type.getFields())) {
      const resolve: GraphQLFieldResolver<unknown, unknown> = field.resolve ?? defaultFieldResolver;
      field.resolve = (source, args, context, info) => {
        const budget = typeof context === 'object' && context ? budgets.get(context) : undefined;
        if (budget) {
          if (budget.spent <= budget.limit) {
            budget.spent += 1 + inputWork(args, budget.limit - budget.spent);
          }
          if (budget.spent > budget.limit) throw new ResolveBudgetExceeded(budget.limit);
        }
        checkFieldInput(type.name, args);
        return resolve(source, args, context, info);
      };
    }
  }
}

/** Gives the request run with `context` a budget of `limit` resolved fields. */
export function resolveBudget(schema: GraphQLSchema, context: object, limit: number): void {
  countFields(schema);
  budgets.set(context, { limit, spent: 0 });
}
