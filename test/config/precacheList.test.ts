/*
 * Tests the function that lists the files of a build folder for the service worker to precache, by
 * writing a small build into a temporary folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { precacheList } from '../../config/precacheServiceWorker';

describe('precacheList', () => {
  it('lists the built shell but not the worker, source maps or Vite internals', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-'));
    const files = [
      'index.html',
      'sw.js',
      'manifest.webmanifest',
      'assets/index-abc12345.js',
      'assets/index-abc12345.js.map',
      'assets/translations/en.json',
      '.vite/manifest.json',
    ];
    for (const file of files) {
      // Joining `..` to the file path gives its parent folder, so `assets/translations/en.json`
      // creates `assets/translations`.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), 'x');
    }
    // toEqual compares order too: the paths are sorted and start with a slash, relative to the
    // build folder.
    expect(precacheList(dir)).toEqual([
      '/assets/index-abc12345.js',
      '/assets/translations/en.json',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });
});
