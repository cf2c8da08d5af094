import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expect, test } from './support/fixtures';
import { allRowTitles } from './support/catalogRows';
import { interactionsByApi } from './support/interactionsByApi';
import { pullToRefresh } from './support/pullToRefresh';
import { signUpAndSignIn } from './support/signUpAndSignIn';

const rows = (page: Page) => page.locator('section.catalog-row');
// Ionic appends each pushed page to the outlet: the last one is on top.
const shownContent = (page: Page) => page.locator('ion-content.browse-content').last();
const tiles = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .content-list-tile');

/** Opens the first card of the catalog's first row and comes back with its content id. */
async function firstContentId(page: Page): Promise<string> {
  await rows(page).first().locator('.content-card').first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expect(page.locator('.content-details h1')).toBeVisible();
  // The heart shows once the screen has read or created the user's record for the content.
  await expect(
    page
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Add to favorites' }),
  ).toBeVisible();
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  return id;
}

/** Starts the app again, signed in: the catalog loads anew, with the personal rows. */
async function reloadCatalog(page: Page) {
  await page.reload();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expect(rows(page).first()).toBeVisible();
}

/** A new user whose record of the catalog's first content has these fields, on a fresh catalog. */
async function newUserWith(page: Page, fields: { like?: boolean; play?: boolean }) {
  // The content is opened only to learn its id: not played, so the app writes nothing after ours.
  await page.addInitScript(() => localStorage.setItem('__auto_play_persistence_key__', 'false'));
  const user = await signUpAndSignIn(page);
  const contentId = await firstContentId(page);
  await (await interactionsByApi(page.request, user.email)).write(contentId, fields);
  await reloadCatalog(page);
}

/** The names of the GraphQL queries the page sends from now on, as they are sent. */
function sentQueries(page: Page): string[] {
  const operations: string[] = [];
  page.on('request', (request) => {
    const query = request.url().endsWith('/graphql') ? request.postData() : null;
    const name = query?.match(/query (\w+)/)?.[1];
    if (name) operations.push(name);
  });
  return operations;
}

/** Opens the full list of the catalog row with this title. */
async function openRow(page: Page, title: string) {
  await page.getByRole('region', { name: title }).getByRole('heading').getByRole('button').click();
}

test('a category opened from its row heading pages on scroll', async ({ page }) => {
  await signUpAndSignIn(page);
  // A seeded category with more contents than one page.
  const title = 'Wild Places';
  await openRow(page, title);

  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(tiles(page)).toHaveCount(10);
  await expectNoSeriousA11yViolations(page);

  await tiles(page).last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => tiles(page).count()).toBeGreaterThan(10);
});

test('search finds a title by a word of it, ignores three characters and empties on clearing', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  const field = page.getByRole('searchbox', { name: 'Search for videos' });
  const results = page.getByTestId('search-results').locator('.content-list-tile');

  await field.fill('Her');
  await page.waitForTimeout(1000); // past the typing pause: three characters never search
  await expect(results).toHaveCount(0);

  await field.fill('Heron');
  await expect(results.filter({ hasText: 'The Heron Who Waited' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await field.fill('');
  await expect(results).toHaveCount(0);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/home\/catalog$/);
});

test('unliking a favorite on its tile turns the heart to an outline and keeps the item', async ({
  page,
}) => {
  await newUserWith(page, { like: true });

  await openRow(page, 'Favorites');
  await expect(page).toHaveURL(/\/home\/account\/favorites$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Favorites' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Remove from favorites' }).click();

  await expect(page.getByRole('button', { name: 'Add to favorites' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);
  await expectNoSeriousA11yViolations(page);

  await expect(async () => {
    await pullToRefresh(page, shownContent(page));
    await expect(page.getByText('No favorites yet')).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(tiles(page)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});

test('continue watching lists the content being watched', async ({ page }) => {
  await newUserWith(page, { play: true });

  await openRow(page, 'Continue watching');
  await expect(page).toHaveURL(/\/home\/account\/continue_watching$/);
  await expect(tiles(page)).toHaveCount(1);
  await expectNoSeriousA11yViolations(page);
});

test('pulling a one-page category shows the same contents again without reading the category', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await openRow(page, 'Night Sky');
  await expect(tiles(page)).toHaveCount(3);

  const operations = sentQueries(page);
  // The refresher takes its gesture a moment after the page shows: pull again until it runs.
  await expect(async () => {
    await pullToRefresh(page, shownContent(page));
    await expect.poll(() => operations, { timeout: 2000 }).toContain('ListContentByCategory');
  }).toPass();
  expect(operations).not.toContain('GetCategory');
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
});

test('offline, search shows the offline notice and continue watching its own empty view', async ({
  page,
  context,
}) => {
  await newUserWith(page, { play: true });

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search for videos' }).fill('Heron');
  await expect(page.getByText('This content is not available offline')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Cancel' }).click();

  await openRow(page, 'Continue watching');
  await expect(page.getByText('Nothing to continue yet')).toBeVisible();
  await expect(page.getByText('Videos you start will appear here', { exact: false })).toBeVisible();
  await expect(page.getByText('No favorites yet')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Browse videos' }).click();
  await expect(page).toHaveURL(/\/home\/catalog$/);
});

for (const list of [
  { row: 'Continue watching', fields: { play: true }, shown: 'Nothing to continue yet' },
  { row: 'Favorites', fields: { like: true }, shown: 'This content is not available offline' },
]) {
  test(`${list.row} opened online and pulled offline shows "${list.shown}" and asks nothing`, async ({
    page,
    context,
  }) => {
    await newUserWith(page, list.fields);
    await openRow(page, list.row);
    await expect(tiles(page)).toHaveCount(1);
    // A favorites tile's heart reads its interaction when it appears; let that finish online.
    await expect(page.getByTestId('like-loading')).toHaveCount(0);

    await context.setOffline(true);
    const operations = sentQueries(page);
    await expect(async () => {
      await pullToRefresh(page, shownContent(page));
      await expect(page.getByText(list.shown)).toBeVisible({ timeout: 2000 });
    }).toPass();
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.getByText('ServerFailure')).toHaveCount(0);
    expect(operations).toEqual([]);
    await expectNoSeriousA11yViolations(page);
  });
}

test('the catalog pulled offline keeps the cached categories and drops the personal rows', async ({
  page,
  context,
}) => {
  await newUserWith(page, { like: true, play: true });
  const personal = page.getByRole('heading', { name: /^(Continue watching|Favorites)$/ });
  await expect(personal).toHaveCount(2);
  const online = await allRowTitles(page);

  await context.setOffline(true);
  const operations = sentQueries(page);
  await expect(async () => {
    await pullToRefresh(page, page.locator('ion-content.catalog-content'));
    await expect(personal).toHaveCount(0, { timeout: 2000 });
  }).toPass();
  // The cache answers in its own order, so only which categories show is compared.
  await expect(async () => {
    const offline = await allRowTitles(page);
    expect(offline.length).toBeGreaterThan(0);
    expect(online).toEqual(expect.arrayContaining(offline));
  }).toPass();
  expect(operations).toEqual([]);
});
