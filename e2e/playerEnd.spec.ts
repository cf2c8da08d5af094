import type { Page } from '@playwright/test';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { interactionsByApi } from './support/interactionsByApi';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { videoPlayer, videoCurrentTime } from './support/shownPage';

// The 76-second demo video, in 4-second segments.
const long = { id: 'content-nature-01', title: 'Morning in the Fern Valley' };

/** Remembers each media source the page feeds, so the test can end one early. */
async function keepMediaSources(page: Page) {
  await page.addInitScript(() => {
    const seen: MediaSource[] = [];
    Object.assign(window, { mediaSourcesSeen: seen });
    const add = MediaSource.prototype.addSourceBuffer;
    MediaSource.prototype.addSourceBuffer = function (this: MediaSource, type: string) {
      if (!seen.includes(this)) seen.push(this);
      return add.call(this, type);
    };
  });
}

test('a stream cut off before its end is a stall, not the end', async ({ page, context }) => {
  await keepMediaSources(page);
  const user = await signUpAndSignIn(page);
  // Segments from 60 s on never arrive: the connection is gone by then.
  await page.route(/\/media\/meridian\/segment0(1[5-9])\.ts/, (route) =>
    route.abort('internetdisconnected'),
  );
  await page.locator('.content-card', { hasText: long.title }).first().click();
  await expectPageShown(page);
  await expect.poll(() => videoCurrentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const records = await interactionsByApi(page.request, user.email);
  await expect.poll(async () => (await records.read(long.id))?.play).toBe(true);

  await videoPlayer(page).click({ position: { x: 180, y: 20 } });
  await videoPlayer(page).getByRole('slider', { name: 'Video position' }).fill(String(52_000));
  await expect.poll(() => videoCurrentTime(page)).toBeGreaterThan(53);
  await context.setOffline(true);
  // What an offline browser does to such a stream: it ends where its data stops, so the element
  // reports `ended` at about 60 s of 76.
  await page.evaluate(() => {
    const { mediaSourcesSeen } = window as unknown as { mediaSourcesSeen: MediaSource[] };
    for (const source of mediaSourcesSeen) if (source.readyState === 'open') source.endOfStream();
  });

  await expect(videoPlayer(page).getByRole('alert')).toBeVisible({ timeout: 30_000 });
  await expect(videoPlayer(page).getByRole('button', { name: 'Play again' })).toHaveCount(0);
  const stoppedAt = await videoCurrentTime(page);
  expect(stoppedAt).toBeLessThan(70);
  await context.setOffline(false);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // Retrying picks up where the video stopped and the record was never marked finished.
  await videoPlayer(page).getByRole('button', { name: 'Try again' }).click();
  await expect
    .poll(() => videoCurrentTime(page), { timeout: 20_000 })
    .toBeGreaterThan(stoppedAt - 1);
  expect((await records.read(long.id))?.percentComplete ?? 0).toBeLessThan(100);
});
