import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';

// A seeded content that plays the 76-second demo video.
const long = { title: 'Morning in the Fern Valley' };
const demoTv = 'Quorvia demo TV';

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const player = (page: Page) => shownPage(page).getByRole('region', { name: 'Video player' });
const localTime = (page: Page) =>
  player(page)
    .locator('video')
    .evaluate((element: HTMLVideoElement) => element.currentTime);
const bar = (page: Page) => page.getByRole('region', { name: 'Casting controls' });
const sheet = (page: Page) => page.getByRole('dialog');
const screen = (receiver: Page) => receiver.getByLabel('Cast video');
const screenTime = (receiver: Page) =>
  screen(receiver).evaluate((element: HTMLVideoElement) => element.currentTime);
const screenPaused = (receiver: Page) =>
  screen(receiver).evaluate((element: HTMLVideoElement) => element.paused);

async function openContent(page: Page) {
  await page.locator('.content-card', { hasText: long.title }).first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expectPageShown(page);
}

/** The player's own control bar hides after a while; a tap on the video brings it back. */
async function castControl(page: Page) {
  const control = player(page).getByRole('button', { name: 'Cast', exact: true });
  if (!(await control.isVisible())) await player(page).locator('video').click();
  return control;
}

test('casts a content to the demo TV and controls it from the bar', async ({ page, context }) => {
  // The demo TV's screen, open beside the app as a user of the stand-in would have it.
  const receiver = await context.newPage();
  await receiver.goto('/dev/receiver');
  await expect(receiver.getByRole('status')).toContainText('waiting for a cast');

  await signUpAndSignIn(page);
  await openContent(page);
  await expect.poll(() => localTime(page), { timeout: 20_000 }).toBeGreaterThan(2);

  await (await castControl(page)).click();
  await expect(sheet(page).getByRole('heading', { name: 'Connect to a device' })).toBeVisible();
  const tvRow = sheet(page).getByRole('button', { name: demoTv });
  await expect(tvRow).toBeVisible({ timeout: 15_000 });
  await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const sentFrom = await localTime(page);
  await tvRow.click();
  await expect(sheet(page)).toBeHidden();

  // Until the receiver has answered the LOAD (5 s after it connects) the phone keeps playing.
  await page.goBack();
  await expectPageShown(page);
  await expect(bar(page)).toBeHidden();

  // The receiver plays the video from where the phone was.
  await expect(receiver.getByRole('status')).toContainText('Playing', { timeout: 20_000 });
  await expect.poll(() => screenTime(receiver), { timeout: 20_000 }).toBeGreaterThan(sentFrom);
  await expect.poll(() => screenPaused(receiver)).toBe(false);

  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  await expect(bar(page)).toContainText(long.title);
  await expect(bar(page)).toContainText(demoTv);
  const line = bar(page).getByRole('progressbar', { name: 'Progress on the TV' });
  await expect(line).toHaveAttribute('aria-valuenow', /./);
  const first = Number(await line.getAttribute('aria-valuenow'));
  await expect
    .poll(async () => Number(await line.getAttribute('aria-valuenow')))
    .toBeGreaterThan(first);
  await expectNoSeriousA11yViolations(page);

  await bar(page).getByRole('button', { name: 'Pause on the TV' }).click();
  await expect.poll(() => screenPaused(receiver)).toBe(true);
  await expect(bar(page).getByRole('button', { name: 'Play on the TV' })).toBeVisible();

  // Cancel in the disconnect sheet keeps the session.
  const connected = bar(page).getByRole('button', { name: `Connected to ${demoTv}. Disconnect` });
  await connected.click();
  await expect(
    sheet(page).getByRole('heading', { name: 'Disconnect from the device' }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(bar(page)).toBeVisible();
  await bar(page).getByRole('button', { name: 'Play on the TV' }).click();
  await expect.poll(() => screenPaused(receiver)).toBe(false);

  // Choosing the connected device ends the session and hides the bar.
  await connected.click();
  await sheet(page).getByRole('button', { name: demoTv }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(bar(page)).toBeHidden();
  await expect(receiver.getByRole('status')).toContainText('waiting for a cast');
});

test('the device sheet closes on Escape without connecting', async ({ page }) => {
  await signUpAndSignIn(page);
  await openContent(page);
  await (await castControl(page)).click();
  const tvRow = sheet(page).getByRole('button', { name: demoTv });
  await expect(tvRow).toBeVisible({ timeout: 15_000 });
  await tvRow.focus();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  // Nothing connects: past the receiver's five seconds the phone still plays the video itself.
  const dismissedAt = await localTime(page);
  await expect.poll(() => localTime(page), { timeout: 20_000 }).toBeGreaterThan(dismissedAt + 7);
  await expect(shownPage(page).getByText('Playing on Chromecast')).toBeHidden();
});
