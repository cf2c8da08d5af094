import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expect, test } from './support/fixtures';
import { interactionsByApi } from './support/interactionsByApi';
import { pullToRefresh } from './support/pullToRefresh';
import { signUpAndSignIn } from './support/signUpAndSignIn';

const rows = (page: Page) => page.locator('section.catalog-row');
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const progressOf = (place: Locator) => place.getByRole('progressbar', { name: 'Watched' });

/** Opens the first row's card at `index` and comes back with its content's id and title. */
async function openCard(page: Page, index: number): Promise<{ id: string; title: string }> {
  await rows(page).first().locator('.content-card').nth(index).click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  const heading = page.locator('.content-details h1');
  await expect(heading).toBeVisible();
  // The heart shows once the screen has read or created the user's record for the content.
  await expect(shownPage(page).getByRole('button', { name: 'Add to favorites' })).toBeVisible();
  const title = (await heading.textContent()) ?? '';
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  return { id, title };
}

test('a started content shows how far it was watched on its cards and its list tile', async ({
  page,
}) => {
  // The contents are opened only to learn their ids: not played, so the app writes nothing after ours.
  await page.addInitScript(() => localStorage.setItem('__auto_play_persistence_key__', 'false'));
  const user = await signUpAndSignIn(page);
  await expect(rows(page).first()).toBeVisible();
  const category = (await rows(page).first().locator('h2').textContent()) ?? '';
  const started = await openCard(page, 0);
  const untouched = await openCard(page, 1);
  const finished = await openCard(page, 2);

  const records = await interactionsByApi(page.request, user.email);
  await records.write(untouched.id, { play: true, timeCode: 0, percentComplete: 0 });
  await records.write(finished.id, { like: true, play: false, percentComplete: 100 });
  await records.write(started.id, { play: true, timeCode: 30, percentComplete: 37 });
  await page.reload();
  await expect(page).toHaveURL(/\/home\/catalog$/);

  const continueRow = page.getByRole('region', { name: 'Continue watching' });
  const categoryRow = page.getByRole('region', { name: category });
  const card = (row: Locator, title: string) => row.locator('.content-card', { hasText: title });
  // Every card of the started content has its bar, in the personal row and in its category's.
  for (const row of [continueRow, categoryRow]) {
    const bar = progressOf(card(row, started.title));
    await expect(bar).toHaveAttribute('aria-valuenow', '37');
    await expect(bar).toHaveAttribute('aria-valuetext', '37%');
    await expect(bar).not.toHaveAttribute('tabindex', /.*/);
    // A screen reader hears the title first, then how far it was watched.
    await expect(card(row, started.title)).toHaveAccessibleName(
      new RegExp(`^${escapeRegExp(started.title)} `),
    );
    await expect(card(row, started.title)).toHaveAccessibleDescription('Watched 37%');
  }
  await expect(card(continueRow, untouched.title)).toBeVisible();
  await expect(progressOf(card(continueRow, untouched.title))).toHaveCount(0);
  const favoritesRow = page.getByRole('region', { name: 'Favorites' });
  await expect(card(favoritesRow, finished.title)).toBeVisible();
  await expect(progressOf(card(favoritesRow, finished.title))).toHaveCount(0);
  await expect(progressOf(card(categoryRow, finished.title))).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  await continueRow.getByRole('heading').getByRole('button').click();
  await expect(page).toHaveURL(/\/home\/account\/continue_watching$/);
  const tile = (title: string) => shownPage(page).locator('.content-list-tile', { hasText: title });
  await expect(progressOf(tile(started.title))).toHaveAttribute('aria-valuenow', '37');
  const tileControl = tile(started.title).locator('.content-tile-body');
  await expect(tileControl).toHaveAccessibleName(new RegExp(`^${escapeRegExp(started.title)} `));
  await expect(tileControl).toHaveAccessibleDescription('Watched 37%');
  await expect(tile(untouched.title)).toBeVisible();
  await expect(progressOf(tile(untouched.title))).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  // Watched further elsewhere: a pull of the catalog shows the new value on the same card.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await records.write(started.id, { timeCode: 50, percentComplete: 62 });
  const bar = progressOf(card(continueRow, started.title));
  await expect(async () => {
    await pullToRefresh(page, page.locator('ion-content.catalog-content'));
    await expect(bar).toHaveAttribute('aria-valuenow', '62', { timeout: 3000 });
  }).toPass();
});
