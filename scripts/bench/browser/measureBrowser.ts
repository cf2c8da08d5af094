import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { BenchRow } from '../BenchRow';
import { sampleStats } from '../sampleStats';
import { bareCatalogPage, bareServiceWorker, bareVideoPage } from './barePages';
import type { BenchFile, BenchServer } from './benchServer';
import { chromiumFlags } from './chromiumFlags';
import { pageProbe, type ProbeTimes } from './pageProbe';
import { type SignedIn, signInOnce } from './signInOnce';

export interface BrowserBenchOptions {
  readonly root: string;
  readonly chromiumPath: string;
  /** The stand-in serving the production build. */
  readonly origin: string;
  readonly runs: number;
  /** Serves the bare pages; its origin must be one the stand-in answers. */
  readonly bare: BenchServer;
  /** What `bare` serves, filled here. */
  readonly files: Map<string, BenchFile>;
}

const appFirstImage = 'section.catalog-row .content-card img.cached-image';
const bareFirstImage = 'section.row .card img';
const phone: BrowserContextOptions = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
};
const waitLimit = 20_000;

async function probeTime(page: Page, key: keyof ProbeTimes, timeout = waitLimit): Promise<number> {
  const handle = await page.waitForFunction((name) => window.__probe?.[name], key, { timeout });
  return (await handle.jsonValue()) as number;
}

async function probedPage(context: BrowserContext, selector: string): Promise<Page> {
  const page = await context.newPage();
  // tsx keeps function names through a helper that the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(pageProbe, selector);
  return page;
}

interface StartTimes {
  cold: number;
  warm: number;
  scripts?: TransferredBytes;
}

interface TransferredBytes {
  jsFiles: number;
  jsWire: number;
  jsDecoded: number;
  cssWire: number;
  compressedFiles: number;
}

/** Scripts and styles fetched before the first image showed, as the network sent them. */
function transferredBefore(page: Page, until: number): Promise<TransferredBytes> {
  return page.evaluate((limit) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry.startTime <= limit)
      .map((entry) => entry as PerformanceResourceTiming);
    const js = entries.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    const css = entries.filter((entry) => new URL(entry.name).pathname.endsWith('.css'));
    const sum = (list: PerformanceResourceTiming[], field: 'encodedBodySize' | 'decodedBodySize') =>
      list.reduce((total, entry) => total + entry[field], 0);
    return {
      jsFiles: js.length,
      jsWire: sum(js, 'encodedBodySize'),
      jsDecoded: sum(js, 'decodedBodySize'),
      cssWire: sum(css, 'encodedBodySize'),
      compressedFiles: js.filter((entry) => entry.encodedBodySize < entry.decodedBodySize).length,
    };
  }, until);
}

/** A fresh profile: cold start online, then, once its caches are filled, a warm start offline. */
async function appStarts(
  browser: Browser,
  origin: string,
  signedIn: BrowserContextOptions['storageState'],
): Promise<StartTimes> {
  const context = await browser.newContext({ ...phone, storageState: signedIn });
  try {
    const page = await probedPage(context, appFirstImage);
    await page.goto(`${origin}/`);
    const cold = await probeTime(page, 'firstImage');
    const scripts = await transferredBefore(page, cold);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForLoadState('networkidle');
    await page.close();
    await context.setOffline(true);
    const warmPage = await probedPage(context, appFirstImage);
    await warmPage.goto(`${origin}/`);
    const warm = await probeTime(warmPage, 'firstImage');
    return { cold, warm, scripts };
  } finally {
    await context.close();
  }
}

async function bareStarts(browser: Browser, bareOrigin: string): Promise<StartTimes> {
  const context = await browser.newContext(phone);
  try {
    const page = await probedPage(context, bareFirstImage);
    await page.goto(`${bareOrigin}/bare/catalog.html`);
    const cold = await probeTime(page, 'firstImage');
    await page.waitForFunction(() => (window as { __bareCached?: boolean }).__bareCached);
    await page.close();
    await context.setOffline(true);
    const warmPage = await probedPage(context, bareFirstImage);
    await warmPage.goto(`${bareOrigin}/bare/catalog.html`);
    const warm = await probeTime(warmPage, 'firstImage');
    return { cold, warm };
  } finally {
    await context.close();
  }
}

async function signedInCatalog(context: BrowserContext, origin: string): Promise<Page> {
  const page = await probedPage(context, appFirstImage);
  await page.goto(`${origin}/`);
  await probeTime(page, 'firstImage');
  return page;
}

/** From the last keystroke to the first result shown, the search debounce included. */
async function searchTimes(
  context: BrowserContext,
  origin: string,
  runs: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedInCatalog(context, origin);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.locator('ion-input.search-field input');
    await field.waitFor();
    await field.focus();
    await page.keyboard.type('Heron', { delay: 40 });
    const results = await probeTime(page, 'results');
    const lastKey = await probeTime(page, 'lastKey');
    times.push(results - lastKey);
    await page.close();
  }
  return times;
}

/** From the tap on a card to the first frame; undefined while the app shows no player. */
async function tapTimes(
  context: BrowserContext,
  origin: string,
  runs: number,
): Promise<number[] | undefined> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedInCatalog(context, origin);
    await page.locator('section.catalog-row .content-card').first().click();
    const video = await page
      .locator('video')
      .first()
      .waitFor({ state: 'attached', timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (!video) {
      await page.close();
      return undefined;
    }
    times.push((await probeTime(page, 'firstFrame')) - (await probeTime(page, 'tapAt')));
    await page.close();
  }
  return times;
}

async function bareTapTimes(browser: Browser, bareOrigin: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(phone);
    const page = await probedPage(context, bareFirstImage);
    await page.goto(`${bareOrigin}/bare/video.html`);
    await page.locator('#card').click();
    times.push((await probeTime(page, 'firstFrame')) - (await probeTime(page, 'tapAt')));
    await context.close();
  }
  return times;
}

/** Scrolls until no further page arrives, collects garbage, and reads the heap in use. */
async function heapAfterScroll(
  context: BrowserContext,
  origin: string,
): Promise<{ bytes: number; rows: number }> {
  const page = await signedInCatalog(context, origin);
  const rows = page.locator('section.catalog-row');
  let count = 0;
  for (let still = 0; still < 6;) {
    await page.evaluate(async () => {
      const contents = [...document.querySelectorAll('ion-content')].filter(
        (content) => content.getClientRects().length > 0,
      );
      for (const content of contents) await content.scrollToBottom(0);
    });
    await page.waitForTimeout(250);
    const now = await rows.count();
    still = now === count ? still + 1 : 0;
    count = now;
  }
  await page.waitForLoadState('networkidle');
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  await page.close();
  return { bytes: usedSize, rows: count };
}

async function saveTimes(browser: Browser, bareOrigin: string): Promise<number[]> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${bareOrigin}/bench/save.html`);
    const times = await page.evaluate(() => window.saveHarness.saves(25));
    return times.slice(5);
  } finally {
    await context.close();
  }
}

async function harnessScript(root: string): Promise<string> {
  const result = await build({
    entryPoints: [join(root, 'scripts', 'bench', 'browser', 'saveHarness.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

function firstStream(root: string, origin: string): string {
  const name = readdirSync(join(root, 'backend', 'public', 'media'))
    .filter((file) => file.endsWith('.m3u8'))
    .sort()[0];
  return `${origin}/media/${name ?? 'missing.m3u8'}`;
}

const median = (samples: readonly number[]): number => sampleStats(samples).median;
const kb = (bytes: number): number => Math.round(bytes / 1024);

/** The app's own figures in Chromium, each beside what a bare page does in the same run. */
export async function measureBrowser(
  options: BrowserBenchOptions,
): Promise<{ rows: BenchRow[]; signedIn: SignedIn }> {
  const { root, origin, runs } = options;
  const { bare, files } = options;
  for (const [path, file] of [
    ['/bare/catalog.html', { type: 'text/html', body: bareCatalogPage(origin) }],
    ['/bare/sw.js', { type: 'text/javascript', body: bareServiceWorker }],
    ['/bare/video.html', { type: 'text/html', body: bareVideoPage(firstStream(root, origin)) }],
    [
      '/bare/hls.min.js',
      {
        type: 'text/javascript',
        body: readFileSync(join(root, 'node_modules', 'hls.js', 'dist', 'hls.min.js'), 'utf8'),
      },
    ],
    [
      '/bench/save.html',
      { type: 'text/html', body: '<!doctype html><script src="/bench/save.js"></script>' },
    ],
    ['/bench/save.js', { type: 'text/javascript', body: await harnessScript(root) }],
  ] as const) {
    files.set(path, file);
  }
  const browser = await chromium.launch({
    executablePath: options.chromiumPath,
    args: chromiumFlags(),
  });
  try {
    const signedIn = await signInOnce(browser, origin, phone);
    const app: StartTimes[] = [];
    const plain: StartTimes[] = [];
    for (let i = 0; i < runs; i++) {
      // A run that stalls on a loaded machine is left out and said so, not the whole table.
      await appStarts(browser, origin, signedIn).then(
        (times) => app.push(times),
        (error: unknown) => console.warn(`app start ${i + 1} left out: ${String(error)}`),
      );
      await bareStarts(browser, bare.origin).then(
        (times) => plain.push(times),
        (error: unknown) => console.warn(`bare start ${i + 1} left out: ${String(error)}`),
      );
    }
    const context = await browser.newContext({ ...phone, storageState: signedIn });
    const search = await searchTimes(context, origin, Math.min(runs, 5));
    const taps = await tapTimes(context, origin, Math.min(runs, 5));
    const heap = await heapAfterScroll(context, origin);
    await context.close();
    const bareTaps = await bareTapTimes(browser, bare.origin, Math.min(runs, 5));
    const saves = await saveTimes(browser, bare.origin);

    const coldApp = median(app.map((t) => t.cold));
    const coldBare = median(plain.map((t) => t.cold));
    const warmApp = median(app.map((t) => t.warm));
    const warmBare = median(plain.map((t) => t.warm));
    const scripts = app[Math.floor(app.length / 2)]?.scripts;
    const tapApp = taps === undefined ? undefined : median(taps);
    const tapBare = median(bareTaps);
    const ms = `ms (median of ${app.length})`;
    const bareMs = `ms (median of ${plain.length})`;
    const rows: BenchRow[] = [
      {
        name: 'browser: cold start to the first row image',
        value: coldApp,
        unit: ms,
        goal: '≤ 500 ms',
      },
      { name: 'browser: cold start, bare page', value: coldBare, unit: bareMs },
      {
        name: 'browser: cold start, app ÷ bare',
        value: coldApp / coldBare,
        unit: '×',
        goal: '≤ 4×',
      },
      {
        name: 'browser: warm offline start to the first row image',
        value: warmApp,
        unit: ms,
        goal: '≤ 250 ms',
      },
      { name: 'browser: warm offline start, bare page', value: warmBare, unit: bareMs },
      { name: 'browser: warm offline start, app ÷ bare', value: warmApp / warmBare, unit: '×' },
      {
        name: 'browser: search, last keystroke to the results',
        value: median(search),
        unit: `ms (median of ${search.length}; 600 ms of it is the debounce)`,
      },
      {
        name: 'browser: tap on a card to the first video frame',
        value: tapApp ?? 'n/a',
        unit: tapApp === undefined ? 'no player on the content screen yet' : 'ms (median)',
      },
      {
        name: 'browser: tap to the first frame, bare <video> + hls.js',
        value: tapBare,
        unit: 'ms (median)',
      },
      {
        name: 'browser: tap to the first frame, app ÷ bare',
        value: tapApp === undefined ? 'n/a' : tapApp / tapBare,
        unit: '×',
      },
      {
        name: 'browser: JS before the first row, on the wire',
        value: scripts === undefined ? 'n/a' : kb(scripts.jsWire),
        unit:
          scripts === undefined
            ? ''
            : `KB in ${scripts.jsFiles} files (${scripts.compressedFiles} compressed; ${kb(scripts.jsDecoded)} KB unpacked)`,
        goal: '≤ 250 KB, compressed',
      },
      {
        name: 'browser: CSS before the first row, on the wire',
        value: scripts === undefined ? 'n/a' : kb(scripts.cssWire),
        unit: 'KB',
      },
      {
        name: 'browser: saveCategories of a catalog page, IndexedDB',
        value: median(saves),
        unit: `ms (median of ${saves.length})`,
        goal: '≤ 30 ms',
      },
      {
        name: 'browser: JS heap after scrolling the whole catalog',
        value: Math.round((heap.bytes / 1024 / 1024) * 10) / 10,
        unit: `MB (${heap.rows} rows, after garbage collection)`,
      },
    ];
    return { rows, signedIn };
  } finally {
    await browser.close();
  }
}
