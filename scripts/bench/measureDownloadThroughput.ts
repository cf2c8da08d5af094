import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from '../../backend/src/server';
import { loadBackendSettings } from '../../backend/src/settings';
import type { BenchRow } from './BenchRow';
import { sampleStats } from './sampleStats';

const warmUp = 5;
const measured = 40;
const video = 'aurora';

/**
 * Download throughput in Chromium from the stand-in over loopback: the app's download service
 * storing a video into OPFS (and indexing it), beside a plain fetch of the same file read to
 * its end in the same page.
 */
export async function measureDownloadThroughput(): Promise<BenchRow[]> {
  const harness = await build({
    entryPoints: [fileURLToPath(new URL('./downloadBenchHarness.ts', import.meta.url))],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  const bytes = statSync(
    fileURLToPath(new URL(`../../backend/public/media/${video}/highest.mp4`, import.meta.url)),
  ).size;
  const settings = loadBackendSettings({
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: ':memory:',
    CODE_LOG: 'quiet',
    PUBLIC_URL: '',
  });
  const server = createServer(settings);
  const origin = await server.listen();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The harness is injected as an inline script, which the stand-in's policy refuses.
    const page = await browser.newPage({ bypassCSP: true });
    await page.goto(`${origin}/dev/setup`);
    await page.addScriptTag({ content: harness.outputFiles[0]?.text ?? '' });
    const stored: number[] = [];
    const fetched: number[] = [];
    for (let i = 0; i < warmUp + measured; i++) {
      const store = await page.evaluate(
        (url) => window.downloadBench.store(url),
        `${origin}/media/${video}.m3u8`,
      );
      const plain = await page.evaluate(
        (url) => window.downloadBench.fetchToEnd(url),
        `${origin}/media/${video}/highest.mp4`,
      );
      if (i >= warmUp) {
        stored.push(store);
        fetched.push(plain);
      }
    }
    const megabytesPerSecond = (ms: number) => bytes / 1e6 / (ms / 1000);
    const store = sampleStats(stored).median;
    const plain = sampleStats(fetched).median;
    const size = `${Math.round(bytes / 1024)} KiB`;
    return [
      {
        name: `download ${size}: stand-in → OPFS, indexed`,
        value: megabytesPerSecond(store),
        unit: 'MB/s (median)',
      },
      {
        name: `download ${size}: plain fetch read to end`,
        value: megabytesPerSecond(plain),
        unit: 'MB/s (median)',
      },
      { name: `download ${size}: stand-in → OPFS, indexed`, value: store, unit: 'ms (median)' },
      { name: `download ${size}: plain fetch read to end`, value: plain, unit: 'ms (median)' },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
