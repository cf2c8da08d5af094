import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { interactionsByApi } from './support/interactionsByApi';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { videoPlayer, videoCurrentTime } from './support/shownPage';

// The 76-second demo video.
const long = { id: 'content-nature-01', title: 'Morning in the Fern Valley' };

test('a position saved offline survives a reload and reaches the backend once online', async ({
  page,
  context,
}) => {
  const user = await signUpAndSignIn(page);
  await page.locator('.content-card', { hasText: long.title }).first().click();
  await expectPageShown(page);
  await expect.poll(() => videoCurrentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const records = await interactionsByApi(page.request, user.email);
  await expect.poll(async () => (await records.read(long.id))?.play).toBe(true);

  await videoPlayer(page).click({ position: { x: 180, y: 20 } });
  await videoPlayer(page).getByRole('slider', { name: 'Video position' }).fill(String(55_000));
  // The rest of the video is in the buffer before the connection goes.
  await expect
    .poll(() =>
      videoPlayer(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) =>
          v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0,
        ),
    )
    .toBeGreaterThan(66);
  await context.setOffline(true);
  // Past the 60-second mark, which is saved while offline.
  await expect.poll(() => videoCurrentTime(page)).toBeGreaterThan(61);
  // Leaving the screen stops the video (and saves where it stopped, offline as well).
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);

  // The app is closed and opened again, still offline; nothing reached the backend meanwhile.
  await page.reload();
  await expect(page.locator('.content-card', { hasText: long.title }).first()).toBeVisible();
  expect((await records.read(long.id))?.timeCode ?? 0).toBeLessThan(60);

  await context.setOffline(false);
  await expect
    .poll(async () => (await records.read(long.id))?.timeCode ?? 0, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(60);
  expect(await records.read(long.id)).toMatchObject({ play: true });
  expect((await records.read(long.id))?.percentComplete).toBeLessThan(100);
});
