import { describe, expect, it } from 'vitest';
import { type RoutedRequest, type ShellRoute, shellRoute } from './shellRoute';

const origin = 'https://app.test';
const stored = new Set(['/index.html', '/assets/index-abc123.js', '/assets/translations/en.json']);

const request = (url: string, changes: Partial<RoutedRequest> = {}): RoutedRequest => ({
  method: 'GET',
  url,
  mode: 'cors',
  destination: 'script',
  ...changes,
});

describe('shellRoute', () => {
  it.each<[string, RoutedRequest, ShellRoute | undefined]>([
    [
      'a page load',
      request(`${origin}/catalog`, { mode: 'navigate', destination: 'document' }),
      'navigation',
    ],
    ['a hashed built file', request(`${origin}/assets/index-abc123.js`), 'stored'],
    ['a hashed built file stored later', request(`${origin}/assets/CategoryPage-x1.js`), 'stored'],
    [
      'a file stored at install',
      request(`${origin}/assets/translations/en.json`, { destination: '' }),
      'stored',
    ],
    [
      'a stored file asked with a query',
      request(`${origin}/assets/translations/en.json?v=2`),
      'network-first',
    ],
    [
      'a file of the app not stored',
      request(`${origin}/assets/translations/xx.json`),
      'network-first',
    ],
    [
      'an image view of the image host',
      request(`${origin}/images/a.jpg`, { destination: 'image' }),
      'image',
    ],
    [
      'an image view of another origin',
      request('https://cdn.test/a.jpg', { destination: 'image' }),
      'image',
    ],
    [
      'an app icon shown as an image',
      request(`${origin}/assets/icons/icon-192.png`, { destination: 'image' }),
      'network-first',
    ],
    [
      'a download of an image by the page',
      request(`${origin}/images/a.jpg`, { destination: '' }),
      undefined,
    ],
    ['a GraphQL query', request(`${origin}/graphql`, { destination: '' }), undefined],
    ['the API key', request(`${origin}/dev/setup`, { destination: '' }), undefined],
    ['a video segment', request(`${origin}/media/a/seg-1.ts`, { destination: '' }), undefined],
    ['another origin', request('https://cdn.test/lib.js'), undefined],
    ['a POST', request(`${origin}/assets/index-abc123.js`, { method: 'POST' }), undefined],
  ])('%s', (_case, asked, route) => {
    expect(shellRoute(asked, origin, stored)).toBe(route);
  });
});
