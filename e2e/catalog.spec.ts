import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expect, test } from './support/fixtures';
import {
  allRowTitles,
  expectRowTotal,
  findCard,
  rowTotal,
  scrollCatalogToTop,
} from './support/catalogRows';
import { interactionsByApi } from './support/interactionsByApi';
import { pullToRefresh } from './support/pullToRefresh';
import { signUpAndSignIn } from './support/signUpAndSignIn';

const rows = (page: Page) => page.locator('section.catalog-row');
const personalHeadings = /^(Continue watching|Favorites)$/;
const catalogContent = (page: Page) => page.locator('ion-content.catalog-content');

test('a new user sees category rows only, page by page', async ({ page }) => {
  await signUpAndSignIn(page);
  await expectRowTotal(page, 8);
  await expect(page.getByRole('heading', { name: personalHeadings })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Browse' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await rows(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => rowTotal(page)).toBeGreaterThan(8);
});

test('a row heading opens its category and a card opens its content', async ({ page }) => {
  await signUpAndSignIn(page);
  const first = rows(page).first();
  await first.locator('h2 button').click();
  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await rows(page).first().locator('.content-card').first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
});

test('a content liked elsewhere shows in the favorites row after pull to refresh', async ({
  page,
}) => {
  // Opened but not played, so that no continue-watching row comes before the favorites.
  await page.addInitScript(() => localStorage.setItem('__auto_play_persistence_key__', 'false'));
  const user = await signUpAndSignIn(page);
  const card = rows(page).first().locator('.content-card').first();
  await card.click();
  const contentId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await page.goBack();
  await expectRowTotal(page, 8);

  await (await interactionsByApi(page.request, user.email)).write(contentId, { like: true });
  await expect(page.getByRole('heading', { name: 'Favorites' })).toHaveCount(0);
  await expect(async () => {
    await pullToRefresh(page, catalogContent(page));
    await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible({ timeout: 3000 });
  }).toPass();
  await expect(rows(page).first()).toHaveAccessibleName('Favorites');
});

test('offline, the catalog shows the cached categories without personal rows', async ({
  page,
  context,
}) => {
  const user = await signUpAndSignIn(page);
  await expectRowTotal(page, 8);
  const firstTitles = await allRowTitles(page);
  const contentId = await (async () => {
    await rows(page).first().locator('.content-card').first().click();
    await expect(page).toHaveURL(/\/content\/[^/]+$/);
    const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/catalog$/);
    return id;
  })();
  await (await interactionsByApi(page.request, user.email)).write(contentId, { like: true });

  await context.setOffline(true);
  // Leaving the tab drops its state holder; coming back loads the catalog anew.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('tab', { name: 'Catalog' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(async () => {
    const titles = await allRowTitles(page);
    expect(titles.length).toBeGreaterThan(0);
    expect(firstTitles).toEqual(expect.arrayContaining(titles.slice(0, 8)));
  }).toPass();
  await expect(page.getByRole('heading', { name: personalHeadings })).toHaveCount(0);
});

/** Presses Tab (or `key`) until the locator has the focus, as a keyboard user walks the page. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, key = 'Tab') {
  await expect(async () => {
    await page.keyboard.press(key);
    await expect(target).toBeFocused({ timeout: 200 });
  }).toPass({ intervals: [0], timeout: 10_000 });
}

/** Goes back and waits until the page that left is gone, as the eye sees the change end. */
async function goBackFully(page: Page) {
  await page.goBack();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

test('a keyboard user opens a row, a card and the other tab', async ({ page }) => {
  await signUpAndSignIn(page);
  const first = rows(page).first();
  await tabTo(page, first.getByRole('button', { name: /^See all: / }));
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  await goBackFully(page);

  await tabTo(page, rows(page).first().locator('.content-card').first());
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await goBackFully(page);

  // The navigation bar follows every row: backwards from the top is the short way. It is one
  // stop for Tab; an arrow key moves to the other tab and opens it.
  await tabTo(page, page.getByRole('tab', { name: 'Catalog' }), 'Shift+Tab');
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(/\/home\/account$/);
  await expect(page.getByRole('tab', { name: 'Account' })).toBeFocused();
});

test('the catalog mounts only the rows and cards near the viewport, yet scrolling and the keyboard reach every card', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  const total = (await allRowTitles(page)).length;
  expect(total).toBeGreaterThan(8);
  // Back at the top after scrolling the whole list: the rows below are gone again.
  await expect.poll(() => rows(page).count()).toBeLessThan(total);
  const mountedRows = await rows(page).count();
  expect(await page.locator('.content-card').count()).toBeLessThanOrEqual(mountedRows * 4);

  // Tab walks every card of every row, the rows and cards mounting as the focus comes near.
  await page.locator('.content-card').first().focus();
  const visited = new Map<number, Map<number, string>>();
  for (let presses = 0; presses < 400; presses++) {
    const at = await page.evaluate(() => {
      const card = document.activeElement?.closest('.content-card');
      const item = card?.closest('li[aria-posinset]');
      const row = item?.parentElement?.closest('li[aria-posinset]');
      if (!card || !item || !row) return undefined;
      return {
        row: Number(row.getAttribute('aria-posinset')),
        card: Number(item.getAttribute('aria-posinset')),
        cards: Number(item.getAttribute('aria-setsize')),
        title: card.querySelector('.one-line')?.textContent ?? '',
      };
    });
    if (at) {
      const cards = visited.get(at.row) ?? new Map<number, string>();
      cards.set(at.card, at.title);
      visited.set(at.row, cards);
      if (at.row === total - 1 && at.card === at.cards) break;
    }
    await page.keyboard.press('Tab');
  }
  // The last row ("Coming Soon") has no cards; every other row had each of its cards focused.
  expect([...visited.keys()].sort((a, b) => a - b)).toEqual(
    Array.from({ length: total - 1 }, (_, i) => i + 1),
  );
  for (const cards of visited.values()) {
    expect([...cards.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: cards.size }, (_, i) => i + 1),
    );
  }
  expect(await page.locator('.content-card').count()).toBeLessThanOrEqual(
    (await rows(page).count()) * 4,
  );

  // The far corner, the last card of the last row with cards, is reached by scrolling too.
  const lastRow = [...(visited.get(total - 1)?.values() ?? [])];
  const farCard = lastRow.at(-1) ?? '';
  await page.keyboard.press('Escape');
  await scrollCatalogToTop(page);
  await (await findCard(page, farCard)).click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
});

test('a strip scrolled along keeps its place when its row comes back into view', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  const strip = page.locator('.catalog-rows > ul > li[aria-posinset="1"] .catalog-row-strip');
  const box = await strip.boundingBox();
  if (!box) throw new Error('the first strip is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(600, 0);
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(300);
  const left = await strip.evaluate((element) => element.scrollLeft);

  // Far enough down that the first row is unmounted, then back.
  await expect(async () => {
    await page.mouse.wheel(0, 800);
    await expect(strip).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await scrollCatalogToTop(page);
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBe(left);
});
