import type { BackendSettings } from '../../../backend/src/settings';

/**
 * Refusals come back as values with their status, not as exceptions, so a test can assert on them.
 */
export interface IdentityAnswer {
  readonly status: number;
  /**
   * Null when the answer has no x-amzn-errortype header.
   */
  readonly errorType: string | null;
  readonly body: Record<string, unknown>;
}

/** One user pool operation over the wire, as any Cognito client sends it. */
export async function callIdentity(
  origin: string,
  operation: string,
  input: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<IdentityAnswer> {
  // Caller headers are spread first, so under the same lower-case names they cannot replace the
  // content type or the target that selects the operation.
  const response = await fetch(`${origin}/identity`, {
    method: 'POST',
    headers: {
      ...headers,
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify(input),
  });
  return {
    status: response.status,
    errorType: response.headers.get('x-amzn-errortype'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

export async function latestCode(origin: string, address: string): Promise<string> {
  const response = await fetch(`${origin}/dev/mailbox?to=${encodeURIComponent(address)}`);
  const messages = (await response.json()) as { code: string }[];
  // Takes the last entry as the newest, which relies on the mailbox listing mails oldest first.
  const last = messages.at(-1);
  if (!last) throw new Error(`No mail to ${address}`);
  return last.code;
}

/** A code that is certainly not `code`. */
export const wrongCode = (code: string): string =>
  code.replace(/^./, (d) => String((Number(d) + 1) % 10));

/**
 * `sub` is read from the access token's payload; the three tokens are passed on as they were
 * received.
 */
export interface SignedIn {
  readonly sub: string;
  readonly accessToken: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

/** Signs up, confirms and signs in by the e-mailed codes, without a client library. */
export async function registerAndSignIn(
  origin: string,
  settings: BackendSettings,
  email: string,
  name = 'Test User',
): Promise<SignedIn> {
  await register(origin, settings, email, name);
  return signIn(origin, settings, email);
}

/** Signs up and confirms by the e-mailed code, without a client library. */
export async function register(
  origin: string,
  settings: BackendSettings,
  email: string,
  name = 'Test User',
): Promise<void> {
  const ClientId = settings.appClientId;
  const signUp = await callIdentity(origin, 'SignUp', {
    ClientId,
    Username: email,
    Password: 'correct horse',
    UserAttributes: [
      { Name: 'email', Value: email },
      { Name: 'name', Value: name },
    ],
  });
  // Stops with the server's own answer; otherwise the failure would surface later as a missing
  // mail.
  if (signUp.status !== 200) throw new Error(`SignUp failed: ${JSON.stringify(signUp.body)}`);
  await callIdentity(origin, 'ConfirmSignUp', {
    ClientId,
    Username: email,
    ConfirmationCode: await latestCode(origin, email),
  });
}

export async function signIn(
  origin: string,
  settings: BackendSettings,
  email: string,
): Promise<SignedIn> {
  const ClientId = settings.appClientId;
  // Starting the flow mails a new code and returns the session that the next call must send back.
  const started = await callIdentity(origin, 'InitiateAuth', {
    ClientId,
    AuthFlow: 'CUSTOM_AUTH',
    AuthParameters: { USERNAME: email },
  });
  // The mailbox is read only after InitiateAuth has answered, so the last mail is the sign-in code
  // and not the older sign-up one.
  const answered = await callIdentity(origin, 'RespondToAuthChallenge', {
    ClientId,
    ChallengeName: 'CUSTOM_CHALLENGE',
    Session: started.body.Session,
    ChallengeResponses: { USERNAME: email, ANSWER: await latestCode(origin, email) },
  });
  const result = answered.body.AuthenticationResult as Record<string, string> | undefined;
  // A wrong code or a failed start both end here, since neither yields an AuthenticationResult.
  if (!result) throw new Error(`Sign-in failed: ${JSON.stringify(answered.body)}`);
  // A JWT is three parts joined by dots; index 1 is the payload, JSON in base64url. It is only
  // decoded here to get at `sub`.
  const payload = JSON.parse(
    Buffer.from(result.AccessToken!.split('.')[1]!, 'base64url').toString(),
  ) as {
    sub: string;
  };
  return {
    sub: payload.sub,
    accessToken: result.AccessToken!,
    idToken: result.IdToken!,
    refreshToken: result.RefreshToken!,
  };
}
