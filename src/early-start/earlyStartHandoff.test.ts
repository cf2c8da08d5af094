import { describe, expect, it } from 'vitest';
import { CategoryDataSource } from '../data/data-sources/CategoryDataSource';
import { getApiKey } from '../data/services/backend/getApiKey';
import { resolveBackendSettings } from '../data/services/backend/resolveBackendSettings';
import { AmplifyGraphQLService } from '../data/services/graphql/AmplifyGraphQLService';
import { SingleAttemptGraphQLClient } from '../data/services/graphql/SingleAttemptGraphQLClient';
import { BrowserEarlyStart } from '../platform/early-start/BrowserEarlyStart';
import { EarlyAnsweredHttpClient } from '../platform/early-start/EarlyAnsweredHttpClient';
import { earlyStartRecordKey } from '../platform/early-start/EarlyStartRecord';
import type { HttpClient, HttpResponse } from '../platform/http/HttpClient';
import { type EarlyStartHost, startEarly } from './startEarly';

const origin = 'https://app.example';
const raw = {
  VITE_GRAPHQL_ENDPOINT: '/graphql',
  VITE_SETUP_HOST: '',
  VITE_FALLBACK_API_KEY: 'da2-fallbackfallbackfallback00',
};
const key = 'da2-fromthesetupservice00000000';
const page = {
  data: {
    searchCategories: {
      items: [{ id: 'k1', title: 'Space', contents: { items: [] } }],
      nextToken: null,
    },
  },
};

/** Answers the setup service and the catalog as the stand-in would, counting what it is sent. */
function backend(fail: { setup?: boolean; catalog?: boolean } = {}) {
  const sent: string[] = [];
  const answer = (method: string, url: string, failing = false): HttpResponse => {
    sent.push(`${method} ${url}`);
    if (failing) return { status: 503, body: 'busy' };
    return url.endsWith('/dev/setup')
      ? { status: 200, body: JSON.stringify({ key }) }
      : { status: 200, body: JSON.stringify(page) };
  };
  const network: HttpClient = {
    get: async (url) => answer('GET', url),
    post: async (url) => answer('POST', url),
  };
  // The start script's first try of each may fail; the app's own then goes through.
  const failedOnce = { setup: fail.setup ?? false, catalog: fail.catalog ?? false };
  const host: EarlyStartHost = {
    origin,
    native: false,
    online: true,
    startShellFrame: () => 'home',
    rememberedLanguage: () => null,
    deviceLanguages: [],
    send: async ({ method, url }) => {
      if (url.includes('/assets/translations/')) return { status: 200, body: '{}' };
      const which = url.endsWith('/dev/setup') ? 'setup' : 'catalog';
      const failing = failedOnce[which];
      failedOnce[which] = false;
      return answer(method, url, failing);
    },
    preloadImage: () => undefined,
    readBoxes: () => {
      throw new Error('no storage here');
    },
    readVault: () => {
      throw new Error('no storage here');
    },
  };
  return { sent, network, host };
}

/** The app's own path: the API key, then the catalog's first page through the plain requests. */
async function appStart(network: HttpClient, window: object) {
  const settings = resolveBackendSettings(raw, origin);
  const http = new EarlyAnsweredHttpClient(network, new BrowserEarlyStart(window));
  const apiKey = await getApiKey(http, settings, () => undefined);
  const plain = new SingleAttemptGraphQLClient({
    http,
    api: () => ({ endpoint: settings.graphqlEndpoint, apiKey }),
    accessToken: async () => undefined,
  });
  const service = new AmplifyGraphQLService(
    () => plain,
    () => plain,
    plain,
  );
  return { apiKey, catalog: await new CategoryDataSource(service).listCatalog() };
}

describe('the start script hands its answers to the app', () => {
  it.each([
    ['both answer', {}, ['GET setup', 'POST graphql']],
    ['the key request fails', { setup: true }, ['GET setup', 'GET setup', 'POST graphql']],
    ['the catalog request fails', { catalog: true }, ['GET setup', 'POST graphql', 'POST graphql']],
  ])(
    'when %s, the app ends with the key and the first page, asking again only what failed',
    async (_case, fail, expected) => {
      const { sent, network, host } = backend(fail);
      const window = { [earlyStartRecordKey]: startEarly(host, raw) };
      const { apiKey, catalog } = await appStart(network, window);
      expect(apiKey).toBe(key);
      expect(catalog.items.map((category) => category.title)).toEqual(['Space']);
      expect(
        sent.map((line) => line.replace(`${origin}/dev/`, '').replace(`${origin}/`, '')),
      ).toEqual(expected);
    },
  );

  it('without a start script, the app asks for each once itself', async () => {
    const { sent, network } = backend();
    await appStart(network, {});
    expect(sent).toEqual([`GET ${origin}/dev/setup`, `POST ${origin}/graphql`]);
  });
});
