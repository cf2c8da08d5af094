/*
 * Checks that the GraphQL endpoint refuses requests that are too deep, too wide, too costly or too
 * large, and that it still serves what the app itself sends. Most tests build an extreme query or
 * variable, post it to a running test server and compare the error type, which tells the stage of
 * the refusal. Some send a second request alongside, to show that other callers are still
 * answered. The app's own documents are put through the limit check directly, without the server.
 * The last group adds a signed-in user and reads the data back after each refused write.
 */
import { parse } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkSelectionLimits } from '../../backend/src/catalog/checkSelectionLimits';
import { graphQLLimits } from '../../backend/src/catalog/executeGraphQL';
import {
  getCatalogDocument,
  getCategoryDocument,
} from '../../src/data/data-sources/CategoryDataSource';
import { listContentByCategoryDocument } from '../../src/data/data-sources/ContentCategoryDataSource';
import {
  getContentDocument,
  searchContentsDocument,
} from '../../src/data/data-sources/ContentDataSource';
import { listInteractionsDocument } from '../../src/data/data-sources/InteractionDatasource';
import { listFavoriteContentDocument } from '../../src/data/data-sources/interactionListQuery';
import { registerAndSignIn, type SignedIn } from './stand-in/identityCalls';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

let standIn: RunningStandIn;
let apiKey: string;

beforeAll(async () => {
  standIn = await startStandIn();
  apiKey = ((await (await fetch(`${standIn.origin}/dev/setup`)).json()) as { key: string }).key;
});

afterAll(() => standIn.server.close());

interface Answer {
  readonly status: number;
  readonly body: { data?: unknown; errors?: { errorType?: string; message: string }[] };
}

/** `variables` is JSON text: nesting too deep for JSON.stringify must reach the server too. */
async function graphql(query: string, variables = '{}', user?: SignedIn): Promise<Answer> {
  // Sends one credential, never both: the user's access token if a user is given, otherwise the
  // API key. The body is joined as text, so `variables` must already be valid JSON.
  const response = await fetch(`${standIn.origin}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(user ? { authorization: user.accessToken } : { 'x-api-key': apiKey }),
    },
    body: `{"query": ${JSON.stringify(query)}, "variables": ${variables}}`,
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/** Contents of categories of contents of categories …, `levels` connections below the catalog. */
function nestedConnections(levels: number, aliases = 1): string {
  // Built from the inside out: the loop starts at the deepest level and wraps the selection until
  // level 1 is outermost. Odd levels are `categories` and even ones `contents`, so level 1 fits
  // below a content. With levels = 2, `id` is first wrapped in `contents`, and the result then in
  // `categories`.
  let selection = 'id';
  for (let level = levels; level > 0; level -= 1) {
    selection =
      level % 2 === 1
        ? `categories(limit: 1000) { items { category { ${selection} } } }`
        : `contents(limit: 1000) { items { content { ${selection} } } }`;
  }
  // Puts two more lists on top, so levels = 5 gives seven lists inside one another.
  const one = `searchCategories(limit: 1000) { items { contents(limit: 1000) { items { content { ${selection} } } } } }`;
  // The aliases a0, a1 and so on keep the copies apart. Without them GraphQL would merge the equal
  // fields into one.
  return `{ ${Array.from({ length: aliases }, (_, i) => `a${i}: ${one}`).join(' ')} }`;
}

describe('GraphQL limits', () => {
  // The fragment case is short as text but explodes when expanded: F0 to F39 each spread the next
  // one twice, which makes 2^40, about a trillion, spreads at the bottom. `Missing` is not
  // defined, yet the single error expected is the one about fields, so the limit has to be
  // reported before that mistake.
  it.each([
    ['connections nested five deep', nestedConnections(5, 2), /depth/],
    [
      'a thousand aliases',
      `{ ${Array.from({ length: 1000 }, (_, i) => `a${i}: getCategory(id: "c") { id }`).join(' ')} }`,
      /fields/,
    ],
    [
      'fragments that spread each other twice, forty deep',
      `{ ...F0 } ${Array.from({ length: 40 }, (_, i) => `fragment F${i} on Query { ...F${i + 1} ...F${i + 1} }`).join(' ')} fragment F40 on Query { ...Missing }`,
      /fields/,
    ],
  ])('refuses %s at once while other callers are served', async (_name, query, message) => {
    // Both requests are under way together. If the query kept the server busy without end, the
    // setup call would hang too and the test would time out.
    const [refused, setup] = await Promise.all([
      graphql(query),
      fetch(`${standIn.origin}/dev/setup`),
    ]);
    expect(setup.status).toBe(200);
    expect(refused.body.data).toBeNull();
    expect(refused.body.errors).toEqual([
      { errorType: 'ValidationError', message: expect.stringMatching(message) as unknown },
    ]);
  });

  // The stand-in really resolves until the count runs out, which takes seconds on a loaded machine.
  it('stops a request that resolves too much while it runs', { timeout: 90_000 }, async () => {
    // Has to pass the depth and field checks so that it is stopped during execution. Each alias
    // selects 13 fields, so 30 aliases make 390, far fewer than the 2,000 of the thousand-alias
    // case above. The cost comes from the lists multiplying one another.
    const wide = `{ ${Array.from(
      { length: 30 },
      (_, i) =>
        `a${i}: searchCategories(limit: 5000) { items { contents(limit: 5000) { items { content { categories { items { category { contents { items { content { id title } } } } } } } } } } }`,
    ).join(' ')} }`;
    const answer = await graphql(wide);
    expect(answer.body.errors).toEqual([
      { errorType: 'ResolverCountLimitExceeded', message: expect.any(String) as unknown },
    ]);
  });

  // Each repeat in the query opens two braces, so 6,000 repeats give the 12,000 levels. They are
  // left open, and the answer must still be about nesting rather than syntax. The variables are
  // balanced JSON, with an object and an array for each of the 5,000 filters.
  it.each([
    ['a query nested 12,000 deep', `{ ${'searchCategories { items { '.repeat(6000)}}`, '{}'],
    [
      'variables nested 5,000 deep',
      'query Q($f: SearchableCategoryFilterInput) { searchCategories(filter: $f) { total } }',
      `{"f": ${'{"and":['.repeat(5000)}{}${']}'.repeat(5000)}}`,
    ],
  ])('answers %s as a client error', async (_name, query, variables) => {
    const answer = await graphql(query, variables);
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0]).toEqual({
      errorType: 'MalformedHttpRequestException',
      message: expect.stringMatching(/nested/) as unknown,
    });
  });

  // An oversized limit is lowered rather than refused, so the answer carries items and no error.
  it('serves a page larger than the largest as the largest', async () => {
    const answer = await graphql('{ searchCategories(limit: 100000) { items { id } } }');
    expect(answer.body.errors).toBeUndefined();
    expect(answer.body.data).toMatchObject({ searchCategories: { items: expect.any(Array) } });
  });

  it.each([
    ['GetCatalog', getCatalogDocument],
    ['GetCategory', getCategoryDocument],
    ['ListContentByCategory', listContentByCategoryDocument],
    ['GetContent', getContentDocument],
    ['SearchContents', searchContentsDocument],
    ['ListFavoriteContent', listFavoriteContentDocument],
    ['ListInteractions', listInteractionsDocument],
  ])("keeps the app's %s within the limits", (_name, document) => {
    // Null means that no limit was exceeded. Tightening a limit below what one of these documents
    // needs, or growing a document past it, fails here before the app's own request is refused.
    expect(checkSelectionLimits(parse(document), undefined, graphQLLimits)).toBeNull();
  });
});

describe('the work budget and the input checks', () => {
  let user: SignedIn;
  let contentId: string;
  // Runs after the file's outer beforeAll, so the server and the API key are ready. The search for
  // "a" must find at least one content: with an empty list, reading the id throws and the whole
  // group fails.
  beforeAll(async () => {
    user = await registerAndSignIn(standIn.origin, standIn.settings, 'limits@example.org');
    const found = await graphql('{ customSearchContents(term: "a") { items { id } } }');
    contentId = (found.body.data as { customSearchContents: { items: { id: string }[] } })
      .customSearchContents.items[0]!.id;
  });

  // Both queries select few fields, so the checks on the selection let them through and the cost
  // lies in the variables. The term is sent once, as 900,000 characters, but 250 fields search for
  // it. The filter makes one search compare against 30,000 alternatives.
  it.each([
    [
      '250 searches for a 450,000-word term',
      `query Q($t: String!) { ${Array.from({ length: 250 }, (_, i) => `a${i}: customSearchContents(term: $t) { total }`).join(' ')} }`,
      JSON.stringify({ t: 'a '.repeat(450_000) }),
    ],
    [
      'a filter of 30,000 alternatives',
      'query Q($f: SearchableCategoryFilterInput) { searchCategories(filter: $f) { total } }',
      JSON.stringify({
        f: { or: Array.from({ length: 30_000 }, (_, i) => ({ title: { eq: `t${i}` } })) },
      }),
    ],
  ])(
    'refuses %s with the budget error while other callers are served',
    async (_, query, variables) => {
      const [refused, setup] = await Promise.all([
        graphql(query, variables),
        fetch(`${standIn.origin}/dev/setup`),
      ]);
      expect(setup.status).toBe(200);
      expect(refused.body.data).toBeNull();
      // The error type is the same as for too many resolvers; the word "budget" in the message
      // tells the two apart.
      expect(refused.body.errors).toEqual([
        {
          errorType: 'ResolverCountLimitExceeded',
          message: expect.stringMatching(/budget/) as unknown,
        },
      ]);
    },
  );

  const createInteraction =
    'mutation M($input: CreateInteractionInput!) { createInteraction(input: $input) { id } }';
  const updateProfile =
    'mutation M($input: UpdateProfileInput!) { updateProfile(input: $input) { id } }';
  // A function, because the content id and the user exist only once beforeAll has run.
  const interaction = (fields: Record<string, unknown>) => ({
    input: { interactionContentId: contentId, interactionProfileId: user.sub, ...fields },
  });

  // The error type shows which stage refuses. 210,000 times "é" is 420,000 bytes in UTF-8, above
  // DynamoDB's item limit of 409,600 bytes, though the character count is well below it, so size
  // must be measured in bytes. 101 and -2147483648 are valid GraphQL integers and fail the later
  // range check, whereas 2^31 is one more than an Int can hold and already fails validation.
  it.each([
    [
      'a profile name of 1 MB',
      updateProfile,
      () => ({ input: { id: user.sub, name: 'n'.repeat(1_000_000) } }),
      'DynamoDB:DynamoDbException',
    ],
    [
      'a profile name of 410 KB',
      updateProfile,
      () => ({ input: { id: user.sub, name: 'é'.repeat(210_000) } }),
      'DynamoDB:DynamoDbException',
    ],
    [
      'a lastTimeViewed of 500 KB',
      createInteraction,
      () => interaction({ lastTimeViewed: 'x'.repeat(500_000) }),
      'DynamoDB:DynamoDbException',
    ],
    [
      'an id of 3,000 bytes',
      createInteraction,
      () => interaction({ id: 'i'.repeat(3000) }),
      'DynamoDB:DynamoDbException',
    ],
    [
      'percentComplete -2147483648',
      createInteraction,
      () => interaction({ percentComplete: -2_147_483_648 }),
      'ValidationException',
    ],
    [
      'percentComplete 101',
      createInteraction,
      () => interaction({ percentComplete: 101 }),
      'ValidationException',
    ],
    ['timeCode -1', createInteraction, () => interaction({ timeCode: -1 }), 'ValidationException'],
    [
      'percentComplete 2^31, no 32-bit Int',
      createInteraction,
      () => interaction({ percentComplete: 2 ** 31 }),
      'ValidationError',
    ],
  ])('refuses %s with the hosted error type', async (_, query, variables, errorType) => {
    const answer = await graphql(query, JSON.stringify(variables()), user);
    expect(answer.body.errors?.map((error) => error.errorType)).toEqual([errorType]);
    // Reads the data back to show that the refused write left nothing behind: the profile keeps
    // its first name and no interaction exists.
    const stored = await graphql(
      `query { getProfile(id: "${user.sub}") { name } searchInteractions { items { id } } }`,
      '{}',
      user,
    );
    expect(stored.body.data).toEqual({
      getProfile: { name: 'Test User' },
      searchInteractions: { items: [] },
    });
  });

  // Takes the accepted ends of both ranges, 100 and 0, with a text below the size limit. It
  // creates an interaction for the shared user, so it must stay after the cases that expect an
  // empty list.
  it('stores what fits', async () => {
    const answer = await graphql(
      createInteraction,
      JSON.stringify(
        interaction({ percentComplete: 100, timeCode: 0, lastTimeViewed: 'x'.repeat(300_000) }),
      ),
      user,
    );
    expect(answer.body.errors).toBeUndefined();
  });
});
