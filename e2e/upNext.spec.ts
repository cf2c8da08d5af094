import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { shownPage, videoPlayer, videoCurrentTime } from './support/shownPage';

// Three contents in a row of the "Wild Places" category, each an 8-second video.
const heron = { id: 'content-nature-02', title: 'The Heron Who Waited' };
const moss = { id: 'content-nature-03', title: 'Moss, Rain and Time' };
const river = { id: 'content-nature-04', title: 'River of Small Stones' };

const offer = (page: Page) => videoPlayer(page).getByRole('group', { name: 'Up next' });

async function openFromRow(page: Page, title: string) {
  const row = page.getByRole('region', { name: 'Wild Places' });
  await row.locator('.content-card', { hasText: title }).click();
  await expectPageShown(page);
}

const contentUrl = (id: string) => new RegExp(`/content/${id}$`);

test('the end of a content offers the next of its row, which plays after the countdown; cancel stays', async ({
  page,
}) => {
  test.slow();
  await signUpAndSignIn(page);
  await openFromRow(page, heron.title);
  await expect(page).toHaveURL(contentUrl(heron.id));

  const shown = offer(page);
  await expect(shown).toBeVisible({ timeout: 30_000 });
  await expect(shown).toContainText(moss.title);
  await expect(shown.getByTestId('up-next-countdown')).toHaveText(/^Plays in \d+ seconds?$/);
  await expect(shownPage(page).getByTestId('up-next-announcement')).toHaveText(
    `Up next: ${moss.title}. It plays in 10 seconds.`,
  );
  // The offer does not take the focus from where the user was.
  await expect(shown.getByRole('button', { name: 'Play now' })).not.toBeFocused();
  await expectNoSeriousA11yViolations(page);

  // The countdown ends: the next content opens in this one's place and plays.
  await expect(page).toHaveURL(contentUrl(moss.id), { timeout: 20_000 });
  await expect(shownPage(page).getByRole('heading', { level: 1, name: moss.title })).toBeVisible();
  await expect.poll(() => videoCurrentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);

  // Its own end offers the next again; cancel keeps the user on the finished content.
  await expect(offer(page)).toContainText(river.title, { timeout: 30_000 });
  await offer(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(offer(page)).toHaveCount(0);
  await expect(videoPlayer(page).getByRole('button', { name: 'Play again' })).toBeVisible();
  await expect(page).toHaveURL(contentUrl(moss.id));
  // Back leads to where the user came from, not to the content that came before.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
});

test('with autoplay off the offer waits for "Play now", which plays the next one', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('__auto_play_persistence_key__', 'false'));
  await signUpAndSignIn(page);
  await openFromRow(page, heron.title);
  await videoPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();

  const shown = offer(page);
  await expect(shown).toContainText(moss.title, { timeout: 30_000 });
  await expect(shown.getByTestId('up-next-countdown')).toHaveCount(0);
  await expect(shownPage(page).getByTestId('up-next-announcement')).toHaveText(
    `Up next: ${moss.title}.`,
  );
  // Reached from the keyboard: the offer is the first stop inside the player.
  await videoPlayer(page).focus();
  await page.keyboard.press('Tab');
  await expect(shown.getByRole('button', { name: 'Play now' })).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(contentUrl(moss.id));
  await expect.poll(() => videoCurrentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
});
