import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = new Set(['.js', '.css', '.json', '.svg', '.html', '.webmanifest']);
/** Below this a compressed copy saves less than its headers cost. */
const smallest = 1024;

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Writes a gzip and a brotli copy beside every text asset of the build, so the server sends them
 * compressed without compressing on each request. Only files under assets/, which nothing
 * rewrites after the bundle is written.
 */
export function compressAssets(): Plugin {
  let assetsDir = 'dist/assets';
  return {
    name: 'compress-assets',
    apply: 'build',
    configResolved(config) {
      assetsDir = resolve(config.root, config.build.outDir, config.build.assetsDir);
    },
    writeBundle() {
      for (const file of listFiles(assetsDir)) {
        if (!compressible.has(extname(file))) continue;
        const bytes = readFileSync(file);
        if (bytes.length < smallest) continue;
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        );
      }
    },
  };
}
