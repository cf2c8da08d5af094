import { parse, validate } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchema } from '../../backend/src/catalog/createSchema';
import { demoLibrary } from '../../backend/src/catalog/demoLibrary';
import type { PaginatedList } from '../../src/core/PaginatedList';
import {
  CategoryDataSource,
  getCatalogDocument,
  getCategoryDocument,
} from '../../src/data/data-sources/CategoryDataSource';
import {
  ContentCategoryDataSource,
  listContentByCategoryDocument,
} from '../../src/data/data-sources/ContentCategoryDataSource';
import {
  ContentDataSource,
  getContentDocument,
  searchContentsDocument,
} from '../../src/data/data-sources/ContentDataSource';
import {
  InteractionDatasource,
  listInteractionsDocument,
} from '../../src/data/data-sources/InteractionDatasource';
import { listFavoriteContentDocument } from '../../src/data/data-sources/interactionListQuery';
import {
  getProfileDocument,
  ProfileDataSource,
} from '../../src/data/data-sources/ProfileDataSource';
import { FakeGraphQLService } from '../../src/data/data-sources/testing/FakeGraphQLService';
import { InteractionConflictException } from '../../src/data/exceptions/InteractionConflictException';
import { ProfileNotFoundException } from '../../src/data/exceptions/ProfileNotFoundException';
import { ProfileUpdateFailedException } from '../../src/data/exceptions/ProfileUpdateFailedException';
import type { Category } from '../../src/data/models/Category';
import { Content } from '../../src/data/models/Content';
import { Interaction } from '../../src/data/models/Interaction';
import { Profile } from '../../src/data/models/Profile';
import { AmplifyGraphQLService } from '../../src/data/services/graphql/AmplifyGraphQLService';
import type { GraphQLRequest } from '../../src/data/services/graphql/GraphQLRequest';
import type { GraphQLService } from '../../src/data/services/graphql/GraphQLService';
import { AmplifyIdentityService } from '../../src/data/services/identity/AmplifyIdentityService';
import { configureClient } from './stand-in/configureClient';
import { latestCode, registerAndSignIn, type SignedIn } from './stand-in/identityCalls';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

// What the app sends and what the stand-in holds are checked against each other here; the
// repositories over the same calls, and their offline copies, are tested in
// catalogRepositories.test.ts and userRecordRepositories.test.ts.

const seed = demoLibrary();
const seedContent = new Map(seed.contents.map((content) => [content.id, content]));
const authorName = new Map(seed.authors.map((author) => [author.id, author.name]));
/**
 * The expected members of a category, worked out from the seed alone, so that a mistake in the
 * server's own lookup cannot hide itself.
 */
const contentsOf = (categoryId: string): string[] =>
  seed.contents.filter((c) => c.categoryIds.includes(categoryId)).map((c) => c.id);
/**
 * Sorted, as authorNames is, so the two compare equal whatever order the server sends. An author
 * id without a seeded author stays as the id and makes the comparison fail visibly.
 */
const seededAuthorNames = (contentId: string): string[] =>
  (seedContent.get(contentId)?.authorIds ?? []).map((id) => authorName.get(id) ?? id).sort();
const authorNames = (content: Content): string[] =>
  (content.authors ?? []).map((link) => link.author.name).sort();

/** The requests a data source call sends, caught before they leave. */
async function sentBy(call: (service: GraphQLService) => Promise<unknown>) {
  const recorder = new FakeGraphQLService();
  // The recorder has no real answer to give, so the call may fail once its request is recorded.
  // That failure is dropped, because only the requests matter here.
  await call(recorder).catch(() => undefined);
  return recorder.calls.map(({ request }) => request);
}

/**
 * `change` is spread last, so it can add an id or flags and also override the defaults. The ids
 * are given twice, as model objects and as plain key fields.
 */
const newInteraction = (contentId: string, profileId: string, change: object = {}) =>
  new Interaction({
    content: new Content({ id: contentId }),
    profile: new Profile({ id: profileId }),
    interactionContentId: contentId,
    interactionProfileId: profileId,
    ...change,
  });
const someInteraction = newInteraction('content-nature-01', 'profile-1', { id: 'interaction-1' });

async function mutationDocument(
  call: (service: GraphQLService) => Promise<unknown>,
): Promise<string> {
  // Only the first request is used; a call that sends none is an error, not an empty document that
  // would confuse the parser.
  const [request] = await sentBy(call);
  if (!request) throw new Error('the call sent nothing');
  return request.document;
}

/** Every page from the first, following the tokens; the ids in the order they came. */
async function allPages<T>(
  page: (token?: string) => Promise<PaginatedList<T>>,
  idOf: (item: T) => string,
): Promise<{ ids: string[]; pages: number }> {
  const ids: string[] = [];
  let token: string | undefined;
  let pages = 0;
  // The first round asks without a token, and a list without nextToken ends the loop. The limit of
  // 20 pages stops a server that keeps handing out tokens from hanging the test.
  do {
    const list = await page(token);
    ids.push(...list.items.map(idOf));
    token = list.nextToken;
    pages += 1;
  } while (token !== undefined && pages < 20);
  return { ids, pages };
}

describe('the documents the data sources send', () => {
  const schema = createSchema();

  // Each case is a function, so the mutations are built when their test runs and a failure there
  // belongs to that test alone. Exported documents are wrapped to fit the same shape; the
  // mutations' documents are caught from a real call.
  it.each<[string, () => Promise<string>]>([
    ['GetCatalog', async () => getCatalogDocument],
    ['GetCategory', async () => getCategoryDocument],
    ['ListContentByCategory', async () => listContentByCategoryDocument],
    ['GetContent', async () => getContentDocument],
    ['SearchContents', async () => searchContentsDocument],
    ['ListFavoriteContent', async () => listFavoriteContentDocument],
    ['ListInteractions', async () => listInteractionsDocument],
    ['GetProfile', async () => getProfileDocument],
    [
      'createInteraction',
      () => mutationDocument((s) => new InteractionDatasource(s).create(someInteraction)),
    ],
    [
      'updateInteraction',
      () =>
        mutationDocument((s) =>
          new InteractionDatasource(s).update({
            input: { id: someInteraction.id, play: true },
            condition: { updatedAt: { eq: '2026-01-01T00:00:00.000Z' } },
          }),
        ),
    ],
    [
      'updateProfile',
      () =>
        mutationDocument((s) =>
          new ProfileDataSource(s).update(new Profile({ id: 'p', name: 'N', email: 'n@x.test' })),
        ),
    ],
  ])("%s validates against the stand-in's schema", async (_name, document) => {
    // Comparing messages with an empty list makes a failure print what the schema objected to.
    expect(validate(schema, parse(await document())).map((error) => error.message)).toEqual([]);
  });
});

describe('the data sources against the stand-in, through the real client', () => {
  const email = 'ines@example.org';
  let standIn: RunningStandIn;
  let service: AmplifyGraphQLService;
  let userId: string;
  let other: SignedIn;

  /** Sends what a data source call would send, as the second user, who has no client here. */
  async function asOther(call: (service: GraphQLService) => Promise<unknown>) {
    // The data source runs against the recorder only to build its request, which is then posted
    // with the second user's token. The caller gets raw JSON, not models, so the checks below read
    // GraphQL field names.
    const [request] = await sentBy(call);
    const response = await fetch(`${standIn.origin}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: other.accessToken },
      body: JSON.stringify({ query: request?.document, variables: request?.variables }),
    });
    return (await response.json()) as { data?: Record<string, Record<string, unknown> | null> };
  }

  beforeAll(async () => {
    standIn = await startStandIn();
    const { origin, settings } = standIn;
    await configureClient(standIn);
    await registerAndSignIn(origin, settings, email, 'Inês');
    other = await registerAndSignIn(origin, settings, 'other@example.org', 'Other');
    const identity = new AmplifyIdentityService();
    await identity.signIn(email);
    // The code is fetched after signIn has been called, so that it belongs to this sign-in.
    expect(await identity.confirmSignIn(await latestCode(origin, email))).toBe('DONE');
    // The user id comes from the session and is the profile id the record tests use.
    userId = (await identity.fetchSession({ forceRefresh: false })).userSub!;
    service = new AmplifyGraphQLService();
  });

  afterAll(() => standIn.server.close());

  describe('catalog', () => {
    it('pages the whole catalog, every seeded category once, each with its contents and their authors', async () => {
      const source = new CategoryDataSource(service);
      const seen: Category[] = [];
      const { ids, pages } = await allPages(
        async (token) => {
          // Each page is kept as it passes, since allPages returns only ids and the nested
          // contents are checked afterwards.
          const page = await source.listCatalog(token);
          seen.push(...page.items);
          return page;
        },
        (category) => category.id,
      );
      // More than one page is required, or following the tokens would not be tested at all.
      expect(pages).toBeGreaterThan(1);
      // Both sides are sorted, so order is free, but a category that came twice or not at all
      // would still make the lists differ.
      expect([...ids].sort()).toEqual(seed.categories.map((c) => c.id).sort());

      for (const category of seen) {
        const links = category.contents ?? [];
        // The catalog carries at most eight contents per category: one with 3 seeded contents must
        // show 3, one with 12 must show 8.
        expect(links.length).toBe(Math.min(8, contentsOf(category.id).length));
        for (const { content } of links) {
          expect(contentsOf(category.id)).toContain(content.id);
          expect(authorNames(content)).toEqual(seededAuthorNames(content.id));
          // The nested content must also name the category it was reached through, so the link
          // holds in both directions.
          expect((content.categories ?? []).map((link) => link.category.id)).toContain(category.id);
        }
      }
    });

    it('gets one category with its first ten contents', async () => {
      const category = await new CategoryDataSource(service).get('category-nature');
      expect(category.title).toBe(seed.categories.find((c) => c.id === category.id)?.title);
      const contents = (category.contents ?? []).map((link) => link.content);
      // This category has more than ten seeded contents, as the next test asserts, so exactly ten
      // shows that the limit is applied.
      expect(contents).toHaveLength(10);
      for (const content of contents) {
        expect(contentsOf('category-nature')).toContain(content.id);
        expect(content.title).toBe(seedContent.get(content.id)?.title);
        expect(authorNames(content)).toEqual(seededAuthorNames(content.id));
      }
    });

    it('pages a category with more than ten contents, every content once, with its authors', async () => {
      const source = new ContentCategoryDataSource(service);
      const expected = contentsOf('category-nature');
      expect(expected.length).toBeGreaterThan(10);
      const authorsSeen = new Map<string, string[]>();
      const { ids, pages } = await allPages(
        async (token) => {
          const page = await source.listContentByCategory('category-nature', token);
          // Authors are collected per content while paging and compared after the ids, so a wrong
          // page is reported before a wrong author.
          for (const content of page.items) authorsSeen.set(content.id, authorNames(content));
          return page;
        },
        (content) => content.id,
      );
      // Two pages hold as long as the seed gives this category 11 to 20 contents, at ten a page; a
      // larger seed would need a new number here.
      expect(pages).toBe(2);
      expect([...ids].sort()).toEqual([...expected].sort());
      for (const [id, names] of authorsSeen) expect(names).toEqual(seededAuthorNames(id));
    });

    it('finds contents by a term, each with its authors', async () => {
      const found = await new ContentDataSource(service).search('heron');
      // Only the first hit is fixed by title. Any further hits need only have the right authors.
      expect(found.items[0]?.title).toBe('The Heron Who Waited');
      for (const content of found.items) {
        expect(authorNames(content)).toEqual(seededAuthorNames(content.id));
      }
    });
  });

  describe('content details', () => {
    const contentId = 'content-space-01';

    it("gets a content with its authors' bios and up to five other contents of each of its categories", async () => {
      const content = await new ContentDataSource(service).get(contentId);
      const seeded = seedContent.get(contentId)!;
      expect([content.title, content.url, content.tags, content.slug]).toEqual([
        seeded.title,
        `${standIn.origin}${seeded.url}`,
        seeded.tags,
        seeded.slug,
      ]);
      expect(authorNames(content)).toEqual(seededAuthorNames(contentId));
      expect(content.authors?.every((link) => link.author.bio !== undefined)).toBe(true);

      const categories = (content.categories ?? []).map((link) => link.category);
      expect(categories.map((c) => c.id).sort()).toEqual([...seeded.categoryIds].sort());
      for (const category of categories) {
        const others = (category.contents ?? []).map((link) => link.content.id);
        // The content itself is left out of its categories' lists, hence the minus one: a category
        // of 4 gives 3 others, one of 12 gives 5.
        expect(others.length).toBe(Math.min(5, contentsOf(category.id).length - 1));
        expect(others).not.toContain(contentId);
        for (const id of others) expect(contentsOf(category.id)).toContain(id);
      }
    });

    it('is refused the same request with the API key instead of the signed-in user', async () => {
      // The request is caught from the real data source and only its authorization mode is
      // changed, so the refusal can come from nothing but the key.
      const [request] = await sentBy((s) => new ContentDataSource(s).get(contentId));
      const withKey = (request as GraphQLRequest<Content>).copyWith({
        authorizationMode: 'apiKey',
      });
      // Sent through the service itself, which returns GraphQL errors in the response here and
      // does not throw, so both data and errors can be checked.
      const response = await service.query(withKey);
      expect(response.data).toBeUndefined();
      expect(response.errors).toEqual([
        expect.objectContaining({ message: 'Not Authorized to access getContent on type Query' }),
      ]);
    });
  });

  describe("the signed-in user's records", () => {
    // More favorites than the stand-in's default page of ten, and one played but not liked.
    const liked = contentsOf('category-nature').slice(0, 12);
    // Created with `play` alone, so it must not turn up among the favorites; the update test below
    // uses this record.
    const playedOnly = 'content-cooking-01';
    const interactions = () => new InteractionDatasource(service);

    it('creates interactions that come back with their content and profile', async () => {
      // Created one after another, each awaited and checked before the next, so a failure points
      // to a single content.
      for (const contentId of liked) {
        const created = await interactions().create(
          newInteraction(contentId, userId, { like: true }),
        );
        expect(created.id).toMatch(/^[0-9a-f-]{36}$/);
        expect([created.like, created.content.id, created.profile.id]).toEqual([
          true,
          contentId,
          userId,
        ]);
        expect(authorNames(created.content)).toEqual(seededAuthorNames(contentId));
        expect([created.profile.name, created.profile.email]).toEqual(['Inês', email]);
      }
      await interactions().create(newInteraction(playedOnly, userId, { play: true }));
    });

    it('pages the favorites over more than one page, every favorite once', async () => {
      const { ids, pages } = await allPages(
        (token) => interactions().listFavorites(userId, token, true),
        (interaction) => interaction.content.id,
      );
      // Twelve favorites at ten a page come as 10 and 2. The paging test needs the interactions
      // created in the test above.
      expect(pages).toBe(2);
      expect([...ids].sort()).toEqual([...liked].sort());
    });

    it('updates an interaction and finds it again by its content and profile', async () => {
      const found = await interactions().getByContentAndProfile(playedOnly, userId);
      expect(found?.play).toBe(true);
      // The condition makes the update hold only while updatedAt is still the value that was read,
      // so a change made in between is not overwritten.
      const updated = await interactions().update({
        input: { id: found!.id, timeCode: 42 },
        condition: { updatedAt: { eq: found!.updatedAt } },
      });
      // Only the field sent changed; the version it held for is gone now.
      expect([updated.play, updated.like]).toEqual([found!.play, found!.like]);
      // The same old updatedAt is sent again. The update above has already moved it on, so the
      // condition fails and this write must end in a conflict, leaving timeCode at 42 and not 43.
      await expect(
        interactions().update({
          input: { id: found!.id, timeCode: 43 },
          condition: { updatedAt: { eq: found!.updatedAt } },
        }),
      ).rejects.toBeInstanceOf(InteractionConflictException);
      expect([updated.id, updated.timeCode, updated.content.title]).toEqual([
        found!.id,
        42,
        seedContent.get(playedOnly)?.title,
      ]);
      // Read afresh from the server: the id is unchanged, so the record was updated in place, and
      // the refused 43 was not stored.
      const again = await interactions().getByContentAndProfile(playedOnly, userId);
      expect([again?.id, again?.timeCode, again?.profile.name]).toEqual([found!.id, 42, 'Inês']);
      // A content this user has no interaction with gives undefined, not an error.
      expect(await interactions().getByContentAndProfile('content-music-01', userId)).toBe(
        undefined,
      );
    });

    it('reads the own profile with its timestamps', async () => {
      const profile = await new ProfileDataSource(service).get(userId);
      expect([profile.id, profile.name, profile.email]).toEqual([userId, 'Inês', email]);
      expect(profile.createdAt).toMatch(/^\d{4}-\d\d-\d\dT/);
      expect(profile.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    });

    it("is refused reading or changing another user's profile and interaction", async () => {
      const othersId = 'interaction-of-other';
      // Created as the other user with a chosen id, so the attempts below can name the record
      // directly.
      const made = await asOther((s) =>
        new InteractionDatasource(s).create(
          newInteraction('content-nature-01', other.sub, { id: othersId, like: true }),
        ),
      );
      expect(made.data?.createInteraction?.id).toBe(othersId);

      // Each entry holds a label, the attempt as the first user and the error class expected. The
      // attempts are functions, so none is sent before the loop reaches it.
      const refusals: [string, () => Promise<unknown>, new () => Error][] = [
        [
          'read the profile',
          () => new ProfileDataSource(service).get(other.sub),
          ProfileNotFoundException,
        ],
        [
          'rename the profile',
          () =>
            new ProfileDataSource(service).update(
              new Profile({ id: other.sub, name: 'Mallory', email: 'mallory@example.org' }),
            ),
          ProfileUpdateFailedException,
        ],
        [
          'unlike the interaction',
          () => interactions().update({ input: { id: othersId, like: false }, condition: null }),
          ProfileUpdateFailedException,
        ],
        [
          'take the interaction over',
          () =>
            interactions().update({
              input: { id: othersId, like: false, interactionProfileId: userId },
              condition: null,
            }),
          ProfileUpdateFailedException,
        ],
      ];
      // They run in turn, and the label is passed to expect so that a failure names the attempt.
      // The last one also tries to make the first user the owner, which must not get round the
      // ownership check.
      for (const [attempt, call, refused] of refusals) {
        await expect(call(), attempt).rejects.toBeInstanceOf(refused);
      }

      // Read as the owner, since the first user is refused this profile. An error alone would not
      // prove that nothing was written, so the stored name, like flag and owner are checked too.
      const profile = await asOther((s) => new ProfileDataSource(s).get(other.sub));
      expect(profile.data?.getProfile).toMatchObject({ name: 'Other' });
      const kept = await asOther((s) =>
        new InteractionDatasource(s).getByContentAndProfile('content-nature-01', other.sub),
      );
      expect(kept.data?.interactionByContentAndProfile?.items).toEqual([
        expect.objectContaining({ id: othersId, like: true, interactionProfileId: other.sub }),
      ]);
    });
  });
});
