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
