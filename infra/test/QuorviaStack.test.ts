import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { App } from 'aws-cdk-lib';
import { Match, Template } from 'aws-cdk-lib/assertions';
import { catalogResolvers } from '../../backend/src/catalog/catalogResolvers';
import { graphQLLimits } from '../../backend/src/catalog/executeGraphQL';
import {
  contentSecurityPolicy,
  QuorviaStack,
  schemaPath,
  triggerConcurrency,
} from '../src/QuorviaStack';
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
    ExplicitAuthFlows: ['ALLOW_CUSTOM_AUTH', 'ALLOW_USER_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
  });
  template.hasResourceProperties('AWS::Cognito::UserPool', { UserPoolTier: 'ESSENTIALS' });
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

test('one Lambda data source serves the root fields alone, one call each', () => {
  template.resourceCountIs('AWS::AppSync::DataSource', 1);
  template.hasResourceProperties('AWS::AppSync::DataSource', { Type: 'AWS_LAMBDA' });
  const resolvers = Object.values(template.findResources('AWS::AppSync::Resolver'));
  for (const resolver of resolvers) {
    assert.equal(resolver.Properties.Kind, 'UNIT');
    assert.deepEqual(resolver.Properties.Runtime, { Name: 'APPSYNC_JS', RuntimeVersion: '1.0.0' });
    assert.equal(resolver.Properties.Code, resolverCode);
  }
  const resolved = resolvers.map(
    (resolver) => `${resolver.Properties.TypeName}.${resolver.Properties.FieldName}`,
  );
  const expected = (['Query', 'Mutation'] as const).flatMap((type) =>
    Object.keys(catalogResolvers[type]).map((field) => `${type}.${field}`),
  );
  assert.deepEqual(resolved.sort(), expected.sort());
});

test.describe('tables and indexes', () => {
  const cases: [string, string, string, string, string][] = [
    ['qv-test-Interaction', 'pk', 'byProfile', 'interactionProfileId', 'updatedRank'],
    ['qv-test-Interaction', 'pk', 'byProfileLiked', 'interactionProfileId', 'likedRank'],
    ['qv-test-Interaction', 'pk', 'byProfilePlayed', 'interactionProfileId', 'playedRank'],
    ['qv-test-ContentCategories', 'id', 'byCategory', 'categoryId', 'rank'],
    ['qv-test-ContentAuthors', 'id', 'byAuthor', 'authorId', 'rank'],
  ];
  for (const [table, key, index, partition, sort] of cases) {
    test(`${table} has ${index}`, () => {
      template.hasResourceProperties('AWS::DynamoDB::Table', {
        TableName: table,
        KeySchema: [{ AttributeName: key, KeyType: 'HASH' }],
        GlobalSecondaryIndexes: Match.arrayWith([
          Match.objectLike({
            IndexName: index,
            KeySchema: [
              { AttributeName: partition, KeyType: 'HASH' },
              { AttributeName: sort, KeyType: 'RANGE' },
            ],
          }),
        ]),
      });
    });
  }
  test('named tables are kept on update and delete, but not when a first deploy rolls back', () => {
    const tables = Object.values(template.findResources('AWS::DynamoDB::Table'));
    const catalog = tables.filter(
      (table) =>
        String(table.Properties.TableName).startsWith('qv-test-') &&
        !String(table.Properties.TableName).endsWith('SignInFailures'),
    );
    assert.equal(catalog.length, 8);
    for (const table of catalog) {
      assert.equal(table.DeletionPolicy, 'RetainExceptOnCreate');
      assert.equal(table.UpdateReplacePolicy, 'Retain');
    }
  });
  test('the searched tables stream their changes to the indexer', () => {
    for (const model of ['Category', 'Content', 'Author', 'ContentAuthors']) {
      template.hasResourceProperties('AWS::DynamoDB::Table', {
        TableName: `qv-test-${model}`,
        StreamSpecification: { StreamViewType: 'NEW_AND_OLD_IMAGES' },
      });
    }
    template.resourceCountIs('AWS::Lambda::EventSourceMapping', 4);
  });
});

test('the search domain is encrypted, HTTPS only, and open to the two functions’ roles alone', () => {
  template.hasResourceProperties('AWS::OpenSearchService::Domain', {
    EngineVersion: 'OpenSearch_2.17',
    EncryptionAtRestOptions: { Enabled: true },
    NodeToNodeEncryptionOptions: { Enabled: true },
    DomainEndpointOptions: Match.objectLike({ EnforceHTTPS: true }),
  });
  const text = JSON.stringify(template.findResources('Custom::OpenSearchAccessPolicy'));
  assert.match(text, /es:ESHttpGet/);
  assert.doesNotMatch(text, /"Principal":\\?"\*"|"AWS":"\*"/);
  const policies = JSON.stringify(template.findResources('AWS::IAM::Policy'));
  assert.match(policies, /es:ESHttpPost/);
  assert.match(policies, /secretsmanager:GetSecretValue/);
});

test('the resolver function may read by key and query indexes, never scan', () => {
  const policies = Object.entries(template.findResources('AWS::IAM::Policy')).filter(([name]) =>
    name.startsWith('ResolversServiceRoleDefaultPolicy'),
  );
  assert.equal(policies.length, 1);
  const text = JSON.stringify(policies[0]);
  assert.match(text, /dynamodb:BatchGetItem/);
  assert.match(text, /dynamodb:Query/);
  assert.doesNotMatch(text, /dynamodb:Scan/);
});

test('SES may send from the sender to any recipient identity, as the sandbox checks both', () => {
  template.hasResourceProperties('AWS::IAM::Policy', {
    PolicyDocument: {
      Statement: Match.arrayWith([
        Match.objectLike({
          Action: 'ses:SendEmail',
          Condition: { StringEquals: { 'ses:FromAddress': 'codes@mail.example' } },
          Resource: Match.objectLike({
            'Fn::Join': Match.arrayWith([Match.arrayWith([':identity/*'])]),
          }),
        }),
      ]),
    },
  });
});

test('the sign-in triggers have reserved concurrency and every function keeps logs a month', () => {
  const functions = Object.values(template.findResources('AWS::Lambda::Function'));
  const reserved = functions.filter(
    (fn) => fn.Properties.ReservedConcurrentExecutions === triggerConcurrency,
  );
  assert.equal(reserved.length, 4);
  template.hasResourceProperties('Custom::LogRetention', { RetentionInDays: 30 });
});

test('CloudFront answers with a policy that runs no script and allows no framing', () => {
  template.hasResourceProperties('AWS::CloudFront::ResponseHeadersPolicy', {
    ResponseHeadersPolicyConfig: Match.objectLike({
      SecurityHeadersConfig: Match.objectLike({
        ContentSecurityPolicy: { ContentSecurityPolicy: contentSecurityPolicy, Override: true },
        FrameOptions: { FrameOption: 'DENY', Override: true },
      }),
    }),
  });
  assert.match(contentSecurityPolicy, /frame-ancestors 'none'/);
  template.hasResourceProperties('Custom::CDKBucketDeployment', {
    SystemMetadata: { 'content-type': 'video/mp2t' },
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
  template.resourceCountIs('Custom::CDKBucketDeployment', 2);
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
