import Database from 'better-sqlite3';
import { parse, validate } from 'graphql';
import { beforeEach, describe, expect, it } from 'vitest';
import { createProfile } from './profiles';
import { createSchema } from './createSchema';
import { executeGraphQL } from './executeGraphQL';
import type { GraphQLContext, RequestAuth } from './GraphQLContext';
import { setupCatalog } from './setupCatalog';
import * as documents from './test-fixtures/appDocuments';
import { interactionInput } from './test-fixtures/interactionInput';

const publicUrl = 'http://127.0.0.1:8199';
const schema = createSchema();
const apiKey: RequestAuth = { kind: 'apiKey' };
type UserAuth = Extract<RequestAuth, { kind: 'userPool' }>;
const user = (sub: string): UserAuth => ({ kind: 'userPool', sub, username: sub });
const ana = user('profile-ana');
const ben = user('profile-ben');

type Json = Record<string, unknown>;
let db: Database.Database;

async function run(auth: RequestAuth, query: string, variables: Json = {}) {
  const ctx: GraphQLContext = { db, auth, publicUrl };
  const result = await executeGraphQL(schema, { query, variables }, ctx);
  return {
    data: result.data as Json | null | undefined,
    errors: result.errors?.map((error) => error.message) ?? [],
  };
}

async function ok(auth: RequestAuth, query: string, variables: Json = {}): Promise<Json> {
  const result = await run(auth, query, variables);
  expect(result.errors).toEqual([]);
  return result.data as Json;
}

const items = (connection: unknown) => (connection as { items: Json[] }).items;
const tokenOf = (connection: unknown) => (connection as { nextToken: string | null }).nextToken;

async function interact(
  auth: RequestAuth & { sub: string },
  contentId: string,
  extra: Json = {},
): Promise<Json> {
  const data = await ok(auth, documents.createInteraction, {
    input: interactionInput(contentId, auth.sub, extra),
  });
  return data.createInteraction as Json;
}

beforeEach(() => {
  db = new Database(':memory:');
  setupCatalog(db, publicUrl);
  createProfile(db, { id: 'profile-ana', name: 'Ana', email: 'ana@example.test' });
  createProfile(db, { id: 'profile-ben', name: 'Ben', email: 'ben@example.test' });
});

describe('the documents the app sends', () => {
  it.each(Object.entries(documents))('%s validates against the schema', (_name, document) => {
    expect(validate(schema, parse(document)).map((error) => error.message)).toEqual([]);
  });

  it('accepts the favorites sort written as a list too', () => {
    const listed = documents.listFavoriteContent.replace(
      'sort: {field: updatedAt, direction: desc}',
      'sort: [{field: updatedAt, direction: desc}]',
    );
    expect(validate(schema, parse(listed))).toEqual([]);
  });
});

describe('authorisation', () => {
  const catalogCalls: [string, string, Json][] = [
    [
      'GetCatalog',
      documents.getCatalog,
      { limit: 8, sort: [{ field: 'updatedAt', direction: 'desc' }], nextToken: null },
    ],
    ['GetCategory', documents.getCategory, { id: 'category-nature' }],
    [
      'ListContentByCategory',
      documents.listContentByCategory,
      { categoryId: 'category-nature', nextToken: null },
    ],
    ['SearchContents', documents.searchContents, { term: 'river' }],
  ];

  it.each(catalogCalls)(
    '%s answers with the API key and with a token',
    async (_name, document, variables) => {
      const withKey = await ok(apiKey, document, variables);
      expect(await ok(ana, document, variables)).toEqual(withKey);
      expect(Object.values(withKey)[0]).not.toBeNull();
    },
  );

  const userCalls: [string, string, Json][] = [
    ['getContent', documents.getContent, { id: 'content-nature-01' }],
    [
      'searchInteractions',
      documents.listFavoriteContent,
      { profileId: 'profile-ana', nextToken: null, like: 'true' },
    ],
    [
      'interactionByContentAndProfile',
      documents.listInteractions,
      { interactionContentId: 'content-nature-01', interactionProfileId: 'profile-ana' },
    ],
    ['getProfile', documents.getProfile, { id: 'profile-ana' }],
  ];

  it.each(userCalls)(
    '%s is refused with the API key and answered with a token',
    async (field, document, variables) => {
      const refused = await run(apiKey, document, variables);
      expect(refused.errors).toEqual([`Not Authorized to access ${field} on type Query`]);
      expect(refused.data?.[field]).toBeNull();
      expect((await ok(ana, document, variables))[field]).not.toBeNull();
    },
  );

  it('refuses the mutations with the API key', async () => {
    const created = await run(apiKey, documents.createInteraction, {
      input: interactionInput('content-nature-01', 'profile-ana'),
    });
    expect(created.errors).toEqual(['Not Authorized to access createInteraction on type Mutation']);
    const profile = await run(apiKey, documents.updateProfile, {
      input: { id: 'profile-ana', name: 'A', email: 'a@example.test' },
      condition: null,
    });
    expect(profile.errors).toEqual(['Not Authorized to access updateProfile on type Mutation']);
  });

  it("refuses reading, creating and updating another profile's records", async () => {
    const anas = await interact(ana, 'content-nature-01', { like: true });
    const cases: [string, Json][] = [
      [documents.getProfile, { id: 'profile-ana' }],
      [
        documents.updateProfile,
        { input: { id: 'profile-ana', name: 'Mallory', email: 'm@example.test' }, condition: null },
      ],
      [
        documents.updateInteraction,
        {
          input: { ...interactionInput('content-nature-01', 'profile-ben'), id: anas.id },
          condition: null,
        },
      ],
      [documents.updateInteraction, { input: { id: anas.id, like: false }, condition: null }],
      [
        documents.createInteraction,
        { input: interactionInput('content-nature-02', 'profile-ana') },
      ],
      [
        documents.listInteractions,
        { interactionContentId: 'content-nature-01', interactionProfileId: 'profile-ana' },
      ],
    ];
    for (const [document, variables] of cases) {
      const result = await run(ben, document, variables);
      expect(result.errors).toHaveLength(1);
      expect(result.errors[0]).toMatch(/^Not Authorized to access \w+ on type (Query|Mutation)$/);
    }
    const profile = await ok(ana, documents.getProfile, { id: 'profile-ana' });
    expect(profile.getProfile).toMatchObject({ name: 'Ana', email: 'ana@example.test' });
    const stored = await ok(ana, documents.listInteractions, {
      interactionContentId: 'content-nature-01',
      interactionProfileId: 'profile-ana',
    });
    expect(items(stored.interactionByContentAndProfile)).toEqual([
      expect.objectContaining({ like: true }),
    ]);
  });

  it("never lists another profile's interactions, whatever the filter names", async () => {
    await interact(ana, 'content-nature-01', { like: true });
    const data = await ok(ben, documents.listFavoriteContent, {
      profileId: 'profile-ana',
      nextToken: null,
      like: 'true',
    });
    expect(items(data.searchInteractions)).toEqual([]);
  });
});

describe('the seeded catalog', () => {
  it('pages through every category once, eight at a time, newest update first', async () => {
    const seen: Json[] = [];
    let nextToken: string | null = null;
    let pages = 0;
    do {
      const data = await ok(apiKey, documents.getCatalog, {
        limit: 8,
        sort: [{ field: 'updatedAt', direction: 'desc' }],
        nextToken,
      });
      const page = data.searchCategories;
      expect(items(page).length).toBeLessThanOrEqual(8);
      seen.push(...items(page));
      nextToken = tokenOf(page);
      pages += 1;
    } while (nextToken);
    const count = (db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number }).n;
    expect(pages).toBe(Math.ceil(count / 8));
    expect(pages).toBeGreaterThan(1);
    expect(new Set(seen.map((category) => category.id)).size).toBe(count);
    const updated = seen.map((category) => String(category.updatedAt));
    expect(updated).toEqual([...updated].sort().reverse());
    expect(new Set(seen.map((category) => category.position)).size).toBe(count);
  });

  it('pages through a large category ten contents at a time, every content once', async () => {
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM content_categories WHERE categoryId = ?')
        .get('category-nature') as { n: number }
    ).n;
    expect(total).toBeGreaterThan(10);
    const seen: string[] = [];
    let nextToken: string | null = null;
    do {
      const data = await ok(apiKey, documents.listContentByCategory, {
        categoryId: 'category-nature',
        nextToken,
      });
      const page = data.listContentCategories;
      expect(items(page).length).toBeLessThanOrEqual(10);
      for (const link of items(page)) {
        expect(link.categoryId).toBe('category-nature');
        seen.push(String((link.content as Json).id));
      }
      nextToken = tokenOf(page);
    } while (nextToken);
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
  });

  it("gives a category's first ten contents with a token for the rest", async () => {
    const data = await ok(apiKey, documents.getCategory, { id: 'category-cooking' });
    const contents = (data.getCategory as Json).contents;
    expect(items(contents)).toHaveLength(10);
    expect(tokenOf(contents)).toEqual(expect.any(String));
  });

  it('holds the awkward records, all published, with absolute links', async () => {
    const contents = db.prepare('SELECT * FROM contents').all() as Json[];
    expect(contents.length).toBeGreaterThanOrEqual(60);
    expect(new Set(contents.map((content) => content.status))).toEqual(new Set(['PUBLISHED']));
    for (const field of ['thumbnail', 'shortDescription']) {
      expect(contents.some((content) => content[field] === null)).toBe(true);
    }
    // Every content has a stream, so every content has the length its stream plays.
    expect(contents.filter((content) => !(Number(content.length) > 0))).toEqual([]);
    expect(contents.some((content) => String(content.longDescription).includes('<p>'))).toBe(true);
    const uncredited = db
      .prepare(
        'SELECT COUNT(*) AS n FROM contents WHERE id NOT IN (SELECT contentId FROM content_authors)',
      )
      .get() as { n: number };
    expect(uncredited.n).toBeGreaterThan(0);
    const empty = await ok(apiKey, documents.getCategory, { id: 'category-coming-soon' });
    expect(items((empty.getCategory as Json).contents)).toEqual([]);

    const content = (await ok(ana, documents.getContent, { id: 'content-nature-01' }))
      .getContent as Json;
    expect(content.url).toMatch(new RegExp(`^${publicUrl}/media/\\w+\\.m3u8$`));
    expect(content.thumbnail).toBe(`${publicUrl}/images/contents/nature-01.jpg`);
    const author = items(content.authors)[0]?.author as Json;
    expect(author.avatar).toMatch(new RegExp(`^${publicUrl}/images/avatar-[\\w-]+\\.jpg$`));
    expect(author.bio).toEqual(expect.any(String));
  });

  it('seeds only once', () => {
    const count = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM content_categories').get() as { n: number }).n;
    const before = count();
    setupCatalog(db, publicUrl);
    expect(count()).toBe(before);
  });

  it("lists up to five other contents of each of a content's categories", async () => {
    const content = (await ok(ana, documents.getContent, { id: 'content-ocean-01' }))
      .getContent as Json;
    const categories = items(content.categories).map((link) => link.category as Json);
    expect(categories.map((category) => category.id).sort()).toEqual([
      'category-nature',
      'category-ocean',
    ]);
    for (const category of categories) {
      const others = items(category.contents).map((link) => (link.content as Json).id);
      expect(others.length).toBeLessThanOrEqual(5);
      expect(others).not.toContain('content-ocean-01');
    }
    const ocean = categories.find((category) => category.id === 'category-ocean');
    expect(items(ocean?.contents).map((link) => (link.content as Json).id)).toEqual([
      'content-ocean-02',
    ]);
  });
});

describe('search', () => {
  const titles = async (term: string) => {
    const data = await ok(apiKey, documents.searchContents, { term });
    const result = data.customSearchContents as { total: number; items: Json[] };
    return { total: result.total, titles: result.items.map((content) => content.title) };
  };

  it.each(['creme brulee', 'CRÈME BRÛLÉE', 'Crème'])(
    'finds "%s" whatever its case and accents',
    async (term) => {
      expect((await titles(term)).titles).toContain('Crème Brûlée Without Fear');
    },
  );

  it('matches author names and tags without accents', async () => {
    const byAuthor = await titles('elodie');
    expect(byAuthor.total).toBeGreaterThan(0);
    expect((await titles('astronomy')).titles).toContain('Meteors in August');
  });

  it('ranks title matches before other matches', async () => {
    const result = await titles('nature');
    expect(result.titles[0]).toBe('Patterns in Nature');
    expect(result.total).toBeGreaterThan(10);
  });

  it('returns at most its default page, with the total of every match', async () => {
    const result = await titles('the');
    expect(result.titles.length).toBeLessThanOrEqual(20);
    expect(result.total).toBeGreaterThanOrEqual(result.titles.length);
    expect(await titles('   ')).toEqual({ total: 0, titles: [] });
  });
});

describe('interactions and profiles', () => {
  const favorites = async (auth: RequestAuth, variables: Json) => {
    const seen: Json[] = [];
    let nextToken: string | null = null;
    do {
      const data = await ok(auth, documents.listFavoriteContent, {
        profileId: 'profile-ana',
        ...variables,
        nextToken,
      });
      seen.push(...items(data.searchInteractions));
      nextToken = tokenOf(data.searchInteractions);
    } while (nextToken);
    return seen;
  };

  it('pages the favorites ten at a time, newest first, every one once', async () => {
    const liked: string[] = [];
    for (let index = 1; index <= 12; index += 1) {
      const created = await interact(ana, `content-nature-${String(index).padStart(2, '0')}`, {
        like: true,
      });
      liked.push(String(created.id));
    }
    await interact(ana, 'content-cooking-01', { like: false, play: true });
    const first = await ok(ana, documents.listFavoriteContent, {
      profileId: 'profile-ana',
      nextToken: null,
      like: 'true',
    });
    expect(items(first.searchInteractions)).toHaveLength(10);
    const all = await favorites(ana, { like: 'true' });
    expect(all.map((interaction) => interaction.id)).toEqual([...liked].reverse());
    expect(
      all.every(
        (interaction) => (interaction.content as Json).title && (interaction.profile as Json).id,
      ),
    ).toBe(true);
  });

  const flagCases: [string, Json, string[]][] = [
    ['like "true"', { like: 'true' }, ['liked']],
    ['like "false"', { like: 'false' }, ['playing']],
    ['play "true"', { play: 'true' }, ['playing']],
    ['like true', { like: true }, ['liked']],
    ['no flag', {}, ['liked', 'playing', 'plain']],
    ['like null', { like: null, play: null }, ['liked', 'playing', 'plain']],
  ];

  it.each(flagCases)('filters the list by %s', async (_name, variables, expected) => {
    await interact(ana, 'content-nature-01', { like: true, lastTimeViewed: 'liked' });
    await interact(ana, 'content-nature-02', {
      like: false,
      play: true,
      lastTimeViewed: 'playing',
    });
    await interact(ana, 'content-nature-03', { lastTimeViewed: 'plain' });
    const found = await favorites(ana, variables);
    expect(found.map((interaction) => interaction.lastTimeViewed).sort()).toEqual(
      [...expected].sort(),
    );
  });

  it('keeps the timestamps itself and changes only the fields an update gives', async () => {
    const created = await interact(ana, 'content-music-01', {
      like: 'true',
      timeCode: 30,
      lastTimeViewed: 'first',
    });
    expect(created).toMatchObject({
      like: true,
      play: null,
      timeCode: 30,
      interactionProfileId: 'profile-ana',
    });
    expect(created.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(created.createdAt).toBe(created.updatedAt);
    const data = await ok(ana, documents.updateInteraction, {
      input: { id: created.id, play: true, percentComplete: 40 },
      condition: null,
    });
    const updated = data.updateInteraction as Json;
    expect(updated).toMatchObject({
      like: true,
      play: true,
      timeCode: 30,
      percentComplete: 40,
      lastTimeViewed: 'first',
    });
    expect(updated.createdAt).toBe(created.createdAt);
    expect(String(updated.updatedAt) > String(created.updatedAt)).toBe(true);
    expect((updated.content as Json).id).toBe('content-music-01');
  });

  it('refuses a second interaction with the same id and one for a missing content', async () => {
    const created = await interact(ana, 'content-music-01');
    const twice = await run(ana, documents.createInteraction, {
      input: interactionInput('content-music-02', 'profile-ana', { id: created.id }),
    });
    expect(twice.errors).toEqual(['The conditional request failed']);
    const missing = await run(ana, documents.createInteraction, {
      input: interactionInput('content-none', 'profile-ana'),
    });
    expect(missing.errors).toEqual(['No content with id content-none.']);
  });

  it('updates the own profile', async () => {
    const data = await ok(ana, documents.updateProfile, {
      input: { id: 'profile-ana', name: 'Ana Maria', email: 'ana.maria@example.test' },
      condition: null,
    });
    expect(data.updateProfile).toMatchObject({
      id: 'profile-ana',
      name: 'Ana Maria',
      email: 'ana.maria@example.test',
    });
    const read = await ok(ana, documents.getProfile, { id: 'profile-ana' });
    expect(read.getProfile).toMatchObject({ name: 'Ana Maria' });
  });

  it('refuses a next token it did not hand out', async () => {
    const result = await run(apiKey, documents.listContentByCategory, {
      categoryId: 'category-nature',
      nextToken: 'bogus',
    });
    expect(result.errors).toEqual(['Invalid pagination token given.']);
  });
});
