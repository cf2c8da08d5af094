import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { BenchRow } from '../BenchRow';
import { sampleStats } from '../sampleStats';
import { chromiumFlags } from './chromiumFlags';

import type { SignedIn } from './signInOnce';

/** One Lighthouse run in a Chromium of its own; tokens, when given, are put in first. */
async function performanceScore(
  chromiumPath: string,
  url: string,
  signedIn?: SignedIn,
): Promise<number> {
  const chrome = await launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless', ...chromiumFlags()],
  });
  try {
    if (signedIn !== undefined) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await (browser.contexts()[0] ?? (await browser.newContext())).newPage();
      for (const origin of signedIn.origins) {
        await page.goto(`${origin.origin}/dev/setup`);
        await page.evaluate((entries) => {
          for (const { name, value } of entries) localStorage.setItem(name, value);
        }, origin.localStorage);
      }
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Clearing the origin's storage would also sign the user out.
      disableStorageReset: signedIn !== undefined,
    });
    const score = result?.lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no score for ${url}`);
    return Math.round(score * 100);
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's mobile preset (its default) on onboarding and on the signed-in catalog. */
export async function measureLighthouse(
  chromiumPath: string,
  origin: string,
  signedIn: SignedIn,
  runs: number,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [what, state] of [
    ['onboarding', undefined],
    ['signed-in catalog', signedIn],
  ] as const) {
    const scores: number[] = [];
    for (let i = 0; i < runs; i++)
      scores.push(await performanceScore(chromiumPath, `${origin}/`, state));
    rows.push({
      name: `lighthouse: performance, ${what}`,
      value: sampleStats(scores).median,
      unit: `score (median of ${runs}, mobile)`,
      goal: '≥ 95',
    });
  }
  return rows;
}
