import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchRow } from './BenchRow';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function sizes(files: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** What a phone downloads: the production build's scripts and styles. */
export function measureBundle(root: string): BenchRow[] {
  const dist = join(root, 'dist');
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(join(dist, 'assets'))) {
    return [{ name: 'bundle', value: Number.NaN, unit: 'run npm run build first' }];
  }
  const assets = filesUnder(join(dist, 'assets'));
  const rows: BenchRow[] = [];
  for (const [kind, extension] of [
    ['JS', '.js'],
    ['CSS', '.css'],
  ] as const) {
    const { raw, gzip } = sizes(assets.filter((file) => extname(file) === extension));
    rows.push(
      { name: `bundle: all ${kind}`, value: raw, unit: 'bytes' },
      { name: `bundle: all ${kind}, gzip`, value: gzip, unit: 'bytes' },
    );
  }
  const entry = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(
    readFileSync(index, 'utf8'),
  )?.[1];
  if (entry !== undefined && existsSync(join(dist, entry))) {
    const { raw, gzip } = sizes([join(dist, entry)]);
    rows.push(
      { name: 'bundle: entry chunk', value: raw, unit: 'bytes' },
      { name: 'bundle: entry chunk, gzip', value: gzip, unit: 'bytes' },
    );
  }
  return rows;
}
