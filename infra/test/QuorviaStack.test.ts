import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { App } from 'aws-cdk-lib';
import { Match, Template } from 'aws-cdk-lib/assertions';
import { catalogResolvers } from '../../backend/src/catalog/catalogResolvers';
import { graphQLLimits } from '../../backend/src/catalog/executeGraphQL';
import { QuorviaStack, schemaPath } from '../src/QuorviaStack';
import { resolverCode } from '../src/resolvers/resolverCode';

// Bundling is skipped: the template, not the functions' code, is under test.
const app = new App({ context: { 'aws:cdk:bundling-stacks': [] } });
const stack = new QuorviaStack(app, 'Test', {
  env: { region: 'us-east-1' },
  tablePrefix: 'qv-test',
  senderAddress: 'codes@mail.example',
  appOrigins: ['https://localhost'],
});
const template = Template.fromStack(stack);

test('the user pool signs users up by e-mail and runs the four sign-in triggers', () => {
  template.hasResourceProperties('AWS::Cognito::UserPool', {
    UsernameAttributes: ['email'],
    AutoVerifiedAttributes: ['email'],
    VerificationMessageTemplate: Match.objectLike({
      DefaultEmailOption: 'CONFIRM_WITH_CODE',
      EmailMessage: Match.stringLikeRegexp('\\{####\\}'),
    }),
    AdminCreateUserConfig: { AllowAdminCreateUserOnly: false },
    Policies: {
      PasswordPolicy: Match.objectLike({
        MinimumLength: 8,
        RequireLowercase: false,
        RequireUppercase: false,
        RequireNumbers: false,
        RequireSymbols: false,
      }),
    },
    LambdaConfig: {
      DefineAuthChallenge: Match.anyValue(),
      CreateAuthChallenge: Match.anyValue(),
      VerifyAuthChallengeResponse: Match.anyValue(),
      PostConfirmation: Match.anyValue(),
    },
  });
});

test('the app client has no secret and allows the custom flow only', () => {
  template.hasResourceProperties('AWS::Cognito::UserPoolClient', {
    GenerateSecret: false,
    ExplicitAuthFlows: ['ALLOW_CUSTOM_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
  });
});

test('the GraphQL API takes the API key and user-pool tokens, with the schema file', () => {
  template.hasResourceProperties('AWS::AppSync::GraphQLApi', {
    AuthenticationType: 'API_KEY',
    AdditionalAuthenticationProviders: [
      Match.objectLike({ AuthenticationType: 'AMAZON_COGNITO_USER_POOLS' }),
    ],
    QueryDepthLimit: graphQLLimits.maxDepth,
    ResolverCountLimit: 10_000,
  });
  template.hasResourceProperties('AWS::AppSync::GraphQLSchema', {
    Definition: readFileSync(schemaPath, 'utf8'),
  });
});

test('one Lambda data source serves every field the resolver map resolves', () => {
  template.resourceCountIs('AWS::AppSync::DataSource', 1);
  template.hasResourceProperties('AWS::AppSync::DataSource', { Type: 'AWS_LAMBDA' });
  const resolvers = Object.values(template.findResources('AWS::AppSync::Resolver'));
  assert.ok(resolvers.length > 14);
  for (const resolver of resolvers) {
    assert.equal(resolver.Properties.Kind, 'UNIT');
    assert.deepEqual(resolver.Properties.Runtime, { Name: 'APPSYNC_JS', RuntimeVersion: '1.0.0' });
    assert.equal(resolver.Properties.Code, resolverCode);
  }
  const resolved = resolvers.map(
    (resolver) => `${resolver.Properties.TypeName}.${resolver.Properties.FieldName}`,
  );
  const expected = Object.entries(catalogResolvers).flatMap(([type, fields]) =>
    Object.keys(fields).map((field) => `${type}.${field}`),
  );
  assert.deepEqual(resolved.sort(), expected.sort());
  assert.ok(resolved.includes('Mutation.createInteraction') && resolved.includes('Content.url'));
});

test.describe('tables and indexes', () => {
  const cases: [string, string, string, string | undefined][] = [
    ['qv-test-Interaction', 'byProfileAndContent', 'interactionProfileId', 'interactionContentId'],
    ['qv-test-Interaction', 'byProfileLiked', 'interactionProfileId', 'likedAt'],
    ['qv-test-Interaction', 'byProfilePlayed', 'interactionProfileId', 'playedAt'],
    ['qv-test-ContentCategories', 'byCategory', 'categoryId', 'position'],
    ['qv-test-Category', 'byUpdatedAt', 'typename', 'updatedAt'],
  ];
  for (const [table, index, partition, sort] of cases) {
    test(`${table} has ${index}`, () => {
      template.hasResourceProperties('AWS::DynamoDB::Table', {
        TableName: table,
        KeySchema: [{ AttributeName: 'id', KeyType: 'HASH' }],
        GlobalSecondaryIndexes: Match.arrayWith([
          Match.objectLike({
            IndexName: index,
            KeySchema: [
              { AttributeName: partition, KeyType: 'HASH' },
              ...(sort ? [{ AttributeName: sort, KeyType: 'RANGE' }] : []),
            ],
          }),
        ]),
      });
    });
  }
  test('Profile is a plain table by id', () => {
    template.hasResourceProperties('AWS::DynamoDB::Table', { TableName: 'qv-test-Profile' });
  });
});

test('the setup endpoint is GET /dev/setup on an HTTP API', () => {
  template.hasResourceProperties('AWS::ApiGatewayV2::Api', { ProtocolType: 'HTTP' });
  template.hasResourceProperties('AWS::ApiGatewayV2::Route', { RouteKey: 'GET /dev/setup' });
});

test('files sit in a private bucket that only CloudFront reads, through origin access control', () => {
  template.hasResourceProperties('AWS::S3::Bucket', {
    PublicAccessBlockConfiguration: {
      BlockPublicAcls: true,
      BlockPublicPolicy: true,
      IgnorePublicAcls: true,
      RestrictPublicBuckets: true,
    },
  });
  template.resourceCountIs('AWS::CloudFront::OriginAccessControl', 1);
  template.hasResourceProperties('AWS::CloudFront::Distribution', {
    DistributionConfig: Match.objectLike({
      DefaultCacheBehavior: Match.objectLike({
        ViewerProtocolPolicy: 'redirect-to-https',
        FunctionAssociations: [Match.objectLike({ EventType: 'viewer-request' })],
      }),
    }),
  });
  template.resourceCountIs('Custom::CDKBucketDeployment', 1);
});

test('the template holds no secret and grants no wildcard actions', () => {
  const text = JSON.stringify(template.toJSON());
  assert.doesNotMatch(text, /da2-[a-z0-9]{26}/);
  assert.doesNotMatch(text, /"ApiKeyValue"|SecretAccessKey|"Password"/i);
  assert.doesNotMatch(text, /"Action":"\*"|"dynamodb:\*"|"ses:\*"/);
  template.hasResourceProperties('AWS::IAM::Policy', {
    PolicyDocument: {
      Statement: Match.arrayWith([Match.objectLike({ Action: 'ses:SendEmail' })]),
    },
  });
});
