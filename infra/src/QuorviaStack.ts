import { fileURLToPath } from 'node:url';
import {
  CfnOutput,
  Duration,
  Expiration,
  RemovalPolicy,
  Stack,
  type StackProps,
} from 'aws-cdk-lib';
import { HttpApi, HttpMethod, CorsHttpMethod } from 'aws-cdk-lib/aws-apigatewayv2';
import { HttpLambdaIntegration } from 'aws-cdk-lib/aws-apigatewayv2-integrations';
import {
  AuthorizationType,
  Code,
  Definition,
  FieldLogLevel,
  FunctionRuntime as ResolverRuntime,
  GraphqlApi,
} from 'aws-cdk-lib/aws-appsync';
import {
  Function as CloudFrontFunction,
  Distribution,
  FunctionCode,
  FunctionEventType,
  FunctionRuntime,
  HeadersFrameOption,
  HeadersReferrerPolicy,
  ResponseHeadersPolicy,
  ViewerProtocolPolicy,
} from 'aws-cdk-lib/aws-cloudfront';
import { S3BucketOrigin } from 'aws-cdk-lib/aws-cloudfront-origins';
import {
  AccountRecovery,
  FeaturePlan,
  UserPool,
  UserPoolEmail,
  UserPoolOperation,
  VerificationEmailStyle,
} from 'aws-cdk-lib/aws-cognito';
import { AttributeType, BillingMode, Table } from 'aws-cdk-lib/aws-dynamodb';
import { EbsDeviceVolumeType } from 'aws-cdk-lib/aws-ec2';
import { ArnPrincipal, Effect, PolicyStatement } from 'aws-cdk-lib/aws-iam';
import { Runtime, StartingPosition } from 'aws-cdk-lib/aws-lambda';
import { DynamoEventSource } from 'aws-cdk-lib/aws-lambda-event-sources';
import { NodejsFunction, type NodejsFunctionProps } from 'aws-cdk-lib/aws-lambda-nodejs';
import { RetentionDays } from 'aws-cdk-lib/aws-logs';
import { Domain, EngineVersion } from 'aws-cdk-lib/aws-opensearchservice';
import { Secret } from 'aws-cdk-lib/aws-secretsmanager';
import { BlockPublicAccess, Bucket, BucketEncryption } from 'aws-cdk-lib/aws-s3';
import { BucketDeployment, Source } from 'aws-cdk-lib/aws-s3-deployment';
import type { Construct } from 'constructs';
import { catalogResolvers } from '../../backend/src/catalog/catalogResolvers';
import { graphQLLimits } from '../../backend/src/catalog/executeGraphQL';
import { sitePageHeaders } from '../../backend/src/http/securityHeaders';
import { codeRules } from '../../backend/src/identity/codeRules';
import { catalogTables } from './catalogTables';
import { modelNames } from './modelTables';
import { pageRewrite } from './pageRewrite';
import { resolverCode } from './resolvers/resolverCode';

export interface QuorviaStackProps extends StackProps {
  /** Prefix of the tables' names, which the seed script is given too. */
  readonly tablePrefix: string;
  /** The SES-verified address codes are mailed from; a setting, never in code. */
  readonly senderAddress: string;
  /** Origins the app runs at, allowed to read the setup endpoint from a page. */
  readonly appOrigins: readonly string[];
}

const maxAppSyncResolverCount = 10_000;
/** Concurrent runs each sign-in trigger may take. */
export const triggerConcurrency = 20;

/** The stand-in's policy for the site's pages: their own styles and images, no script, no framing. */
export const contentSecurityPolicy =
  sitePageHeaders['Content-Security-Policy'] ?? "default-src 'none'";

const fromHere = (path: string): string => fileURLToPath(new URL(path, import.meta.url));
export const schemaPath = fromHere('../../backend/schema.graphql');
const publicFiles = fromHere('../../backend/public');

/**
 * Quorvia's backend on AWS: the user pool with its passwordless sign-in triggers, the GraphQL
 * API over DynamoDB, the setup endpoint handing out the API key, and the media and site files
 * behind CloudFront.
 */
export class QuorviaStack extends Stack {
  constructor(scope: Construct, id: string, props: QuorviaStackProps) {
    super(scope, id, props);
    const tables = catalogTables(this, props.tablePrefix);

    const lambda = (name: string, entry: string, extra: Partial<NodejsFunctionProps> = {}) =>
      new NodejsFunction(this, name, {
        entry: fromHere(`./lambda/${entry}.ts`),
        runtime: Runtime.NODEJS_22_X,
        memorySize: 256,
        timeout: Duration.seconds(10),
        bundling: { minify: true, sourceMap: false, loader: { '.graphql': 'text' } },
        logRetention: RetentionDays.ONE_MONTH,
        ...extra,
      });

    // Sign-in triggers: a cap on their concurrency keeps a flood of guesses from taking the
    // account's whole Lambda capacity from the catalog.
    const trigger = (name: string, entry: string, extra: Partial<NodejsFunctionProps> = {}) =>
      lambda(name, entry, { reservedConcurrentExecutions: triggerConcurrency, ...extra });

    // Sign-in by a code mailed through SES.
    // Wrong codes are counted per user across sign-ins; only the two deciding triggers see it.
    const lockouts = new Table(this, 'SignInFailures', {
      tableName: `${props.tablePrefix}-SignInFailures`,
      partitionKey: { name: 'sub', type: AttributeType.STRING },
      billingMode: BillingMode.PAY_PER_REQUEST,
      removalPolicy: RemovalPolicy.DESTROY,
      timeToLiveAttribute: 'expiresAt',
    });
    const lockoutSetting = { LOCKOUT_TABLE: lockouts.tableName };
    const defineChallenge = trigger('DefineAuthChallenge', 'defineAuthChallengeHandler', {
      environment: lockoutSetting,
    });
    lockouts.grant(defineChallenge, 'dynamodb:GetItem');
    const createChallenge = trigger('CreateAuthChallenge', 'createAuthChallengeHandler', {
      environment: { SENDER_ADDRESS: props.senderAddress, ...lockoutSetting },
    });
    lockouts.grant(createChallenge, 'dynamodb:UpdateItem');
    // SES checks the permission against the recipient's identity as well as the sender's (in
    // the sandbox every recipient is a verified identity); the sender is held by the condition.
    createChallenge.addToRolePolicy(
      new PolicyStatement({
        actions: ['ses:SendEmail'],
        resources: [this.formatArn({ service: 'ses', resource: 'identity', resourceName: '*' })],
        conditions: { StringEquals: { 'ses:FromAddress': props.senderAddress } },
      }),
    );
    const verifyChallenge = trigger('VerifyAuthChallenge', 'verifyAuthChallengeHandler', {
      environment: lockoutSetting,
    });
    lockouts.grant(
      verifyChallenge,
      'dynamodb:GetItem',
      'dynamodb:UpdateItem',
      'dynamodb:DeleteItem',
    );
    const postConfirmation = trigger('PostConfirmation', 'postConfirmationHandler', {
      environment: { PROFILE_TABLE: tables.Profile.tableName },
    });
    tables.Profile.grant(postConfirmation, 'dynamodb:PutItem');

    const userPool = new UserPool(this, 'Users', {
      selfSignUpEnabled: true,
      signInAliases: { email: true },
      autoVerify: { email: true },
      // The stand-in's wording; Cognito mails this one text for sign-up and password-reset codes.
      userVerification: {
        emailStyle: VerificationEmailStyle.CODE,
        emailSubject: 'Your Quorvia verification code',
        emailBody: 'Your Quorvia confirmation code is {####}.',
      },
      standardAttributes: {
        email: { required: true, mutable: true },
        fullname: { required: true, mutable: true },
      },
      passwordPolicy: {
        minLength: 8,
        requireLowercase: false,
        requireUppercase: false,
        requireDigits: false,
        requireSymbols: false,
      },
      accountRecovery: AccountRecovery.EMAIL_ONLY,
      email: UserPoolEmail.withSES({
        fromEmail: props.senderAddress,
        sesRegion: this.region,
      }),
      // Signing in by the session of a confirmed sign-up is a choice-based sign-in feature.
      featurePlan: FeaturePlan.ESSENTIALS,
      removalPolicy: RemovalPolicy.RETAIN,
    });
    userPool.addTrigger(UserPoolOperation.DEFINE_AUTH_CHALLENGE, defineChallenge);
    userPool.addTrigger(UserPoolOperation.CREATE_AUTH_CHALLENGE, createChallenge);
    userPool.addTrigger(UserPoolOperation.VERIFY_AUTH_CHALLENGE_RESPONSE, verifyChallenge);
    userPool.addTrigger(UserPoolOperation.POST_CONFIRMATION, postConfirmation);
    const appClient = userPool.addClient('App', {
      generateSecret: false,
      // USER_AUTH only for the first sign-in, by the session a confirmed sign-up answers.
      authFlows: { user: true, custom: true },
      // The app tells an unknown address from a wrong code, as the stand-in answers.
      preventUserExistenceErrors: false,
      authSessionValidity: Duration.millis(codeRules.challengeLifetimeMs),
      enableTokenRevocation: true,
    });

    // Media, images and the site's pages: private bucket, read by CloudFront alone.
    const files = new Bucket(this, 'Files', {
      blockPublicAccess: BlockPublicAccess.BLOCK_ALL,
      encryption: BucketEncryption.S3_MANAGED,
      enforceSSL: true,
      removalPolicy: RemovalPolicy.RETAIN,
    });
    const distribution = new Distribution(this, 'Media', {
      defaultBehavior: {
        origin: S3BucketOrigin.withOriginAccessControl(files),
        viewerProtocolPolicy: ViewerProtocolPolicy.REDIRECT_TO_HTTPS,
        responseHeadersPolicy: new ResponseHeadersPolicy(this, 'FileHeaders', {
          // The player fetches playlists and segments from the app's own origin.
          corsBehavior: {
            accessControlAllowCredentials: false,
            accessControlAllowHeaders: ['*'],
            accessControlAllowMethods: ['GET', 'HEAD'],
            accessControlAllowOrigins: ['*'],
            // A download goes on with a Range request only when it can read these of the answer.
            accessControlExposeHeaders: ['ETag', 'Content-Range', 'Accept-Ranges'],
            originOverride: true,
          },
          // The site's pages run no script and are framed by nobody.
          securityHeadersBehavior: {
            contentSecurityPolicy: { contentSecurityPolicy: contentSecurityPolicy, override: true },
            frameOptions: { frameOption: HeadersFrameOption.DENY, override: true },
            contentTypeOptions: { override: true },
            referrerPolicy: { referrerPolicy: HeadersReferrerPolicy.NO_REFERRER, override: true },
            strictTransportSecurity: {
              accessControlMaxAge: Duration.days(365),
              includeSubdomains: true,
              override: true,
            },
          },
        }),
        functionAssociations: [
          {
            eventType: FunctionEventType.VIEWER_REQUEST,
            function: new CloudFrontFunction(this, 'PageNames', {
              code: FunctionCode.fromInline(pageRewrite),
              runtime: FunctionRuntime.JS_2_0,
            }),
          },
        ],
      },
    });
    // S3 would type HLS segments as Qt's translation files; players want MPEG transport streams.
    new BucketDeployment(this, 'SeedFiles', {
      sources: [Source.asset(publicFiles, { exclude: ['*.ts'] })],
      destinationBucket: files,
      distribution,
      distributionPaths: ['/*'],
      memoryLimit: 512,
      prune: false,
    });
    new BucketDeployment(this, 'SeedSegments', {
      sources: [Source.asset(publicFiles, { exclude: ['*', '!*.ts', '!*/'] })],
      destinationBucket: files,
      contentType: 'video/mp2t',
      distribution,
      distributionPaths: ['/*'],
      memoryLimit: 512,
      prune: false,
    });
    const mediaUrl = `https://${distribution.distributionDomainName}`;

    // GraphQL: the API key for the public catalog, the user pool for a user's own records.
    const api = new GraphqlApi(this, 'Api', {
      name: 'quorvia',
      definition: Definition.fromFile(schemaPath),
      authorizationConfig: {
        defaultAuthorization: {
          authorizationType: AuthorizationType.API_KEY,
          apiKeyConfig: { expires: Expiration.after(Duration.days(365)) },
        },
        additionalAuthorizationModes: [
          { authorizationType: AuthorizationType.USER_POOL, userPoolConfig: { userPool } },
        ],
      },
      logConfig: { fieldLogLevel: FieldLogLevel.ERROR, excludeVerboseContent: true },
      // The stand-in's limits, as far as AppSync has them (it resolves 10,000 values at most).
      queryDepthLimit: graphQLLimits.maxDepth,
      resolverCountLimit: Math.min(graphQLLimits.maxResolvedValues, maxAppSyncResolverCount),
    });
    // The search engine: a managed domain (see the README for why not a serverless collection),
    // fed from the tables' streams by the indexer; only the two functions' roles may call it.
    const search = new Domain(this, 'Search', {
      version: EngineVersion.OPENSEARCH_2_17,
      capacity: {
        dataNodes: 2,
        dataNodeInstanceType: 't3.small.search',
        multiAzWithStandbyEnabled: false,
      },
      ebs: { volumeSize: 10, volumeType: EbsDeviceVolumeType.GP3 },
      zoneAwareness: { enabled: true, availabilityZoneCount: 2 },
      enforceHttps: true,
      nodeToNodeEncryption: true,
      encryptionAtRest: { enabled: true },
      removalPolicy: RemovalPolicy.DESTROY,
    });
    const searchSettings = {
      TABLE_PREFIX: props.tablePrefix,
      SEARCH_ENDPOINT: search.domainEndpoint,
    };
    const indexer = lambda('SearchIndexer', 'searchIndexerHandler', {
      timeout: Duration.seconds(60),
      environment: searchSettings,
    });
    for (const model of ['Category', 'Content', 'Author', 'ContentAuthors'] as const) {
      indexer.addEventSource(
        new DynamoEventSource(tables[model], {
          startingPosition: StartingPosition.TRIM_HORIZON,
          batchSize: 100,
          retryAttempts: 10,
          bisectBatchOnError: true,
        }),
      );
    }
    for (const model of ['Content', 'Author', 'ContentAuthors'] as const)
      tables[model].grantReadData(indexer);
    search.grantIndexReadWrite(`${props.tablePrefix}-*`, indexer);
    // A bulk request names its indexes in its body, so it goes to the domain's own path.
    const bulkPath = `${search.domainArn}/_bulk`;
    indexer.addToRolePolicy(
      new PolicyStatement({ actions: ['es:ESHttpPost'], resources: [bulkPath] }),
    );

    // Page tokens are sealed with a key of this deployment, generated by Secrets Manager.
    const pageTokenKey = new Secret(this, 'PageTokenKey', {
      generateSecretString: { passwordLength: 64, excludePunctuation: true },
    });
    const resolver = lambda('Resolvers', 'graphqlHandler', {
      timeout: Duration.seconds(15),
      memorySize: 512,
      environment: {
        ...searchSettings,
        PUBLIC_URL: mediaUrl,
        PAGE_TOKEN_SECRET: pageTokenKey.secretArn,
      },
    });
    pageTokenKey.grantRead(resolver);
    search.grantIndexRead(`${props.tablePrefix}-*`, resolver);
    search.addAccessPolicies(
      new PolicyStatement({
        effect: Effect.ALLOW,
        principals: [
          new ArnPrincipal(resolver.role?.roleArn ?? ''),
          new ArnPrincipal(indexer.role?.roleArn ?? ''),
        ],
        actions: ['es:ESHttpGet', 'es:ESHttpPost', 'es:ESHttpPut', 'es:ESHttpHead'],
        resources: [`${search.domainArn}/${props.tablePrefix}-*`, bulkPath],
      }),
    );
    // Reads by key and by index alone: the role itself keeps a scan off every request path.
    for (const model of modelNames)
      tables[model].grant(resolver, 'dynamodb:GetItem', 'dynamodb:BatchGetItem', 'dynamodb:Query');
    tables.Interaction.grantWriteData(resolver);
    tables.Profile.grantWriteData(resolver);
    const source = api.addLambdaDataSource('Resolvers', resolver);
    // Root fields alone have a resolver: the function resolves each one's whole selection,
    // nested fields included, with the stand-in's schema; a few lines of resolver code carry
    // its error types to the app.
    for (const typeName of ['Query', 'Mutation'] as const) {
      for (const fieldName of Object.keys(catalogResolvers[typeName])) {
        source.createResolver(`${typeName}${fieldName}`, {
          typeName,
          fieldName,
          runtime: ResolverRuntime.JS_1_0_0,
          code: Code.fromInline(resolverCode),
        });
      }
    }

    // The setup endpoint: GET /dev/setup → {"key": …}, read from AppSync at each call.
    const setup = lambda('Setup', 'setupHandler', { environment: { API_ID: api.apiId } });
    setup.addToRolePolicy(
      new PolicyStatement({ actions: ['appsync:ListApiKeys'], resources: [api.arn] }),
    );
    const setupApi = new HttpApi(this, 'SetupApi', {
      corsPreflight: { allowOrigins: [...props.appOrigins], allowMethods: [CorsHttpMethod.GET] },
    });
    setupApi.addRoutes({
      path: '/dev/setup',
      methods: [HttpMethod.GET],
      integration: new HttpLambdaIntegration('Setup', setup),
    });

    new CfnOutput(this, 'GraphQLEndpoint', { value: api.graphqlUrl });
    new CfnOutput(this, 'SetupHost', { value: setupApi.apiEndpoint });
    new CfnOutput(this, 'UserPoolId', { value: userPool.userPoolId });
    new CfnOutput(this, 'AppClientId', { value: appClient.userPoolClientId });
    new CfnOutput(this, 'MediaUrl', { value: mediaUrl });
  }
}
