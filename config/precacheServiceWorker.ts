import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';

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

/**
 * After the build, bundles the service worker (src/serviceWorker.ts) into dist/sw.js with the
 * precache list and a version made from the built files.
 */
export function precacheServiceWorker(): Plugin {
  let outDir = 'dist';
  let root = '.';
  return {
    name: 'precache-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      // An absolute outDir (a scratch build) stays where it was named.
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = precacheList(outDir);
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const manifest = { version: hash.digest('hex').slice(0, 16), files };
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        define: { PRECACHE_MANIFEST: JSON.stringify(manifest) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          lib: {
            entry: join(root, 'src/serviceWorker.ts'),
            formats: ['iife'],
            name: 'quorviaServiceWorker',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}
