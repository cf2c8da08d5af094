import { GraphQLError } from 'graphql';

/** The refusal AppSync gives when the caller's authorisation does not cover a field. */
export function notAuthorized(fieldName: string, typeName: 'Query' | 'Mutation'): GraphQLError {
  return new GraphQLError(`Not Authorized to access ${fieldName} on type ${typeName}`, {
    extensions: { errorType: 'Unauthorized' },
  });
}
