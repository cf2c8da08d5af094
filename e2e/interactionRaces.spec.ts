/*
 * Checks that a user's like and playback position survive competing tabs, a lost answer and a
 * spell offline. Each test signs up its own user, drives the player in the page, and reads the
 * stored record through a separate API client, so the expectations rest on what the server holds
 * and not on what the page shows. Positions are expected in steps of 30 seconds while playing, and
 * closer to the real position after leaving the player.
 */
import type { Page, Route } from '@playwright/test';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { interactionsByApi } from './support/interactionsByApi';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { shownPage, videoPlayer, videoCurrentTime } from './support/shownPage';

// A seeded content that plays the 76-second demo video.
const long = { id: 'content-nature-01', title: 'Morning in the Fern Valley' };

/**
 * Waiting for 'Add to favorites' also proves that the content starts out not liked, which the
 * tests need before they click it.
 */
async function openContent(page: Page) {
  await page.goto(`/content/${long.id}`);
  await expectPageShown(page);
  await expect(shownPage(page).getByRole('button', { name: 'Add to favorites' })).toBeVisible();
}

/**
 * The slider takes milliseconds, so this seeks to 29 s and lets playback cross 30 by itself.
 * Waiting until after 31 leaves the 30-second mark clearly behind, and the callers then expect a
 * stored timeCode of 30.
 */
async function playPast30(page: Page) {
  await videoPlayer(page)
    .getByRole('slider', { name: 'Video position' })
    .fill(String(29 * 1000));
  await expect.poll(() => videoCurrentTime(page), { timeout: 20_000 }).toBeGreaterThan(31);
}

/** The mutations of one kind the page sent, by their variables. */
function sentMutations(page: Page, operation: string) {
  // The returned array keeps growing as requests go out. Call this before the action under test,
  // because earlier requests are not recorded.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (request.method() === 'POST' && body.includes(`mutation ${operation}`)) {
      sent.push((JSON.parse(body) as { variables: Record<string, unknown> }).variables);
    }
  });
  return sent;
}

test('a like made in one tab stands after the other tab saves its progress', async ({
  page,
  context,
}) => {
  const user = await signUpAndSignIn(page);
  const records = await interactionsByApi(page.request, user.email);
  const second = await context.newPage();
  await openContent(page);
  await openContent(second);
  // Both tabs have opened the content, yet a single record is expected. Waiting for it here means
  // the like below meets an existing record.
  await expect.poll(async () => (await records.list(long.id)).length).toBe(1);

  await page.bringToFront();
  await shownPage(page).getByRole('button', { name: 'Add to favorites' }).click();
  await expect(
    shownPage(page).getByRole('button', { name: 'Remove from favorites' }),
  ).toBeVisible();
  // The like must be stored before the second tab plays on; otherwise the test would not show
  // whether that tab's later save overwrites it. The second tab loaded its page before the like
  // was made.
  await expect.poll(async () => (await records.read(long.id))?.like).toBe(true);

  await second.bringToFront();
  await playPast30(second);
  // Both fields are checked in one read: timeCode 30 proves the second tab's save arrived, and
  // like true proves it left the first tab's change alone.
  await expect
    .poll(async () => await records.read(long.id))
    .toMatchObject({ like: true, timeCode: 30 });
});

test('a like whose answer was lost is sent once and not undone by the next update', async ({
  page,
}) => {
  const user = await signUpAndSignIn(page);
  const records = await interactionsByApi(page.request, user.email);
  await openContent(page);
  const likes = sentMutations(page, 'updateInteraction');

  // The stand-in stores the like; its answer never reaches the app.
  await page.route('**/graphql', async (route: Route) => {
    // Only an update carrying a true like is cut off. route.fetch delivers it to the server first,
    // then the abort makes the page see a failed connection; all other calls pass through
    // untouched.
    const body = route.request().postData() ?? '';
    if (body.includes('mutation updateInteraction') && body.includes('"like":true')) {
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  await shownPage(page).getByRole('button', { name: 'Add to favorites' }).click();
  await expect.poll(async () => (await records.read(long.id))?.like).toBe(true);

  // Crossing 30 seconds causes the next update, the moment when a stale like could be sent back or
  // the lost one repeated.
  await playPast30(page);
  await expect
    .poll(async () => await records.read(long.id))
    .toMatchObject({ like: true, timeCode: 30 });
  expect(
    likes.filter((variables) => JSON.stringify(variables).includes('"like":true')),
  ).toHaveLength(1);
});

/**
 * The app's network goes away: it is told it is offline and its API calls fail. The media keep
 * playing from what is loaded, as on a phone whose buffer outlasts the signal (a browser taken
 * offline whole ends the stream early instead).
 */
async function setAppOffline(page: Page, offline: boolean) {
  // The route is in place before the offline event fires, and removed before the online event, so
  // whatever the app sends in reaction already meets the matching network state.
  if (offline) await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
  else await page.unroute('**/graphql');
  await page.evaluate((down) => {
    // Defines the property on the navigator object itself, hiding the browser's own getter. It has
    // to be configurable, or the second call, which brings the app back online, would throw.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !down });
    window.dispatchEvent(new Event(down ? 'offline' : 'online'));
  }, offline);
}

test('progress made offline is sent when the connection returns, and leaving saves the last position', async ({
  page,
}) => {
  // The test plays much of the video in real time, and its playback waits alone may take up to 20,
  // 45 and 20 seconds besides the one in playPast30.
  test.setTimeout(150_000);
  const user = await signUpAndSignIn(page);
  const records = await interactionsByApi(page.request, user.email);
  await openContent(page);
  const slider = videoPlayer(page).getByRole('slider', { name: 'Video position' });

  await playPast30(page);
  await expect.poll(async () => (await records.read(long.id))?.timeCode).toBe(30);
  await expect.poll(() => videoCurrentTime(page), { timeout: 20_000 }).toBeGreaterThan(33);
  await setAppOffline(page, true);
  // Playing to 66 passes the 60-second mark while offline. The server must still say 30 then, and
  // 60 once the connection is back.
  await expect.poll(() => videoCurrentTime(page), { timeout: 45_000 }).toBeGreaterThan(66);
  expect((await records.read(long.id))?.timeCode).toBe(30);
  await setAppOffline(page, false);
  await expect.poll(async () => (await records.read(long.id))?.timeCode).toBe(60);

  await slider.fill(String(69 * 1000));
  // Accepts 69000 to 69999, as playback may already have moved on a little since the seek.
  await expect(slider).toHaveValue(/^69\d{3}$/);
  const play = videoPlayer(page).getByRole('button', { name: 'Play', exact: true });
  // The player may or may not still be running after the seek, so Play is pressed only when it is
  // offered.
  if (await play.isVisible()) await play.click();
  await expect.poll(() => videoCurrentTime(page), { timeout: 20_000 }).toBeGreaterThan(70.2);
  await videoPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
  // Read after pausing, so the position no longer moves; 70.2 becomes 70, and the check below then
  // accepts a stored timeCode of 69 or more.
  const left = Math.trunc(await videoCurrentTime(page));
  expect(left).toBeGreaterThanOrEqual(70);
  await videoPlayer(page).getByRole('button', { name: 'Back', exact: true }).click();
  // The last position reported before leaving: reports come about every half second.
  await expect
    .poll(async () => (await records.read(long.id))?.timeCode ?? 0)
    .toBeGreaterThanOrEqual(left - 1);
  expect(await records.read(long.id)).toMatchObject({ play: true });
});
