import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from '../../backend/src/server';
import { loadBackendSettings } from '../../backend/src/settings';
import type { BenchRow } from './BenchRow';
import { type BenchFile, startBenchServer } from './browser/benchServer';
import { measureBrowser } from './browser/measureBrowser';
import { measureLighthouse } from './browser/measureLighthouse';
import { measureBundle } from './measureBundle';
import { measureCacheService } from './measureCacheService';
import { measureDownloadThroughput } from './measureDownloadThroughput';
import { measureRecordEncoding } from './measureRecordEncoding';
import { measureStandIn } from './measureStandIn';
import { browserGroups, chosenGroups } from './rowGroups';

const root = resolve(import.meta.dirname, '..', '..');
// The smoke run proves every row can still be measured: one run each, no Lighthouse, no goal
// checked, and a row without a figure fails it.
const smoke = process.argv.includes('--smoke') || process.env.BENCH_SMOKE === '1';
const runs = smoke ? 1 : Number(process.env.BENCH_RUNS ?? 9);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const wants = chosenGroups(process.argv.slice(2));

function formatValue(value: number | string): string {
  if (typeof value === 'string') return value;
  if (!Number.isFinite(value)) return 'n/a';
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  return Math.abs(value) >= 100 ? Math.round(value).toLocaleString('en-US') : value.toFixed(2);
}

type Cells = [string, string, string, string];

function printTable(rows: readonly BenchRow[]): void {
  const header: Cells = ['name', 'value', 'goal', 'unit'];
  const cells = rows.map((row): Cells => [
    row.name,
    formatValue(row.value),
    row.goal ?? '',
    row.unit,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column]?.length ?? 0)),
  );
  const line = ([name, value, goal, unit]: Cells): string =>
    `${name.padEnd(widths[0] ?? 0)}  ${value.padStart(widths[1] ?? 0)}  ${goal.padEnd(widths[2] ?? 0)}  ${unit}`.trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cell of cells) console.log(line(cell));
}

/** The production build in Chromium, on a stand-in of its own. */
async function browserRows(): Promise<BenchRow[]> {
  if (!browserGroups.some(wants) && !wants('lighthouse')) return [];
  const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(join(process.env.BENCH_DIST ?? join(root, 'dist'), 'index.html'))) {
    return [{ name: 'browser', value: Number.NaN, unit: 'run npm run build first' }];
  }
  if (!existsSync(chromiumPath)) {
    return [{ name: 'browser', value: Number.NaN, unit: `no Chromium at ${chromiumPath}` }];
  }
  const settings = loadBackendSettings({
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: ':memory:',
    CODE_LOG: 'quiet',
    PUBLIC_URL: '',
    CAST_DEMO_RECEIVER: 'off',
    CAST_DISCOVERY: 'off',
  });
  const app = process.env.BENCH_DIST ?? settings.staticRoots.app;
  const files = new Map<string, BenchFile>();
  const bare = await startBenchServer(files);
  const server = createServer({
    ...settings,
    allowedOrigins: [...settings.allowedOrigins, bare.origin],
    staticRoots: { ...settings.staticRoots, app },
  });
  const origin = await server.listen();
  try {
    const { rows, signedIn } = await measureBrowser({
      root,
      chromiumPath,
      origin,
      runs,
      smoke,
      bare,
      files,
      wants,
    });
    if (smoke || process.env.BENCH_LIGHTHOUSE === '0' || !wants('lighthouse')) return rows;
    return [...rows, ...(await measureLighthouse(chromiumPath, origin, signedIn, lighthouseRuns))];
  } finally {
    await server.close();
    await bare.close();
  }
}

const rows: BenchRow[] = [
  ...(await browserRows()),
  ...(wants('standin') ? await measureStandIn() : []),
  ...(wants('encoding') ? measureRecordEncoding() : []),
  ...(wants('cache') ? await measureCacheService() : []),
  ...(wants('downloads') ? await measureDownloadThroughput() : []),
  ...(wants('bundle') ? measureBundle(root) : []),
];
printTable(rows);

const unmeasured = rows.filter(
  (row) => typeof row.value === 'number' && !Number.isFinite(row.value),
);
if (unmeasured.length > 0) {
  console.error(`\nNot measured: ${unmeasured.map((row) => row.name).join('; ')}`);
  process.exit(1);
}
