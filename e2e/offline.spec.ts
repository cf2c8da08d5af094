import { expect, test } from './support/fixtures';
import { reloadUnderWorker } from './support/reloadUnderWorker';
import { signUpAndSignIn } from './support/signUpAndSignIn';

test.use({ locale: 'en-US' });

test('after a first visit the app opens with no network, from the service worker', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'A whole library of videos' })).toBeVisible();
  // The first visit is not controlled yet; a reload is, and fills the cache as it goes.
  await reloadUnderWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'A whole library of videos' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await context.setOffline(false);
});

test('the web manifest makes the app installable', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Quorvia',
    start_url: '/',
    display: 'standalone',
    theme_color: '#1B98E0',
  });
  expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type']).toContain('image/png');
  }
});

test('a signed-in user still gets in with no network, from the stored session', async ({
  page,
  context,
}) => {
  await signUpAndSignIn(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Catalog' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('section.catalog-row').first()).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expect(page.getByRole('tab', { name: 'Catalog' })).toHaveAttribute('aria-selected', 'true');
  // The rows come from the copy stored online.
  await expect(page.locator('section.catalog-row').first().getByRole('heading')).toBeVisible();
  await context.setOffline(false);
});

test('thumbnails cached online show offline at their own addresses, answered by the service worker', async ({
  page,
  context,
}) => {
  await signUpAndSignIn(page);
  await reloadUnderWorker(page);
  const image = page.locator('.content-card img').first();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const src = (await image.getAttribute('src')) ?? '';
  expect(src).toMatch(/^http.*\/images\//);
  // The worker keeps what it answered in the shared image cache.
  await expect
    .poll(() =>
      page.evaluate(
        async (url) => (await (await caches.open('customCacheKey')).match(url)) !== undefined,
        src,
      ),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  // The cache answers the rows in its own order: whichever card comes first shows its image.
  const offline = page.locator('.content-card img').first();
  await expect
    .poll(() => offline.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await offline.getAttribute('src')).toMatch(/^http.*\/images\//);
  await context.setOffline(false);
});

test('offline, the stored session and rows are read once, ahead of the app, and shown', async ({
  page,
  context,
}) => {
  await signUpAndSignIn(page);
  await reloadUnderWorker(page);
  await expect(page.locator('section.catalog-row').first()).toBeVisible();
  // Every database opened and every transaction made from the start of the page on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __storageSeen: seen });
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      // Still "loading" while the start script runs: the app's modules run once parsed.
      seen.push(`open ${name} while ${document.readyState}`);
      return open.call(this, name, version);
    };
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      stores: string | string[],
      mode?: IDBTransactionMode,
      options?: IDBTransactionOptions,
    ) {
      seen.push(`${mode ?? 'readonly'} ${this.name} ${[stores].flat().join(',')}`);
      return transaction.call(this, stores, mode, options);
    };
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('section.catalog-row').first().getByRole('heading')).toBeVisible();
  const seen =
    (await page.evaluate(() => (window as { __storageSeen?: string[] }).__storageSeen)) ?? [];
  // The start script opened both and read the catalog's boxes and the tokens, each in one
  // transaction; the app took them over instead of opening and reading them again.
  expect(seen.filter((entry) => entry.startsWith('open ')).sort()).toEqual([
    'open documents/boxes while loading',
    'open quorvia-secure-storage while loading',
  ]);
  expect(seen.filter((entry) => entry.startsWith('readonly documents/boxes'))).toEqual([
    'readonly documents/boxes entries',
  ]);
  expect(seen.filter((entry) => entry.includes('quorvia-secure-storage keys'))).toEqual([
    'readonly quorvia-secure-storage keys,values',
  ]);
  await context.setOffline(false);
});
