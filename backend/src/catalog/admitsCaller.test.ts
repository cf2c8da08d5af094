import { buildSchema, type GraphQLObjectType } from 'graphql';
import { describe, expect, it } from 'vitest';
import { admitsCaller } from './admitsCaller';
import { appSyncPrelude } from './appSyncPrelude';

const schema = buildSchema(`${appSyncPrelude}
type Query {
  open: Shared @aws_api_key @aws_cognito_user_pools
  mine: Private @aws_cognito_user_pools
  plain: String
}
type Shared @aws_api_key @aws_cognito_user_pools {
  inherited: String
  narrowed: String @aws_cognito_user_pools
}
type Private @aws_cognito_user_pools {
  inherited: String
}
`);

describe('admitsCaller, AppSync’s reading of the authorisation directives', () => {
  it.each<[string, string, boolean, boolean]>([
    ['Query', 'open', true, true],
    ['Query', 'mine', false, true],
    ['Query', 'plain', true, false],
    ['Shared', 'inherited', true, true],
    ['Shared', 'narrowed', false, true],
    ['Private', 'inherited', false, true],
  ])('%s.%s: API key %s, user pool %s', (typeName, fieldName, apiKey, userPool) => {
    const type = schema.getType(typeName) as GraphQLObjectType;
    const field = type.getFields()[fieldName]!;
    expect([admitsCaller(type, field, 'apiKey'), admitsCaller(type, field, 'userPool')]).toEqual([
      apiKey,
      userPool,
    ]);
  });
});
