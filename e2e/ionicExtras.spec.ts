import type { Locator, Page } from '@playwright/test';
import { catalogRows } from './support/catalogRows';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';

// A cold start, as a phone's first launch of the day: no service worker answers in its place.
test.use({ serviceWorkers: 'block' });

/** A signed-in cold start, up to its first row's first image on view. */
async function coldStartOnCatalog(page: Page): Promise<void> {
  await signUpAndSignIn(page);
  await page.reload();
  const image = catalogRows(page).first().locator('.content-card img').first();
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}

async function pressAndHold(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

// Ionic's app element starts these once the first screen has shown, not at its first idle gap.
test('after the first screen a press ripples, keyboard focus shows its ring and the keyboard is followed', async ({
  page,
  consoleErrors,
}) => {
  await coldStartOnCatalog(page);
  // The element Ionic marks, around the native button inside it.
  const search = page
    .locator('ion-button')
    .filter({ has: page.getByRole('button', { name: 'Search' }) });

  await pressAndHold(page, search);
  await expect(search).toHaveClass(/\bion-activated\b/);
  await expect(search.locator('.ripple-effect')).not.toHaveCount(0);
  // Released away from the button: no click, the catalog stays.
  await page.mouse.move(5, 5);
  await page.mouse.up();
  await expect(search).not.toHaveClass(/\bion-activated\b/);

  await page.keyboard.press('Tab');
  await search.getByRole('button').focus();
  await expect(search).toHaveClass(/\bion-focused\b/);

  // The on-screen keyboard is followed through the visual viewport's size.
  await expect
    .poll(() => page.evaluate(() => typeof window.visualViewport?.onresize))
    .toBe('function');
  expect(consoleErrors.messages).toEqual([]);
});

test('after the first screen a pushed page goes back by its back button and by the system back', async ({
  page,
  consoleErrors,
}) => {
  await coldStartOnCatalog(page);
  const firstCard = catalogRows(page).first().locator('.content-card').first();
  const back = page.getByRole('button', { name: 'Back', exact: true });

  await firstCard.click();
  await expect(page).toHaveURL(/\/content\//);
  await back.click();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expect(firstCard).toBeVisible();

  await firstCard.click();
  await expect(page).toHaveURL(/\/content\//);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expect(firstCard).toBeVisible();
  expect(consoleErrors.messages).toEqual([]);
});
