/*
 * Pins the configuration document to its exact serialized form, built from a sample key and the
 * three settings the builder takes. The facility reads its values out of this text by path, so a
 * renamed or moved key would matter there too.
 */
import { describe, expect, it } from 'vitest';
import { buildBackendConfiguration } from './buildBackendConfiguration';

describe('buildBackendConfiguration', () => {
  it('gives the exact JSON text, keys in order', () => {
    const document = buildBackendConfiguration('da2-abcdefghijklmnopqrstuvwxyz', {
      graphqlEndpoint: 'https://abc.appsync-api.us-east-1.amazonaws.com/graphql',
      userPoolId: 'us-east-1_AbCdEf123',
      appClientId: 'abcdefghijklmnopqrstuvwxy',
    });
    // Comparing text rather than objects makes key order count, which toEqual would ignore. The
    // region is not among the inputs: the builder supplies "us-east-1" itself.
    expect(JSON.stringify(document)).toBe(
      '{"api":{"plugins":{"awsAPIPlugin":{"quorviaApi":{"endpointType":"GraphQL",' +
        '"endpoint":"https://abc.appsync-api.us-east-1.amazonaws.com/graphql","region":"us-east-1",' +
        '"authorizationType":"API_KEY","apiKey":"da2-abcdefghijklmnopqrstuvwxyz"}}}},' +
        '"auth":{"plugins":{"awsCognitoAuthPlugin":{"IdentityManager":{"Default":{}},' +
        '"CredentialsProvider":{"CognitoIdentity":{"Default":{"PoolId":"us-east-1_AbCdEf123","Region":"us-east-1"}}},' +
        '"CognitoUserPool":{"Default":{"PoolId":"us-east-1_AbCdEf123","AppClientId":"abcdefghijklmnopqrstuvwxy","Region":"us-east-1"}},' +
        '"Auth":{"Default":{"authenticationFlowType":"CUSTOM_AUTH","socialProviders":[],' +
        '"usernameAttributes":["EMAIL"],"signupAttributes":["NAME"],' +
        '"passwordProtectionSettings":{"passwordPolicyMinLength":8,"passwordPolicyCharacters":[]},' +
        '"mfaConfiguration":"OFF","verificationMechanisms":["EMAIL"]}}}}}}',
    );
  });
});
