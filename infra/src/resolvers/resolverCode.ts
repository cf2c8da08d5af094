/**
 * The AppSync JavaScript around each call of the resolver function: it hands the function what
 * a direct Lambda resolver would get, and turns an error the function reports into the GraphQL
 * error with its type ("DynamoDB:ConditionalCheckFailedException", "Unauthorized", …) that the
 * app tells apart. A thrown error would reach the app as "Lambda:Unhandled" instead.
 */
export const resolverCode = `import { util } from '@aws-appsync/utils';

export function request(ctx) {
  return {
    operation: 'Invoke',
    payload: { arguments: ctx.arguments, identity: ctx.identity, source: ctx.source, info: ctx.info },
  };
}

export function response(ctx) {
  if (ctx.error) util.error(ctx.error.message, ctx.error.type);
  if (ctx.result && ctx.result.error) util.error(ctx.result.error.message, ctx.result.error.type);
  return ctx.result ? ctx.result.data : null;
}
`;
