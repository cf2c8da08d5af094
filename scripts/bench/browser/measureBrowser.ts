import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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
import { harnessScript } from './harnessScript';
import { heapWithoutCode } from './heapWithoutCode';
import { afterStorageWorkMark } from '../../../src/platform/startup-marks/afterStorageWorkMark';
import { pairedDifference } from '../pairedDifference';
import { pageProbe, type ProbeTimes } from './pageProbe';
import type { RowGroup } from '../rowGroups';
import { type SignedIn, signedInContext, signInOnce, withAppHarness } from './signInOnce';

export interface BrowserBenchOptions {
  readonly root: string;
  readonly chromiumPath: string;
  /** The stand-in serving the production build. */
  readonly origin: string;
  readonly runs: number;
  /** One run per row, and any row that cannot be measured is an error. */
  readonly smoke: boolean;
  /** Serves the bare pages; its origin must be one the stand-in answers. */
  readonly bare: BenchServer;
  /** What `bare` serves, filled here. */
  readonly files: Map<string, BenchFile>;
  /** Which groups of rows to measure. */
  readonly wants: (group: RowGroup) => boolean;
}

const appFirstImage = 'section.catalog-row .content-card img';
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

/** When the first row's image showed; a signed-in start that shows onboarding is an error. */
async function firstImageTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const probe = window.__probe;
      if (probe?.firstImage !== undefined) return { at: probe.firstImage };
      if (probe?.onboarding !== undefined) return { onboarding: true };
      return undefined;
    },
    undefined,
    { timeout: waitLimit },
  );
  const seen = (await handle.jsonValue()) as { at?: number; onboarding?: boolean };
  if (seen.at === undefined) throw new Error('a signed-in start landed on onboarding');
  return seen.at;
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
  /** First contentful paint of the cold start. */
  coldPaint: number;
  /** Layout shift of the cold start, summed until the network was idle. */
  coldShift: number;
  scripts?: TransferredBytes;
}

interface TransferredBytes {
  jsFiles: number;
  jsWire: number;
  jsDecoded: number;
  cssWire: number;
  compressedFiles: number;
  /** Bytes on the wire by chunk, named without its hash. */
  byChunk: Record<string, number>;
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
    const byChunk: Record<string, number> = {};
    for (const entry of js) {
      const file = new URL(entry.name).pathname.split('/').pop() ?? '';
      const chunk = file.replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '');
      byChunk[chunk] = (byChunk[chunk] ?? 0) + entry.encodedBodySize;
    }
    return {
      jsFiles: js.length,
      jsWire: sum(js, 'encodedBodySize'),
      jsDecoded: sum(js, 'decodedBodySize'),
      cssWire: sum(css, 'encodedBodySize'),
      compressedFiles: js.filter((entry) => entry.encodedBodySize < entry.decodedBodySize).length,
      byChunk,
    };
  }, until);
}

function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
}

/**
 * A fresh profile holding only the session: cold start online, then, once its caches are
 * filled, a warm start offline.
 */
async function appStarts(
  browser: Browser,
  origin: string,
  signedIn: SignedIn,
): Promise<StartTimes> {
  const context = await signedInContext(browser, origin, signedIn, phone);
  try {
    const page = await probedPage(context, appFirstImage);
    await page.goto(`${origin}/`);
    const cold = await firstImageTime(page);
    const scripts = await transferredBefore(page, cold);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForLoadState('networkidle');
    const coldPaint = await firstPaint(page);
    const coldShift = await probeTime(page, 'layoutShift').catch(() => 0);
    await page.close();
    await context.setOffline(true);
    const warmPage = await probedPage(context, appFirstImage);
    await warmPage.goto(`${origin}/`);
    const warm = await firstImageTime(warmPage);
    return { cold, warm, coldPaint, coldShift, scripts };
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
    const coldPaint = await firstPaint(page);
    await page.close();
    await context.setOffline(true);
    const warmPage = await probedPage(context, bareFirstImage);
    await warmPage.goto(`${bareOrigin}/bare/catalog.html`);
    const warm = await probeTime(warmPage, 'firstImage');
    return { cold, warm, coldPaint, coldShift: 0 };
  } finally {
    await context.close();
  }
}

async function signedInCatalog(context: BrowserContext, origin: string): Promise<Page> {
  const page = await probedPage(context, appFirstImage);
  await page.goto(`${origin}/`);
  await firstImageTime(page);
  return page;
}

/** When the storage work after the first screen ended (the app marks it), ms since navigation. */
async function storageWorkEnded(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime,
    afterStorageWorkMark,
    { timeout: waitLimit },
  );
  return (await handle.jsonValue()) as number;
}

interface StoredPagesStart {
  readonly firstImage: number;
  readonly storageWork: number;
}

/** A warm start online, over once the app's storage work after its first screen has ended. */
async function storedPagesStart(
  context: BrowserContext,
  origin: string,
): Promise<StoredPagesStart> {
  const page = await probedPage(context, appFirstImage);
  try {
    await page.goto(`${origin}/`);
    const firstImage = await firstImageTime(page);
    const storageWork = await storageWorkEnded(page);
    await page.waitForLoadState('networkidle');
    return { firstImage, storageWork };
  } finally {
    await page.close();
  }
}

/** Further catalog pages stored before each start of the profile with many. */
const storedPages = 99;

/**
 * Warm starts online in pairs, one profile with the catalog's one page stored, one with 99
 * further pages: at least ten pairs outside the smoke run, as a 20 ms goal is small beside a
 * start's spread. Both profiles go through the same steps: a first start that installs the
 * service worker, then before each start the harness page, which stores the 99 pages (again:
 * the trimming after a start deletes most of them) or none; each start ends only when the app's
 * storage work after its first screen has ended, so none of it runs into the next start.
 */
async function cachedPagesStarts(
  browser: Browser,
  origin: string,
  signedIn: SignedIn,
  runs: number,
): Promise<{ one: StoredPagesStart[]; hundred: StoredPagesStart[] }> {
  const one = await signedInContext(browser, origin, signedIn, phone);
  const hundred = await signedInContext(browser, origin, signedIn, phone);
  try {
    for (const context of [one, hundred]) {
      const page = await signedInCatalog(context, origin);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await storageWorkEnded(page);
      await page.waitForLoadState('networkidle');
      await page.close();
    }
    const times = { one: [] as StoredPagesStart[], hundred: [] as StoredPagesStart[] };
    for (let i = 0; i < runs; i++) {
      const pair = [
        [one, 0, times.one],
        [hundred, storedPages, times.hundred],
      ] as const;
      // The profile started first in a pair starts slower: each goes first in turn.
      for (const [context, pages, list] of i % 2 === 0 ? pair : [...pair].reverse()) {
        await withAppHarness(context, origin, signedIn, (page) =>
          page.evaluate((count) => window.appHarness.storeCatalogPages(count), pages),
        );
        list.push(await storedPagesStart(context, origin));
      }
      const [a, b] = [times.one.at(-1), times.hundred.at(-1)];
      progress(
        `pair ${i + 1}${i % 2 === 0 ? '' : ' (100 first)'}: first image ${formatMs(a?.firstImage ?? NaN)} / ${formatMs(b?.firstImage ?? NaN)} ms, storage work ${formatMs(a?.storageWork ?? NaN)} / ${formatMs(b?.storageWork ?? NaN)} ms`,
      );
    }
    return times;
  } finally {
    await one.close();
    await hundred.close();
  }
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

/**
 * From the tap on a card to the first frame, each in a fresh profile as the bare page's runs
 * are: the stand-in lets media be cached for an hour, so a profile that played the stream
 * before would take it from its HTTP cache.
 */
async function tapTimes(
  browser: Browser,
  origin: string,
  signedIn: SignedIn,
  runs: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await signedInContext(browser, origin, signedIn, phone);
    try {
      const page = await signedInCatalog(context, origin);
      await page.locator('section.catalog-row .content-card').first().click();
      await page.locator('video').first().waitFor({ state: 'attached', timeout: 8_000 });
      times.push((await probeTime(page, 'firstFrame')) - (await probeTime(page, 'tapAt')));
    } finally {
      await context.close();
    }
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

interface HeapReading {
  readonly bytes: number;
  readonly nodes: number;
}

interface ContentHeapReading extends HeapReading {
  /** The heap's objects, without the code V8 compiled, from a heap snapshot. */
  readonly objects: number;
  readonly code: number;
}

/** The heap in use and the DOM nodes alive, after garbage collection. */
async function heapNow(context: BrowserContext, page: Page): Promise<HeapReading>;
async function heapNow(
  context: BrowserContext,
  page: Page,
  snapshot: true,
): Promise<ContentHeapReading>;
async function heapNow(
  context: BrowserContext,
  page: Page,
  snapshot = false,
): Promise<HeapReading | ContentHeapReading> {
  const session = await context.newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    const { nodes } = await session.send('Memory.getDOMCounters');
    if (!snapshot) return { bytes: usedSize, nodes };
    const chunks: string[] = [];
    session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return { bytes: usedSize, nodes, ...heapWithoutCode(JSON.parse(chunks.join(''))) };
  } finally {
    await session.detach();
  }
}

/** Scrolls until no further page arrives, collects garbage, and reads the heap in use. */
async function heapAfterScroll(
  context: BrowserContext,
  origin: string,
): Promise<HeapReading & { rows: number }> {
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
  const heap = await heapNow(context, page);
  await page.close();
  return { ...heap, rows: count };
}

const shownCards = '.ion-page:not(.ion-page-hidden) section.catalog-row .content-card';

/** Opens a content from the catalog, waits until its screen is whole, and comes back. */
async function openAndLeaveContent(page: Page, index: number): Promise<void> {
  const cards = page.locator(shownCards);
  const count = await cards.count();
  await cards.nth(index % Math.max(count, 1)).click();
  await page.waitForURL(/\/content\/[^/]+$/);
  await page.locator('.content-details h1').waitFor();
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: /favorites/ })
    .waitFor();
  await page.goBack();
  await page.waitForURL(/\/home\/catalog$/);
  await page.locator('.content-details').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
}

/** The heap after one content was opened and left, and after ten. */
async function heapAfterContents(
  context: BrowserContext,
  origin: string,
): Promise<{ one: ContentHeapReading; ten: ContentHeapReading }> {
  const page = await signedInCatalog(context, origin);
  try {
    await openAndLeaveContent(page, 0);
    const one = await heapNow(context, page, true);
    for (let i = 1; i < 10; i++) await openAndLeaveContent(page, i);
    return { one, ten: await heapNow(context, page, true) };
  } finally {
    await page.close();
  }
}

async function saveTimes(browser: Browser, bareOrigin: string, rounds: number): Promise<number[]> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${bareOrigin}/bench/save.html`);
    const times = await page.evaluate((count) => window.saveHarness.saves(count), rounds + 5);
    return times.slice(5);
  } finally {
    await context.close();
  }
}

function firstStream(root: string, origin: string): string {
  const name = readdirSync(join(root, 'backend', 'public', 'media'))
    .filter((file) => file.endsWith('.m3u8'))
    .sort()[0];
  return `${origin}/media/${name ?? 'missing.m3u8'}`;
}

/** The median of the samples taken; a run that gave no figure is not one. */
const median = (samples: readonly number[]): number => {
  const taken = samples.filter(Number.isFinite);
  return taken.length === 0 ? Number.NaN : sampleStats(taken).median;
};
const kb = (bytes: number): number => Math.round(bytes / 1024);
const formatMs = (ms: number): string => (Number.isFinite(ms) ? ms.toFixed(1) : 'n/a');
const mb = (bytes: number): number => Math.round((bytes / 1024 / 1024) * 100) / 100;

const started = Date.now();

/** Progress on stderr, so a slow run shows where it is. */
export function progress(what: string): void {
  console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);
}

/**
 * Repeats a measurement; a run that stalls on a loaded machine is left out and said so, not the
 * whole table, unless this is the smoke run, where any failed run is an error.
 */
async function repeated<T>(
  what: string,
  runs: number,
  smoke: boolean,
  measure: () => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) {
    progress(what);
    try {
      results.push(await measure());
    } catch (error) {
      if (smoke) throw new Error(`${what} could not be measured: ${String(error)}`);
      console.warn(`${what} ${i + 1} left out: ${String(error)}`);
    }
  }
  return results;
}

/** The app's own figures in Chromium, each beside what a bare page does in the same run. */
export async function measureBrowser(
  options: BrowserBenchOptions,
): Promise<{ rows: BenchRow[]; signedIn: SignedIn }> {
  const { root, origin, runs, smoke } = options;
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
    ['/bench/save.js', { type: 'text/javascript', body: await harnessScript(root, 'saveHarness') }],
  ] as const) {
    files.set(path, file);
  }
  const browser = await chromium.launch({
    executablePath: options.chromiumPath,
    args: chromiumFlags(),
  });
  try {
    progress('signing up and in through the app');
    const signedIn = await signInOnce(browser, root, origin, phone);
    const { wants } = options;
    const app: StartTimes[] = [];
    const plain: StartTimes[] = [];
    for (let i = 0; wants('starts') && i < runs; i++) {
      app.push(
        ...(await repeated('app start', 1, smoke, () => appStarts(browser, origin, signedIn))),
      );
      plain.push(
        ...(await repeated('bare start', 1, smoke, () => bareStarts(browser, bare.origin))),
      );
    }
    const fewer = Math.min(runs, 5);
    const once = async <T>(what: string, measure: () => Promise<T>): Promise<T | undefined> =>
      (await repeated(what, 1, smoke, measure))[0];
    const context = await signedInContext(browser, origin, signedIn, phone);
    const search = wants('search')
      ? await repeated('search', 1, smoke, () => searchTimes(context, origin, fewer))
      : [];
    const taps = wants('tap')
      ? await repeated('tap', 1, smoke, () => tapTimes(browser, origin, signedIn, fewer))
      : [];
    const heap = wants('scroll')
      ? await once('heap after scrolling', () => heapAfterScroll(context, origin))
      : undefined;
    const contents = wants('contents')
      ? await once('heap after contents', () => heapAfterContents(context, origin))
      : undefined;
    await context.close();
    const pages = (wants('pages')
      ? await once('starts with stored pages', () =>
          cachedPagesStarts(browser, origin, signedIn, smoke ? 1 : Math.max(10, runs + (runs % 2))),
        )
      : undefined) ?? { one: [], hundred: [] };
    const bareTaps =
      (wants('tap')
        ? await once('bare tap', () => bareTapTimes(browser, bare.origin, fewer))
        : []) ?? [];
    const saves =
      (wants('save')
        ? await once('save', () => saveTimes(browser, bare.origin, smoke ? 1 : 20))
        : []) ?? [];

    const coldApp = median(app.map((t) => t.cold));
    const coldBare = median(plain.map((t) => t.cold));
    const warmApp = median(app.map((t) => t.warm));
    const warmBare = median(plain.map((t) => t.warm));
    const scripts = app[Math.floor(app.length / 2)]?.scripts;
    const searchMs = median(search.flat());
    const tapApp = median(taps.flat());
    const tapBare = median(bareTaps);
    const pagesOne = median(pages.one.map((start) => start.firstImage));
    const pagesHundred = median(pages.hundred.map((start) => start.firstImage));
    const pairsMeasured = Math.min(pages.one.length, pages.hundred.length);
    const pagesDifference = (of: keyof StoredPagesStart): number =>
      pairedDifference(
        pages.one.map((start) => start[of]),
        pages.hundred.map((start) => start[of]),
      );
    const ms = `ms (median of ${app.length})`;
    const bareMs = `ms (median of ${plain.length})`;
    const rows: (BenchRow & { group: RowGroup })[] = [
      {
        group: 'starts',
        name: 'browser: cold start to the first row image',
        value: coldApp,
        unit: ms,
        goal: '≤ 450 ms',
      },
      { group: 'starts', name: 'browser: cold start, bare page', value: coldBare, unit: bareMs },
      {
        group: 'starts',
        name: 'browser: cold start, app ÷ bare',
        value: coldApp / coldBare,
        unit: '×',
        goal: '≤ 3×',
      },
      {
        group: 'starts',
        name: 'browser: cold start to the first paint',
        value: median(app.map((t) => t.coldPaint)),
        unit: `ms (median; bare page ${Math.round(median(plain.map((t) => t.coldPaint)))} ms)`,
      },
      {
        group: 'starts',
        name: 'browser: cold start, layout shift until idle',
        value: median(app.map((t) => t.coldShift)),
        unit: 'summed shift scores (median)',
        goal: '≤ 0.05',
      },
      {
        group: 'starts',
        name: 'browser: warm offline start to the first row image',
        value: warmApp,
        unit: ms,
        goal: '≤ 220 ms',
      },
      {
        group: 'starts',
        name: 'browser: warm offline start, bare page',
        value: warmBare,
        unit: bareMs,
      },
      {
        group: 'starts',
        name: 'browser: warm offline start, app ÷ bare',
        value: warmApp / warmBare,
        unit: '×',
        goal: '≤ 3×',
      },
      {
        group: 'pages',
        name: 'browser: warm start, 1 catalog page stored',
        value: pagesOne,
        unit: `ms to the first row image (median of ${pages.one.length}, online)`,
      },
      {
        group: 'pages',
        name: 'browser: warm start, 100 catalog pages stored',
        value: pagesHundred,
        unit: `ms (median of ${pages.hundred.length}, online)`,
      },
      {
        group: 'pages',
        name: 'browser: warm start, 100 pages stored − 1',
        value: pagesDifference('firstImage'),
        unit: `ms (median of ${pairsMeasured} paired difference${pairsMeasured === 1 ? '' : 's'}; of the medians ${formatMs(pagesHundred - pagesOne)})`,
        goal: '≤ 20 ms',
      },
      {
        group: 'pages',
        name: 'browser: warm start, 100 pages − 1, storage work done',
        value: pagesDifference('storageWork'),
        unit: `ms later (the trimming after the first screen; medians ${formatMs(median(pages.one.map((start) => start.storageWork)))} and ${formatMs(median(pages.hundred.map((start) => start.storageWork)))} ms)`,
      },
      {
        group: 'search',
        name: 'browser: search, last keystroke to the results',
        value: searchMs,
        unit: `ms (median of ${search.flat().length}; 600 ms of it is the debounce)`,
      },
      {
        group: 'tap',
        name: 'browser: tap on a card to the first video frame',
        value: tapApp,
        unit: `ms (median of ${taps.flat().length})`,
      },
      {
        group: 'tap',
        name: 'browser: tap to the first frame, bare <video> + hls.js',
        value: tapBare,
        unit: `ms (median of ${bareTaps.length})`,
      },
      {
        group: 'tap',
        name: 'browser: tap to the first frame, app ÷ bare',
        value: tapApp / tapBare,
        unit: '×',
        goal: '≤ 1.3×',
      },
      {
        group: 'starts',
        name: 'browser: JS before the first row, on the wire',
        value: scripts === undefined ? Number.NaN : kb(scripts.jsWire),
        unit:
          scripts === undefined
            ? ''
            : `KB in ${scripts.jsFiles} files (${scripts.compressedFiles} compressed; ${kb(scripts.jsDecoded)} KB unpacked)`,
        goal: '≤ 200 KB, compressed',
      },
      {
        group: 'starts',
        name: 'browser: JS before the first row, by chunk',
        value: scripts === undefined ? Number.NaN : Object.keys(scripts.byChunk).length,
        unit:
          scripts === undefined
            ? ''
            : `chunks: ${Object.entries(scripts.byChunk)
                .sort(([, a], [, b]) => b - a)
                .map(([chunk, bytes]) => `${chunk} ${kb(bytes)}`)
                .join(', ')} KB`,
      },
      {
        group: 'starts',
        name: 'browser: CSS before the first row, on the wire',
        value: scripts === undefined ? Number.NaN : kb(scripts.cssWire),
        unit: 'KB',
      },
      {
        group: 'save',
        name: 'browser: saveCategories of a catalog page, IndexedDB',
        value: median(saves),
        unit: `ms (median of ${saves.length})`,
        goal: '≤ 30 ms',
      },
      {
        group: 'scroll',
        name: 'browser: JS heap after scrolling the whole catalog',
        value: heap === undefined ? Number.NaN : mb(heap.bytes),
        unit: `MB (${heap?.rows} rows, ${heap?.nodes} DOM nodes, after garbage collection)`,
      },
      {
        group: 'contents',
        name: 'browser: JS heap after 1 content opened and left',
        value: contents === undefined ? Number.NaN : mb(contents.one.bytes),
        unit: `MB (${contents?.one.nodes} DOM nodes, after garbage collection)`,
      },
      {
        group: 'contents',
        name: 'browser: JS heap after 10 contents opened and left',
        value: contents === undefined ? Number.NaN : mb(contents.ten.bytes),
        unit: `MB (${contents?.ten.nodes} DOM nodes)`,
      },
      {
        group: 'contents',
        name: 'browser: JS heap, 10 contents − 1',
        value: contents === undefined ? Number.NaN : mb(contents.ten.bytes - contents.one.bytes),
        unit:
          contents === undefined
            ? ''
            : `MB (${contents.ten.nodes - contents.one.nodes} DOM nodes; compiled code ${mb(contents.ten.code - contents.one.code)} MB of it)`,
      },
      {
        group: 'contents',
        name: 'browser: JS heap without compiled code, 10 contents − 1',
        value:
          contents === undefined ? Number.NaN : mb(contents.ten.objects - contents.one.objects),
        unit:
          contents === undefined
            ? ''
            : `MB (what the page's objects hold, from heap snapshots: ${mb(contents.one.objects)} → ${mb(contents.ten.objects)} MB)`,
        goal: '≤ 1 MB',
      },
    ];
    return {
      rows: rows.filter((row) => wants(row.group)).map(({ group: _group, ...row }) => row),
      signedIn,
    };
  } finally {
    await browser.close();
  }
}
