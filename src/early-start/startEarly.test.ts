import { describe, expect, it } from 'vitest';
import { catalogPageVariables, getCatalogDocument } from '../data/data-sources/catalogPageQuery';
import { catalogBoxes } from '../data/services/catalogBoxes';
import { plainRequest } from '../data/services/graphql/plainRequest';
import { tokenStorageScope } from '../data/services/identity/tokenStorageScope';
import { progressOutboxScope } from '../presentation/core/app-state/progressOutboxScope';
import type { EarlyBoxes } from '../platform/box-store/readBoxesEarly';
import type { PlannedRequest } from '../platform/early-start/EarlyStart';
import type { EarlyStartRecord } from '../platform/early-start/EarlyStartRecord';
import type { HttpResponse } from '../platform/http/HttpClient';
import type { EarlyVault } from '../platform/secure-storage/readVaultEarly';
import { type EarlyStartHost, firstRowImages, startEarly } from './startEarly';

const origin = 'https://app.example';
const settings = { VITE_GRAPHQL_ENDPOINT: '/graphql', VITE_SETUP_HOST: '' };
const key = 'da2-fromthesetupservice00000000';
const keyAnswer: HttpResponse = { status: 200, body: JSON.stringify({ key }) };

function catalogAnswer(contents: ({ thumbnail?: string | null } | null)[][]): HttpResponse {
  const items = contents.map((row) => ({
    contents: { items: row.map((content) => ({ content })) },
  }));
  return { status: 200, body: JSON.stringify({ data: { searchCategories: { items } } }) };
}

const nothingOpened = {
  opened: Promise.resolve(undefined),
  take: () => Promise.resolve(undefined),
};
const boxesRead: EarlyBoxes = {
  database: 'documents/boxes',
  connection: nothingOpened,
  entries: Promise.resolve(undefined),
};
const vaultRead: EarlyVault = {
  database: 'quorvia-secure-storage',
  connection: nothingOpened,
  values: Promise.resolve(undefined),
  channel: undefined,
  changedSinceRead: () => false,
};

/** A page whose requests are answered by `answers`, in order; an Error answer is a failure. */
function host(
  answers: (HttpResponse | Error)[],
  overrides: Partial<EarlyStartHost> = {},
): EarlyStartHost & {
  sent: PlannedRequest[];
  translations: string[];
  preloaded: string[];
  read: string[];
} {
  const sent: PlannedRequest[] = [];
  const translations: string[] = [];
  const preloaded: string[] = [];
  const read: string[] = [];
  return {
    origin,
    native: false,
    online: true,
    startShellFrame: () => 'home',
    rememberedLanguage: () => null,
    deviceLanguages: ['en-US'],
    send: async (request) => {
      if (request.url.includes('/assets/translations/')) {
        translations.push(request.url);
        return { status: 200, body: '{}' };
      }
      sent.push(request);
      const answer = answers.shift() ?? new Error('nothing more to answer');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    preloadImage: (url) => preloaded.push(url),
    readBoxes: (boxes) => (read.push(`boxes ${boxes.join(',')}`), boxesRead),
    readVault: (scopes) => (read.push(`vault ${scopes.join(',')}`), vaultRead),
    sent,
    translations,
    preloaded,
    read,
    ...overrides,
  };
}

const keyRequest = (record: EarlyStartRecord | undefined) =>
  record?.requests.find((request) => request.url.endsWith('/dev/setup'));
const catalogRequest = (record: EarlyStartRecord | undefined) =>
  record?.requests.find((request) => request.method === 'POST');

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startEarly', () => {
  it('starts nothing inside the Android shell', async () => {
    const page = host([keyAnswer], { native: true });
    expect(startEarly(page, settings)).toBeUndefined();
    await settled();
    expect([...page.sent, ...page.translations, ...page.read]).toEqual([]);
  });

  it.each<[string, Partial<EarlyStartHost>, string[]]>([
    ['online', {}, [`vault ${tokenStorageScope},${progressOutboxScope}`]],
    [
      'offline, with the catalog boxes instead of the network',
      { online: false },
      [`vault ${tokenStorageScope},${progressOutboxScope}`, `boxes ${catalogBoxes.join(',')}`],
    ],
  ])('on a signed-in start %s, reads the session tokens', async (_case, overrides, read) => {
    const page = host([keyAnswer, catalogAnswer([])], overrides);
    const record = startEarly(page, settings);
    await settled();
    expect(page.read).toEqual(read);
    expect(record?.vault).toBe(vaultRead);
    expect(record?.boxes).toBe(overrides.online === false ? boxesRead : undefined);
  });

  it.each([
    ['online asks for them beside the key and the catalog', true, 2],
    ['offline asks for nothing', false, 0],
  ])(
    'with a stored session on a signed-in start, the personal rows: %s',
    async (_case, online, expected) => {
      const client = 'abcdefghijklmnopqrstuvwxy';
      const payload = Buffer.from(JSON.stringify({ sub: 'user-1', exp: 4_000_000_000 }));
      const token = `e30.${payload.toString('base64url')}.signature`;
      const user = `${tokenStorageScope}CognitoIdentityServiceProvider.${client}`;
      const signedIn: EarlyVault = {
        ...vaultRead,
        values: Promise.resolve({
          key: {} as CryptoKey,
          scopes: new Map([
            [
              tokenStorageScope,
              [
                [`${user}.LastAuthUser`, `${user}.user-1.accessToken`],
                ['user-1', token],
              ],
            ],
          ]),
        }),
      };
      const page = host([keyAnswer, catalogAnswer([]), keyAnswer, keyAnswer], {
        online,
        readVault: () => signedIn,
      });
      const record = startEarly(page, { ...settings, VITE_APP_CLIENT_ID: client });
      await settled();
      const personal = record?.requests.filter(
        (request) => request.headers?.authorization === token,
      );
      expect(
        personal?.map((request) => request.body?.includes('query ListFavoriteContent(')),
      ).toEqual(new Array<boolean>(expected).fill(true));
      expect(personal?.every((request) => request.url === `${origin}/graphql`)).toBe(true);
    },
  );

  it('offline sends nothing but the translations, which the service worker answers', async () => {
    const page = host([keyAnswer], { online: false });
    const record = startEarly(page, settings);
    await settled();
    expect(page.sent).toEqual([]);
    expect(record?.requests.map((request) => request.url)).toEqual([
      `${origin}/assets/translations/en.json`,
    ]);
  });

  it('still asks for the rest when opening storage throws at once', async () => {
    const denied = () => {
      throw new Error('denied');
    };
    const page = host([], { online: false, readBoxes: denied, readVault: denied });
    const record = startEarly(page, settings);
    expect(record?.boxes).toBeUndefined();
    expect(record?.vault).toBeUndefined();
    expect(page.translations).toEqual([`${origin}/assets/translations/en.json`]);
  });

  it.each<[string, Partial<EarlyStartHost>]>([
    ['the last start showed the plain frame', { startShellFrame: () => null }],
    [
      'the shell frame cannot be read',
      {
        startShellFrame: () => {
          throw new Error('denied');
        },
      },
    ],
  ])('asks only for the translations when %s', async (_case, overrides) => {
    const page = host([keyAnswer], overrides);
    const record = startEarly(page, settings);
    await settled();
    expect(page.sent).toEqual([]);
    expect(page.read).toEqual([]);
    expect(page.translations).toEqual([`${origin}/assets/translations/en.json`]);
    expect(record?.requests.map((request) => request.url)).toEqual(page.translations);
  });

  it.each<[string, Partial<EarlyStartHost>, string[]]>([
    ['the device language with the fallback', { deviceLanguages: ['pt-BR', 'en'] }, ['pt', 'en']],
    [
      'the last choice',
      { rememberedLanguage: () => 'it', deviceLanguages: ['pt-BR'] },
      ['it', 'en'],
    ],
    [
      'the device language when the choice cannot be read',
      {
        rememberedLanguage: () => {
          throw new Error('denied');
        },
        deviceLanguages: ['fr-FR'],
      },
      ['fr', 'en'],
    ],
  ])('asks for the translation files shown: %s', async (_case, overrides, languages) => {
    const page = host([keyAnswer, catalogAnswer([])], overrides);
    startEarly(page, settings);
    await settled();
    expect(page.translations).toEqual(
      languages.map((language) => `${origin}/assets/translations/${language}.json`),
    );
  });

  it('asks for the key, then the first catalog page as the app sends it, then the first images', async () => {
    const catalog = catalogAnswer([
      [
        { thumbnail: 'https://img/a.jpg' },
        { thumbnail: 'https://img/b.jpg' },
        { thumbnail: 'https://img/c.jpg' },
      ],
    ]);
    const page = host([keyAnswer, catalog]);
    const record = startEarly(page, settings);
    await settled();
    expect(page.sent).toEqual([
      { method: 'GET', url: `${origin}/dev/setup` },
      {
        method: 'POST',
        url: `${origin}/graphql`,
        body: plainRequest.body(getCatalogDocument, catalogPageVariables()),
        headers: plainRequest.apiKeyHeaders(key),
      },
    ]);
    expect(record?.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      `GET ${origin}/dev/setup`,
      `GET ${origin}/assets/translations/en.json`,
      `POST ${origin}/graphql`,
    ]);
    await expect(catalogRequest(record)?.answer).resolves.toEqual(catalog);
    expect(page.preloaded).toEqual(['https://img/a.jpg', 'https://img/b.jpg']);
    expect(record?.images).toEqual(page.preloaded);
  });

  /** The vault as the start script reads it: the token scope's stored ids, or no read at all. */
  const vaultHolding = (
    tokens: string[] | undefined,
    overrides: Partial<EarlyVault> = {},
  ): EarlyVault => ({
    ...vaultRead,
    values: Promise.resolve(
      tokens === undefined
        ? undefined
        : {
            key: {} as CryptoKey,
            scopes: new Map([[tokenStorageScope, [tokens, tokens.map(() => 'sealed')] as const]]),
          },
    ),
    ...overrides,
  });

  it('asks for the key but not the catalog page once the tokens are gone (a sign-out in another tab)', async () => {
    const page = host([keyAnswer, catalogAnswer([])], { readVault: () => vaultHolding([]) });
    const record = startEarly(page, settings);
    await settled();
    expect(page.sent.map((request) => request.url)).toEqual([`${origin}/dev/setup`]);
    // Recorded without an answer, as a failed one is: nobody waits for a page never sent.
    await expect(catalogRequest(record)?.answer).resolves.toBeUndefined();
    expect(page.preloaded).toEqual([]);
  });

  it('asks for the key before the vault has been read, and the page once it holds the tokens', async () => {
    let read: (values: Awaited<EarlyVault['values']>) => void = () => {};
    const values = new Promise<Awaited<EarlyVault['values']>>((resolve) => (read = resolve));
    const page = host([keyAnswer, catalogAnswer([])], {
      readVault: () => vaultHolding(undefined, { values }),
    });
    const record = startEarly(page, settings);
    await settled();
    expect(page.sent.map((request) => request.url)).toEqual([`${origin}/dev/setup`]);
    read(await vaultHolding(['accessToken']).values);
    await settled();
    expect(page.sent.map((request) => request.url)).toEqual([
      `${origin}/dev/setup`,
      `${origin}/graphql`,
    ]);
    await expect(catalogRequest(record)?.answer).resolves.toEqual(catalogAnswer([]));
  });

  it.each<[string, Partial<EarlyStartHost>]>([
    ['cannot be read', { readVault: () => vaultHolding(undefined) }],
    [
      'fails to open',
      {
        readVault: () => {
          throw new Error('no indexedDB');
        },
      },
    ],
    [
      'was changed by another page meanwhile',
      { readVault: () => vaultHolding([], { changedSinceRead: () => true }) },
    ],
  ])('asks for the catalog page as before when the vault %s', async (_case, overrides) => {
    const page = host([keyAnswer, catalogAnswer([])], overrides);
    startEarly(page, settings);
    await settled();
    expect(page.sent.map((request) => request.url)).toEqual([
      `${origin}/dev/setup`,
      `${origin}/graphql`,
    ]);
  });

  it.each([
    [
      { VITE_GRAPHQL_ENDPOINT: '/graphql', VITE_SETUP_HOST: '' },
      `${origin}/dev/setup`,
      `${origin}/graphql`,
    ],
    [
      {
        VITE_GRAPHQL_ENDPOINT: ' https://api.example/graphql ',
        VITE_SETUP_HOST: 'https://setup.example/',
      },
      'https://setup.example/dev/setup',
      'https://api.example/graphql',
    ],
    [
      { VITE_GRAPHQL_ENDPOINT: '/api/graphql', VITE_SETUP_HOST: '/keys' },
      `${origin}/keys/dev/setup`,
      `${origin}/api/graphql`,
    ],
  ])('resolves the addresses as the app does: %o', async (raw, setupUrl, endpoint) => {
    const page = host([keyAnswer, catalogAnswer([])]);
    startEarly(page, raw);
    await settled();
    expect(page.sent.map((request) => request.url)).toEqual([setupUrl, endpoint]);
  });

  it.each<[string, HttpResponse | Error]>([
    ['a refused key request', { status: 503, body: JSON.stringify({ key }) }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a body without a text key', { status: 200, body: '{"key":42}' }],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('after %s, leaves the key and the catalog to the app', async (_case, answer) => {
    const page = host([answer]);
    const record = startEarly(page, settings);
    await settled();
    expect(page.sent).toHaveLength(1);
    expect(catalogRequest(record)).toBeUndefined();
    const early = await keyRequest(record)?.answer;
    expect(early).toEqual(answer instanceof Error ? undefined : answer);
  });

  it('records a catalog request that failed as having no answer, and preloads nothing', async () => {
    const page = host([keyAnswer, new TypeError('Failed to fetch')]);
    const record = startEarly(page, settings);
    await settled();
    await expect(catalogRequest(record)?.answer).resolves.toBeUndefined();
    expect(page.preloaded).toEqual([]);
  });

  it('is not broken by a page whose requests throw at once', async () => {
    const page = host([], {
      send: () => {
        throw new Error('no fetch');
      },
    });
    const record = startEarly(page, settings);
    await expect(keyRequest(record)?.answer).resolves.toBeUndefined();
  });

  it('adds the catalog request before anyone waiting on the key answer resumes', async () => {
    const page = host([keyAnswer, catalogAnswer([])]);
    const record = startEarly(page, settings);
    await keyRequest(record)?.answer;
    expect(catalogRequest(record)).toBeDefined();
  });
});

describe('firstRowImages', () => {
  it.each<[string, HttpResponse | undefined, string[]]>([
    ['no answer', undefined, []],
    ['a refused answer', { status: 500, body: '{}' }, []],
    ['a body that is not JSON', { status: 200, body: 'oops' }, []],
    [
      'an answer with GraphQL errors only',
      { status: 200, body: '{"errors":[{"message":"x"}]}' },
      [],
    ],
    ['no categories', catalogAnswer([]), []],
    [
      'only the first row, two cards',
      catalogAnswer([
        [{ thumbnail: 'a' }, { thumbnail: 'b' }, { thumbnail: 'c' }],
        [{ thumbnail: 'd' }],
      ]),
      ['a', 'b'],
    ],
    [
      'cards without a thumbnail take their place',
      catalogAnswer([[{ thumbnail: null }, { thumbnail: 'b' }, { thumbnail: 'c' }]]),
      ['b'],
    ],
    [
      'missing contents are skipped as the row skips them',
      catalogAnswer([[null, { thumbnail: 'b' }, { thumbnail: 'c' }]]),
      ['b', 'c'],
    ],
  ])('%s', (_case, answer, expected) => {
    expect(firstRowImages(answer)).toEqual(expected);
  });
});
