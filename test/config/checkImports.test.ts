/*
 * Checks the import rules between presentation folders by running the checker on small trees
 * written to a temporary folder. Each test builds its tree with one file holding the import under
 * test, then looks at what upwardImports or unplacedFolders reports. The tree is removed after
 * each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { unplacedFolders, upwardImports } from '../../scripts/check-imports.mjs';

/**
 * Shared by tree and the afterEach hook, so a test can build one tree only; a second call would
 * leave the first folder behind.
 */
let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A presentation folder with one file per place, and `importer` importing with `statement`. */
function tree(importer: string, statement: string, extra: string[] = []): string {
  dir = mkdtempSync(join(tmpdir(), 'floors-'));
  const files = [
    'app/routes/buildRoutes.tsx',
    'pages/catalog/CatalogPage.tsx',
    'pages/search/SearchPage.tsx',
    'cast/CastMainButton.tsx',
    'components/like-button/LikeButton.tsx',
    'shared/ErrorMessage.tsx',
    'core/tokens/serviceTokens.ts',
    'testing/renderView.tsx',
    ...extra,
  ];
  // The importer has to be one of the listed files, or its statement is written nowhere and the
  // tree has no imports.
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), file === importer ? `${statement}\n` : 'export {};\n');
  }
  return dir;
}

/**
 * Paths are made relative to the root, as the temporary folder's name differs on each run.
 */
const found = (root: string) =>
  upwardImports(root).map(({ file, target }) => [relative(root, file), relative(root, target)]);

describe('the import floors of presentation', () => {
  // Imports may go down, as from pages to cast or core, but not up, nor sideways from one page's
  // folder to another's. Type imports, re-exports and dynamic imports count as well.
  it.each([
    ['app/routes/buildRoutes.tsx', "import('../../pages/search/SearchPage');", false],
    [
      'pages/catalog/CatalogPage.tsx',
      "import { x } from '../../core/tokens/serviceTokens';",
      false,
    ],
    ['pages/catalog/CatalogPage.tsx', "import { x } from '../../cast/CastMainButton';", false],
    ['cast/CastMainButton.tsx', "import { x } from '../components/like-button/LikeButton';", false],
    ['testing/renderView.tsx', "import { x } from '../core/tokens/serviceTokens';", false],
    ['pages/catalog/CatalogPage.tsx', "import { x } from '../search/SearchPage';", true],
    [
      'pages/catalog/CatalogPage.tsx',
      "import type { X } from '../../app/routes/buildRoutes';",
      true,
    ],
    ['cast/CastMainButton.tsx', "export { x } from '../pages/catalog/CatalogPage';", true],
    ['shared/ErrorMessage.tsx', "import { x } from '../cast/CastMainButton';", true],
    ['core/tokens/serviceTokens.ts', "const page = import('../../shared/ErrorMessage');", true],
  ])('%s with %s climbs: %s', (importer, statement, climbs) => {
    const root = tree(importer, statement);
    expect(found(root).length).toBe(climbs ? 1 : 0);
  });

  it('names the importing file and the file it reaches', () => {
    const root = tree('shared/ErrorMessage.tsx', "import { x } from '../pages/search/SearchPage';");
    expect(found(root)).toEqual([['shared/ErrorMessage.tsx', 'pages/search/SearchPage.tsx']]);
  });

  it('names a folder that is on no floor', () => {
    // The importing file imports nothing here; the extra player folder alone is what the checker
    // has to report.
    const root = tree('shared/ErrorMessage.tsx', 'export {};', ['player/Player.tsx']);
    expect(unplacedFolders(root)).toEqual(['player']);
  });
});
