/*
 * Checks page addresses: the language loses its region (pt-BR gives pt), the site its trailing
 * slash, and an empty language adds no query.
 */
import { describe, expect, it } from 'vitest';
import { localisedWebsitePage } from './localisedWebsitePage';

describe('localisedWebsitePage', () => {
  // Each row passes a site, so the build setting is not read.
  it.each([
    ['pages/central-de-ajuda', 'es', '', '/pages/central-de-ajuda?lang=es'],
    ['pages/politica-de-privacidade', 'pt-BR', '', '/pages/politica-de-privacidade?lang=pt'],
    [
      'pages/termos-de-uso',
      'fr',
      'https://site.example/',
      'https://site.example/pages/termos-de-uso?lang=fr',
    ],
    ['pages/central-de-ajuda', '', '', '/pages/central-de-ajuda'],
  ])('%s in %j on %j is %s', (page, language, site, expected) => {
    expect(localisedWebsitePage(page, language, site)).toBe(expected);
  });
});
