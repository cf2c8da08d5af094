/**
 * The AppSync JavaScript around the one call of the resolver function per root field: it hands
 * the function the field's arguments, caller and selection, and turns the errors the function
 * reports into GraphQL errors with their types ("DynamoDB:ConditionalCheckFailedException",
 * "Unauthorized", …) that the app tells apart. A thrown error would reach the app as
 * "Lambda:Unhandled" instead.
 */
export const resolverCode = `import { util } from '@aws-appsync/utils';

export function request(ctx) {
  return {
    operation: 'Invoke',
    payload: {
      arguments: ctx.arguments,
      identity: ctx.identity,
      info: {
        parentTypeName: ctx.info.parentTypeName,
        fieldName: ctx.info.fieldName,
        selectionSetGraphQL: ctx.info.selectionSetGraphQL,
        variables: ctx.info.variables,
      },
    },
  };
}

export function response(ctx) {
  if (ctx.error) util.error(ctx.error.message, ctx.error.type);
  const result = ctx.result || {};
  const errors = result.errors || [];
  if (result.data === null || result.data === undefined) {
    if (errors.length > 0) util.error(errors[0].message, errors[0].type);
    return null;
  }
  for (const error of errors) util.appendError(error.message, error.type);
  return result.data;
}
`;
