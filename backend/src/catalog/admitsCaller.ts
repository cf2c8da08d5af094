import type { GraphQLField, GraphQLObjectType } from 'graphql';
import type { RequestAuth } from './GraphQLContext';

const directiveOf: Record<RequestAuth['kind'], string> = {
  apiKey: 'aws_api_key',
  userPool: 'aws_cognito_user_pools',
};

/**
 * Whether a caller of this kind may reach the field, by AppSync's rule: the field's own
 * authorisation directives decide, else its type's, else only the default mode (the API key).
 */
export function admitsCaller(
  type: GraphQLObjectType,
  field: GraphQLField<unknown, unknown>,
  kind: RequestAuth['kind'],
): boolean {
  const names = (directives: readonly { name: { value: string } }[] | undefined) =>
    (directives ?? [])
      .map((directive) => directive.name.value)
      .filter((name) => name.startsWith('aws_'));
  const own = names(field.astNode?.directives);
  const modes = own.length > 0 ? own : names(type.astNode?.directives);
  return modes.length > 0 ? modes.includes(directiveOf[kind]) : kind === 'apiKey';
}
