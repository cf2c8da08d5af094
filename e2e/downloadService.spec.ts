import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

let harness = '';
const mp4Size = statSync(
  fileURLToPath(new URL('../backend/public/media/aurora/highest.mp4', import.meta.url)),
).size;

test.beforeAll(async () => {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./harness/downloadHarness.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  harness = result.outputFiles[0]!.text;
});

async function openHarness(page: Page): Promise<void> {
  await page.goto('/storage-harness');
  await page.addScriptTag({ content: harness });
}

test('a stream is stored as its MP4 rendition in OPFS, and a failed re-download keeps it', async ({
  page,
  baseURL,
}) => {
  await openHarness(page);
  const first = await page.evaluate(
    (url) => window.downloadHarness.download('c-aurora', url),
    `${baseURL}/media/aurora.m3u8`,
  );
  expect(first).toMatchObject({
    stored: true,
    fileSize: mp4Size,
    indexIds: ['c-aurora'],
    folder: ['video.mp4'],
  });
  expect(first.progress[0]).toBe(0);
  expect(first.progress.at(-1)).toBe(1);
  expect([...first.progress].sort((a, b) => a - b)).toEqual(first.progress);

  const failed = await page.evaluate(
    (url) => window.downloadHarness.download('c-aurora', url),
    `${baseURL}/media/missing.m3u8`,
  );
  expect(failed).toMatchObject({
    stored: false,
    fileSize: mp4Size,
    indexIds: ['c-aurora'],
    folder: ['video.mp4'],
  });

  await page.reload();
  await page.addScriptTag({ content: harness });
  expect(await page.evaluate(() => window.downloadHarness.inspect('c-aurora'))).toEqual({
    fileSize: mp4Size,
    indexIds: ['c-aurora'],
    folder: ['video.mp4'],
  });
});

test('a failed first download leaves no folder and no record', async ({ page, baseURL }) => {
  await openHarness(page);
  const failed = await page.evaluate(
    (url) => window.downloadHarness.download('c-missing', url),
    `${baseURL}/media/missing.m3u8`,
  );
  expect(failed).toEqual({
    stored: false,
    progress: [0],
    fileSize: -1,
    indexIds: [],
    folder: null,
  });
});
