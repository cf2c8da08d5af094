import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const placeholder = /\/\* precache \*\/[\s\S]*?\/\* end precache \*\//;

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * The files the service worker precaches: the whole build but itself, source maps, the compressed
 * copies (the server picks them by Accept-Encoding) and Vite's own.
 */
export function precacheList(outDir: string): string[] {
  return listFiles(outDir)
    .map((path) => '/' + relative(outDir, path).split(sep).join('/'))
    .filter((url) => url !== '/sw.js' && !/\.(map|gz|br)$/.test(url) && !url.startsWith('/.vite/'))
    .sort();
}

/** After the build, writes the precache list and a version into dist/sw.js. */
export function precacheServiceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precache-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle() {
      const worker = join(outDir, 'sw.js');
      if (!existsSync(worker)) return;
      const files = precacheList(outDir);
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const manifest = JSON.stringify({ version: hash.digest('hex').slice(0, 16), files });
      const source = readFileSync(worker, 'utf8');
      if (!placeholder.test(source)) throw new Error('sw.js lost its precache placeholder');
      writeFileSync(worker, source.replace(placeholder, manifest));
    },
  };
}
