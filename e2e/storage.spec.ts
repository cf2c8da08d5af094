import { expect, test, type Page } from '@playwright/test';
import { storageHarnessPage } from './support/storageHarnessPage';

const harness = storageHarnessPage('storageHarness.ts');

/** A real image of the stand-in; served here for its first fetch when the stand-in has none yet. */
async function imageUrl(page: Page, baseURL: string): Promise<string> {
  const url = `${baseURL}/images/avatar-marina-solvang.jpg`;
  const probe = await page.request.get(url);
  if (!probe.ok()) {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAbAgMB6yN0jgAAAABJRU5ErkJggg==',
      'base64',
    );
    await page.route(url, (route) => route.fulfill({ contentType: 'image/png', body: png }), {
      times: 1,
    });
  }
  return url;
}

test('the boxes and the image cache keep their contents across a reload', async ({
  page,
  baseURL,
}) => {
  await harness.open(page);
  const thumbnail = await imageUrl(page, baseURL!);
  await page.evaluate((url) => window.storageHarness.saveCatalog(url), thumbnail);

  await page.reload();
  await harness.inject(page);
  const catalog = await page.evaluate(() => window.storageHarness.readCatalog());
  expect(catalog).toEqual({
    categories: [
      { id: 'k1', title: 'Earlier id', position: 1, contents: ['c1', 'c2'] },
      { id: 'k2', title: 'Later id, first position', position: 0, contents: ['c2'] },
    ],
    content: { id: 'c1', title: 'Primeiro vídeo', tags: ['news', 'ação'], authors: ['Ana Autora'] },
    profile: { id: 'p1', email: 'pat@example.com' },
  });
  expect(await page.evaluate((url) => window.storageHarness.isImageCached(url), thumbnail)).toBe(
    true,
  );
});

test('a pre-cached image shows with the network offline', async ({ page, context, baseURL }) => {
  await harness.open(page);
  const image = await imageUrl(page, baseURL!);
  const neverCached = `${baseURL}/images/never-cached.png`;
  await page.evaluate((url) => window.storageHarness.precache([url]), image);
  await page.reload();
  await harness.inject(page);

  await context.setOffline(true);
  expect(await page.evaluate((url) => window.storageHarness.showImage(url), image)).toBeGreaterThan(
    0,
  );
  await expect(
    page.evaluate((url) => window.storageHarness.showImage(url), neverCached),
  ).rejects.toThrow();
});

test('a thousand writes of one turn are read back at once and are all there after a reload', async ({
  page,
}) => {
  await harness.open(page);
  expect(await page.evaluate(() => window.storageHarness.writeMany(1_000))).toBe(1_000);

  await page.reload();
  await harness.inject(page);
  expect(await page.evaluate(() => window.storageHarness.readMany(1_000))).toBe(1_000);
});
