import { expect, type APIRequestContext } from '@playwright/test';
import { mailCount, nextCode } from './mailbox';

const clientId = process.env.VITE_APP_CLIENT_ID ?? 'qv7demo0client0local00app';

async function identity(request: APIRequestContext, operation: string, body: object) {
  const response = await request.post('/identity', {
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    data: JSON.stringify(body),
  });
  expect(response.ok(), await response.text()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

async function graphql(
  request: APIRequestContext,
  token: string,
  query: string,
  variables: object,
) {
  const { key } = (await (await request.get('/dev/setup')).json()) as { key: string };
  const response = await request.post('/graphql', {
    headers: { 'x-api-key': key, authorization: token },
    data: { query, variables },
  });
  const body = (await response.json()) as {
    data?: Record<string, { id: string; items?: StoredInteraction[] } | null>;
    errors?: unknown;
  };
  expect(body.errors, JSON.stringify(body.errors)).toBeUndefined();
  return body.data ?? {};
}

/** The stored fields of one interaction record. */
export interface StoredInteraction {
  readonly id: string;
  readonly like: boolean | null;
  readonly play: boolean | null;
  readonly timeCode: number | null;
  readonly percentComplete: number | null;
}

/** Signs the user in through the identity API with a code from the mailbox, as another device would. */
async function accessToken(
  request: APIRequestContext,
  email: string,
): Promise<{ token: string; sub: string }> {
  const seen = await mailCount(request, email);
  const started = await identity(request, 'InitiateAuth', {
    AuthFlow: 'CUSTOM_AUTH',
    ClientId: clientId,
    AuthParameters: { USERNAME: email },
  });
  const sub = (started.ChallengeParameters as { USERNAME: string }).USERNAME;
  const answered = await identity(request, 'RespondToAuthChallenge', {
    ChallengeName: 'CUSTOM_CHALLENGE',
    ClientId: clientId,
    Session: started.Session,
    ChallengeResponses: { USERNAME: email, ANSWER: await nextCode(request, email, seen) },
  });
  const token = (answered.AuthenticationResult as { AccessToken: string }).AccessToken;
  return { token, sub };
}

/** The user's profile record as the stand-in keeps it. */
export async function profileByApi(
  request: APIRequestContext,
  email: string,
): Promise<{ name: string; email: string }> {
  const { token, sub } = await accessToken(request, email);
  const data = await graphql(
    request,
    token,
    'query ($id: ID!) { getProfile(id: $id) { id name email } }',
    { id: sub },
  );
  return data.getProfile as unknown as { name: string; email: string };
}

/** The user's records through the stand-in's APIs, as a second device of the same user would write them. */
export async function interactionsByApi(request: APIRequestContext, email: string) {
  const { token, sub } = await accessToken(request, email);

  const findAll = async (contentId: string): Promise<StoredInteraction[]> => {
    const data = await graphql(
      request,
      token,
      `
        query ($contentId: ID!, $profileId: ID!) {
          interactionByContentAndProfile(
            interactionContentId: $contentId
            interactionProfileId: { eq: $profileId }
          ) {
            items {
              id
              like
              play
              timeCode
              percentComplete
            }
          }
        }
      `,
      { contentId, profileId: sub },
    );
    return data.interactionByContentAndProfile?.items ?? [];
  };
  const find = async (contentId: string) => (await findAll(contentId))[0];

  return {
    /**
     * Sets the given fields on the user's record for a content, creating the record first when
     * there is none, as the app does (opening a content creates it).
     */
    async write(
      contentId: string,
      fields: { like?: boolean; play?: boolean; timeCode?: number; percentComplete?: number },
    ): Promise<void> {
      let id = (await find(contentId))?.id;
      // A content the app just opened gets its record from the app; give that write a moment
      // to land rather than racing it with a second record, which the service refuses.
      for (let attempt = 0; id === undefined && attempt < 6; attempt += 1) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        id = (await find(contentId))?.id;
      }
      if (id === undefined) {
        const created = await graphql(
          request,
          token,
          'mutation ($input: CreateInteractionInput!) { createInteraction(input: $input) { id } }',
          { input: { interactionContentId: contentId, interactionProfileId: sub } },
        );
        id = created.createInteraction?.id;
      }
      await graphql(
        request,
        token,
        'mutation ($input: UpdateInteractionInput!) { updateInteraction(input: $input) { id } }',
        { input: { id, ...fields } },
      );
    },
    /** The user's stored record for a content, if there is one. */
    async read(contentId: string): Promise<StoredInteraction | undefined> {
      return find(contentId);
    },
    /** Every stored record of the user for a content; the stand-in keeps at most one. */
    async list(contentId: string): Promise<StoredInteraction[]> {
      return findAll(contentId);
    },
  };
}
