/*
 * Checks that the requests sent ahead for the catalog's personal rows are the very ones the app
 * would send, so their answers get used. An in-memory backend logs what reaches it; the early
 * requests are recorded on a plain object that plays the window, and the app's real client chain
 * is then built over that object. Each case runs the early start first, lets it settle, then lets
 * the app ask. The length of the shared log tells whether the app took an early answer or went to
 * the network itself.
 */
import { describe, expect, it } from 'vitest';
import { InteractionDatasource } from '../data/data-sources/InteractionDatasource';
import { AmplifyGraphQLService } from '../data/services/graphql/AmplifyGraphQLService';
import { SingleAttemptGraphQLClient } from '../data/services/graphql/SingleAttemptGraphQLClient';
import { BrowserEarlyStart } from '../platform/early-start/BrowserEarlyStart';
import { EarlyAnsweredHttpClient } from '../platform/early-start/EarlyAnsweredHttpClient';
import {
  type EarlyStartRecord,
  earlyStartRecordKey,
} from '../platform/early-start/EarlyStartRecord';
import type { HttpClient, HttpResponse } from '../platform/http/HttpClient';
import { personalRowFilters } from '../presentation/pages/catalog/personalRowFilters';
import { type EarlySession, startPersonalRows } from './startPersonalRows';

const endpoint = 'https://app.example/graphql';
const session: EarlySession = { userSub: 'user-1', accessToken: 'header.payload.signature' };

/** The user's lists as the stand-in answers them, one item each, counting what it is sent. */
function backend() {
  // One entry per request that reaches `answer`: the authorization header, a space, then the
  // variables as JSON.
  const sent: string[] = [];
  const answer = (body: string, headers: Readonly<Record<string, string>>): HttpResponse => {
    const { variables } = JSON.parse(body) as { variables: Record<string, unknown> };
    sent.push(`${headers.authorization} ${JSON.stringify(variables)}`);
    const list = variables.play === 'true' ? 'watching' : 'liked';
    const items = [{ id: `${list}-1`, interactionProfileId: variables.profileId }];
    return { status: 200, body: JSON.stringify({ data: { searchInteractions: { items } } }) };
  };
  const network: HttpClient = {
    // A GET rejects, so a request of the wrong kind fails the case instead of passing unnoticed.
    get: () => Promise.reject(new Error('no GET expected')),
    post: async (_url, body, headers) => answer(body, headers),
  };
  return { sent, network, answer };
}

/** What the start script leaves, with its requests sent to `network`. */
function startScript(network: HttpClient, signedIn: Promise<EarlySession | undefined>) {
  const record: EarlyStartRecord = { requests: [], images: [] };
  startPersonalRows(
    (request) =>
      record.requests.push({
        ...request,
        answer: network.post(request.url, request.body ?? '', request.headers ?? {}),
      }),
    endpoint,
    signedIn,
  );
  return { [earlyStartRecordKey]: record };
}

/** The app's own first pages of the personal rows, as its start-up asks for them. */
async function appAsks(network: HttpClient, window: object): Promise<string[]> {
  const http = new EarlyAnsweredHttpClient(network, new BrowserEarlyStart(window));
  const plain = new SingleAttemptGraphQLClient({
    http,
    api: () => ({ endpoint, apiKey: 'da2-key' }),
    accessToken: async () => session.accessToken,
  });
  // The same plain client fills all three places, so whichever the service picks, the query passes
  // through `http` and can meet an early answer.
  const source = new InteractionDatasource(
    new AmplifyGraphQLService(
      () => plain,
      () => plain,
      plain,
    ),
  );
  // `Promise.all` keeps the order of `personalRowFilters`, whichever answer arrives first, so the
  // ids can be compared as an ordered list.
  const pages = await Promise.all(
    personalRowFilters.map((filter) =>
      source.listFavorites(session.userSub, undefined, filter.like, filter.play),
    ),
  );
  return pages.flatMap((page) => page.items.map((item) => item.id));
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, enough here because the
 * session and the backend answer without timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startPersonalRows', () => {
  it('asks for each personal row once, with the stored token, and the app takes the answers', async () => {
    const { sent, network } = backend();
    const window = startScript(network, Promise.resolve(session));
    await settled();
    // Compared as text, so the order of the variables and the explicit null `nextToken` count too.
    expect(sent).toEqual([
      `${session.accessToken} {"profileId":"user-1","nextToken":null,"play":"true"}`,
      `${session.accessToken} {"profileId":"user-1","nextToken":null,"like":"true"}`,
    ]);
    expect(await appAsks(network, window)).toEqual(['watching-1', 'liked-1']);
    // Still two: both were sent early, and the app added none.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['nobody is signed in', () => Promise.resolve(undefined)],
    ['the session cannot be read', () => Promise.reject(new Error('unreadable'))],
  ])('asks for nothing when %s, and the app asks for each row itself', async (_case, signedIn) => {
    const { sent, network } = backend();
    // The session is made inside the case, so a rejected one gets its handler at once and is not
    // reported as unhandled.
    const window = startScript(network, signedIn());
    await settled();
    expect(sent).toEqual([]);
    expect(await appAsks(network, window)).toEqual(['watching-1', 'liked-1']);
    expect(sent).toHaveLength(2);
  });

  it('leaves a refused early request for the app to send again', async () => {
    const { sent, network, answer } = backend();
    const refusing: HttpClient = {
      ...network,
      // Logs the request through `answer` but discards its result, so a refused request still
      // counts.
      post: async (_url, body, headers) => {
        answer(body, headers);
        return { status: 401, body: '{"errors":[{"errorType":"UnauthorizedException"}]}' };
      },
    };
    const window = startScript(refusing, Promise.resolve(session));
    await settled();
    expect(await appAsks(network, window)).toEqual(['watching-1', 'liked-1']);
    // Two refused early requests plus the app's own two make four.
    expect(sent).toHaveLength(4);
  });
});
