import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';

// Plays the 76-second demo video, whose stream has English (its default) and Portuguese subtitles.
const long = { title: 'Morning in the Fern Valley' };

const shownPage = (page: Page) =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const player = (page: Page) => shownPage(page).getByRole('region', { name: 'Video player' });
const video = (page: Page) => player(page).locator('video');
const dialog = (page: Page) => page.getByRole('radiogroup', { name: 'Subtitles' });

/** The language of each text track the video shows now, and its cues' text around now. */
const showing = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) =>
    [...element.textTracks]
      .filter((track) => track.mode === 'showing')
      .map((track) => track.language),
  );
const activeCueText = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) =>
    [...element.textTracks]
      .filter((track) => track.mode === 'showing')
      .flatMap((track) => [...(track.activeCues ?? [])])
      .map((cue) => (cue as VTTCue).text)
      .join(' '),
  );

async function openContent(page: Page) {
  await page.locator('.content-card', { hasText: long.title }).first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expectPageShown(page);
}

/** The bar hides after a while; moving the focus into it brings it back. */
async function subtitlesControl(page: Page) {
  await player(page).getByRole('button', { name: 'Back', exact: true }).focus();
  return player(page).getByRole('button', { name: 'Subtitles', exact: true });
}

test('the CC control switches the subtitles, and "Off" stays off after a reload', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await openContent(page);
  // Nothing chosen yet: the stream's default track shows, its cues under the video.
  await expect.poll(() => showing(page), { timeout: 20_000 }).toEqual(['en']);
  await expect.poll(() => activeCueText(page), { timeout: 20_000 }).toMatch(/^Meridian, second/);

  await (await subtitlesControl(page)).click();
  await expect(dialog(page).getByRole('radio')).toHaveText(['Off', 'English', 'Português']);
  await expect(dialog(page).getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectNoSeriousA11yViolations(page);
  await dialog(page).getByRole('radio', { name: 'Português' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect.poll(() => showing(page)).toEqual(['pt']);
  await expect.poll(() => activeCueText(page), { timeout: 20_000 }).toMatch(/^Meridiano, segundo/);

  // From the keyboard: the control opens the dialog, and a row is chosen with Enter.
  const control = await subtitlesControl(page);
  await control.focus();
  await page.keyboard.press('Enter');
  const off = dialog(page).getByRole('radio', { name: 'Off' });
  await expect(dialog(page).getByRole('radio', { name: 'Português' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await off.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toBeHidden();
  await expect.poll(() => showing(page)).toEqual([]);
  await expect.poll(() => activeCueText(page)).toBe('');

  // The choice is the viewer's, not the screen's: it holds after the app starts again.
  await page.reload();
  await expectPageShown(page);
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(1);
  await expect.poll(() => showing(page)).toEqual([]);
  await expect.poll(() => activeCueText(page)).toBe('');
  await (await subtitlesControl(page)).click();
  await expect(dialog(page).getByRole('radio', { name: 'Off' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await expect.poll(() => showing(page)).toEqual([]);
});

test('the account tab chooses the subtitles every content starts with', async ({ page }) => {
  await signUpAndSignIn(page);
  await page.getByRole('tab').nth(1).click();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expectPageShown(page);
  const row = page.getByTestId('subtitlesRow');
  await expect(row).toContainText("The video's default");
  await row.click();
  const sheet = page.getByTestId('subtitlesSheet');
  await expect(sheet.getByRole('radio', { name: "The video's default" })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('radio', { name: 'Português' }).click();
  await expect(sheet).toBeHidden();
  await expect(row).toContainText('Português');

  await page.getByRole('tab').nth(0).click();
  await expectPageShown(page);
  await openContent(page);
  await expect.poll(() => showing(page), { timeout: 20_000 }).toEqual(['pt']);
});
