import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { BenchRow } from '../BenchRow';
import { sampleStats } from '../sampleStats';
import { chromiumFlags } from './chromiumFlags';
import { restoreSession, type SignedIn } from './signInOnce';

interface LighthouseFigures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
}

const audits = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const;

/** One Lighthouse run in a Chromium of its own; a session, when given, is put in first. */
async function lighthouseRun(
  chromiumPath: string,
  origin: string,
  signedIn?: SignedIn,
): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless', ...chromiumFlags()],
  });
  try {
    if (signedIn !== undefined) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = browser.contexts()[0] ?? (await browser.newContext());
      await restoreSession(context, origin, signedIn);
      await browser.close();
    }
    const url = `${origin}/`;
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Clearing the origin's storage would also sign the user out.
      disableStorageReset: signedIn !== undefined,
    });
    const lhr = result?.lhr;
    // BENCH_LIGHTHOUSE_REPORTS=<dir> keeps each run's report, to see where its time went.
    const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
    if (reports && lhr !== undefined) {
      const name = `${signedIn === undefined ? 'onboarding' : 'catalog'}-${Date.now()}.json`;
      writeFileSync(join(reports, name), JSON.stringify(lhr));
    }
    const score = lhr?.categories.performance?.score;
    if (lhr === undefined || typeof score !== 'number') {
      throw new Error(
        `Lighthouse gave no score for ${url}: ${lhr?.runtimeError?.code ?? 'no runtime error'}`,
      );
    }
    const audit = (id: string): number => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} for ${url}`);
      return value;
    };
    return {
      score: Math.round(score * 100),
      fcp: audit(audits.fcp),
      lcp: audit(audits.lcp),
      tbt: audit(audits.tbt),
      cls: audit(audits.cls),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse now and then ends a run without a score on a loaded machine (its page-load watchdog);
 * one more run tells that apart from a page that really never paints.
 */
async function lighthouseRunOrRetry(
  chromiumPath: string,
  origin: string,
  signedIn?: SignedIn,
): Promise<LighthouseFigures> {
  try {
    return await lighthouseRun(chromiumPath, origin, signedIn);
  } catch (error) {
    console.error(`[bench] ${String(error)}; running it once more`);
    return lighthouseRun(chromiumPath, origin, signedIn);
  }
}

/** Lighthouse's mobile preset (its default: a simulated mid-range phone) on both first screens. */
export async function measureLighthouse(
  chromiumPath: string,
  origin: string,
  signedIn: SignedIn,
  runs: number,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [what, session, goals] of [
    ['onboarding', undefined, { score: '≥ 98', lcp: undefined }],
    ['signed-in catalog', signedIn, { score: '≥ 90', lcp: '≤ 2.5 s' }],
  ] as const) {
    const figures: LighthouseFigures[] = [];
    for (let i = 0; i < runs; i++)
      figures.push(await lighthouseRunOrRetry(chromiumPath, origin, session));
    const median = (pick: (run: LighthouseFigures) => number): number =>
      sampleStats(figures.map(pick)).median;
    const seconds = (ms: number): number => Math.round(ms / 10) / 100;
    const of = `median of ${runs}, mobile`;
    rows.push(
      {
        name: `lighthouse: performance, ${what}`,
        value: median((run) => run.score),
        unit: `score (${of})`,
        goal: goals.score,
      },
      {
        name: `lighthouse: first contentful paint, ${what}`,
        value: seconds(median((run) => run.fcp)),
        unit: `s (${of})`,
      },
      {
        name: `lighthouse: largest contentful paint, ${what}`,
        value: seconds(median((run) => run.lcp)),
        unit: `s (${of})`,
        ...(goals.lcp === undefined ? {} : { goal: goals.lcp }),
      },
      {
        name: `lighthouse: total blocking time, ${what}`,
        value: Math.round(median((run) => run.tbt)),
        unit: `ms (${of})`,
      },
      {
        name: `lighthouse: cumulative layout shift, ${what}`,
        value: Math.round(median((run) => run.cls) * 1000) / 1000,
        unit: `(${of})`,
        goal: '≤ 0.05',
      },
    );
  }
  return rows;
}
