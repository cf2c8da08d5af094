import { expect, test } from '@playwright/test';
import { storageHarnessPage } from './support/storageHarnessPage';
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const mp4Path = fileURLToPath(
  new URL('../backend/public/media/aurora/highest.mp4', import.meta.url),
);
const mp4Size = statSync(mp4Path).size;

const harness = storageHarnessPage('downloadHarness.ts');

test('a stream is stored as its MP4 rendition in OPFS; a failed re-download keeps it, a good one replaces it', async ({
  page,
  baseURL,
}) => {
  await harness.open(page);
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

  const again = await page.evaluate(
    (url) => window.downloadHarness.download('c-aurora', url),
    `${baseURL}/media/aurora.m3u8`,
  );
  expect(again).toMatchObject({ stored: true, folder: ['video.mp4'], indexIds: ['c-aurora'] });

  await page.reload();
  await harness.inject(page);
  expect(await page.evaluate(() => window.downloadHarness.inspect('c-aurora'))).toEqual({
    fileSize: mp4Size,
    indexIds: ['c-aurora'],
    folder: ['video.mp4'],
  });
});

test('a failed first download leaves no folder and no record', async ({ page, baseURL }) => {
  await harness.open(page);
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

test('a compressed answer, whose total is unknown, reports only the start and the end', async ({
  page,
  baseURL,
}) => {
  await harness.open(page);
  await page.route('**/media/zipped/highest.mp4', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'video/mp4', 'content-encoding': 'gzip' },
      // Interception hands the body over as given: the page reads these bytes undecoded.
      body: gzipSync(readFileSync(mp4Path)),
    }),
  );
  const run = await page.evaluate(
    (url) => window.downloadHarness.download('c-zipped', url),
    `${baseURL}/media/zipped.m3u8`,
  );
  expect(run).toMatchObject({ stored: true, progress: [0, 1], indexIds: ['c-zipped'] });
  expect(run.fileSize).toBeGreaterThan(0);
});
