import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localisedPagePath } from './localisedPagePath';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'pages-'));
  for (const file of ['central-de-ajuda.html', 'central-de-ajuda.es.html', 'secret.es.html'])
    writeFileSync(join(root, file), '<h1>page</h1>');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('localisedPagePath', () => {
  it.each<[string, string | null, string]>([
    ['/central-de-ajuda', 'es', '/central-de-ajuda.es.html'],
    ['/central-de-ajuda', 'es-ES', '/central-de-ajuda.es.html'],
    ['/central-de-ajuda', 'pt', '/central-de-ajuda'],
    ['/central-de-ajuda', 'it', '/central-de-ajuda'],
    ['/central-de-ajuda', null, '/central-de-ajuda'],
    ['/central-de-ajuda', '../secret', '/central-de-ajuda'],
    ['/central-de-ajuda.html', 'es', '/central-de-ajuda.html'],
    ['/', 'es', '/'],
  ])('%s in %s is %s', (page, lang, expected) => {
    expect(localisedPagePath(root, page, lang)).toBe(expected);
  });
});
