import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { interactionsByApi } from './support/interactionsByApi';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { shownPage, videoPlayer } from './support/shownPage';

// Seeded contents that play the 76-second demo video.
const long = { id: 'content-nature-01', title: 'Morning in the Fern Valley' };

const video = (page: Page) => videoPlayer(page).locator('video');
const currentTime = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => element.currentTime);

/** Taps the content's card in the catalog and waits for its screen. */
async function openContent(page: Page, title = long.title) {
  await page.locator('.content-card', { hasText: title }).first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expectPageShown(page);
}

/** The video runs: its position moves past the given second. */
async function expectPlayingPast(page: Page, seconds: number) {
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(seconds);
}

async function seekWithSlider(page: Page, seconds: number) {
  // The bar hides 4 s after the last touch: a tap on its empty top brings it back first.
  await videoPlayer(page).click({ position: { x: 180, y: 20 } });
  await videoPlayer(page)
    .getByRole('slider', { name: 'Video position' })
    .fill(String(seconds * 1000));
}

test('a tapped card plays its video through hls.js, and the screen passes axe', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await openContent(page);

  await expect(video(page)).toHaveAttribute('data-engine', 'hls.js');
  const start = await currentTime(page);
  await expectPlayingPast(page, start + 1);
  await expect(shownPage(page).getByRole('heading', { level: 1, name: long.title })).toBeVisible();
  await expect(videoPlayer(page).getByTestId('player-time')).toHaveText(/^00:0\d \/ 01:16$/);
  await expectNoSeriousA11yViolations(page);
});

test('play, the 30-second mark and the end are stored, and the like made meanwhile stays', async ({
  page,
}) => {
  const user = await signUpAndSignIn(page);
  await openContent(page);
  await expectPlayingPast(page, 0.5);
  const records = await interactionsByApi(page.request, user.email);

  await shownPage(page).getByRole('button', { name: 'Add to favorites' }).click();
  await expect(
    shownPage(page).getByRole('button', { name: 'Remove from favorites' }),
  ).toBeVisible();
  await expect.poll(async () => (await records.read(long.id))?.play).toBe(true);

  await seekWithSlider(page, 29);
  await expectPlayingPast(page, 31);
  await expect
    .poll(async () => await records.read(long.id))
    .toMatchObject({ like: true, play: true, timeCode: 30 });

  await seekWithSlider(page, 73);
  await expect(videoPlayer(page).getByRole('button', { name: 'Play again' })).toBeVisible({
    timeout: 15_000,
  });
  await expect
    .poll(async () => await records.read(long.id))
    .toMatchObject({ like: true, play: false, percentComplete: 100 });
});

test('a content with a stored position resumes there', async ({ page }) => {
  const user = await signUpAndSignIn(page);
  await (
    await interactionsByApi(page.request, user.email)
  ).write(long.id, { play: true, timeCode: 40, percentComplete: 52 });

  await openContent(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(40);
});

test('the skips, the slider, the speed dialog and the keyboard move the video', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await openContent(page);
  await expectPlayingPast(page, 0.5);
  const controls = videoPlayer(page);

  await controls.getByRole('button', { name: 'Pause' }).click();
  await seekWithSlider(page, 20);
  await expect.poll(() => currentTime(page)).toBeCloseTo(20, 0);
  await controls.getByRole('button', { name: 'Forward 10 seconds' }).click();
  await expect.poll(() => currentTime(page)).toBeCloseTo(30, 0);
  await controls.getByRole('button', { name: 'Back 10 seconds' }).click();
  await controls.getByRole('button', { name: 'Back 10 seconds' }).click();
  await expect.poll(() => currentTime(page)).toBeCloseTo(10, 0);

  await controls.getByRole('button', { name: 'Playback speed' }).click();
  const dialog = page.getByRole('radiogroup', { name: 'Playback speed' });
  await expect(dialog.getByRole('radio')).toHaveCount(8);
  await expect(dialog.getByRole('radio', { name: '1.0×' })).toHaveAttribute('aria-checked', 'true');
  await dialog.getByRole('radio', { name: '1.5×' }).click();
  await expect(dialog).toBeHidden();
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.playbackRate))
    .toBe(1.5);

  // The keyboard: Space plays, the arrows skip 10 s.
  await videoPlayer(page).focus();
  await page.keyboard.press('Space');
  await expectPlayingPast(page, 11);
  await page.keyboard.press('Space');
  const paused = await currentTime(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => currentTime(page)).toBeCloseTo(paused + 10, 0);
});

test('fullscreen covers the screen and the back gesture leaves it first', async ({ page }) => {
  await signUpAndSignIn(page);
  await openContent(page);
  await expectPlayingPast(page, 0.5);

  await videoPlayer(page).getByRole('button', { name: 'Fullscreen', exact: true }).click();
  await expect(videoPlayer(page)).toHaveClass(/content-player-fullscreen/);
  const viewport = page.viewportSize();
  await expect
    .poll(async () => (await videoPlayer(page).boundingBox())?.height)
    .toBe(viewport?.height);

  await page.goBack();
  await expect(videoPlayer(page)).not.toHaveClass(/content-player-fullscreen/);
  await expect(page).toHaveURL(/\/content\/[^/]+$/);

  // Android's back button, as the UI toolkit hands it out: the highest-priority handler runs.
  await videoPlayer(page).click({ position: { x: 180, y: 20 } });
  await videoPlayer(page).getByRole('button', { name: 'Fullscreen', exact: true }).click();
  await expect(videoPlayer(page)).toHaveClass(/content-player-fullscreen/);
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
  await expect(videoPlayer(page)).not.toHaveClass(/content-player-fullscreen/);
  await expect(page).toHaveURL(/\/content\/[^/]+$/);

  // The browser leaving its fullscreen (Escape, say) leaves the player's too.
  await videoPlayer(page).click({ position: { x: 180, y: 20 } });
  await videoPlayer(page).getByRole('button', { name: 'Fullscreen', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.evaluate(() => document.exitFullscreen());
  await expect(videoPlayer(page)).not.toHaveClass(/content-player-fullscreen/);
  await expect(page).toHaveURL(/\/content\/[^/]+$/);

  await videoPlayer(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/catalog$/);
});

test('turned sideways the player goes fullscreen, and after leaving it returns once the upright hold ends', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await openContent(page);
  await expectPlayingPast(page, 0.5);

  await page.setViewportSize({ width: 844, height: 390 });
  await expect(videoPlayer(page)).toHaveClass(/content-player-fullscreen/);
  // A tap on the empty top of the bar shows the controls.
  await videoPlayer(page).click({ position: { x: 420, y: 20 } });
  await videoPlayer(page).getByRole('button', { name: 'Exit fullscreen' }).click();
  await expect(videoPlayer(page)).not.toHaveClass(/content-player-fullscreen/);
  await expect(videoPlayer(page)).toHaveClass(/content-player-fullscreen/, { timeout: 15_000 });
});

test('a stream that cannot be loaded shows the error, and retry plays it once it is back', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await page.route('**/media/meridian.m3u8', (route) => route.fulfill({ status: 404 }));
  await openContent(page);

  await expect(videoPlayer(page).getByRole('alert')).toHaveText(
    'This video cannot be played right now.',
  );
  await page.unroute('**/media/meridian.m3u8');
  await videoPlayer(page).getByRole('button', { name: 'Try again' }).click();
  await expect(videoPlayer(page).getByRole('alert')).toHaveCount(0);
  await expectPlayingPast(page, 0.5);
});

/** How much of the element shows through its ancestors' opacity, from 0 to 1. */
const shownOpacity = (locator: ReturnType<typeof videoPlayer>) =>
  locator.evaluate((element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });

test('a stream whose segments stop coming shows the spinner, even with the controls hidden', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  // The first two segments (8 s) come; the rest never do.
  await page.route(/\/media\/meridian\/segment(?!00[01]\.ts)\d+\.ts/, () => undefined);
  await openContent(page);
  await expectPlayingPast(page, 0.5);
  await expect(videoPlayer(page).locator('.player-toolbar')).toHaveAttribute(
    'data-visible',
    'false',
  );

  const spinner = videoPlayer(page).getByRole('status', { name: 'Loading' });
  await expect(spinner).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => shownOpacity(spinner)).toBe(1);
  expect(await currentTime(page)).toBeLessThan(8.5);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/** Stores one playback preference before the app starts, as the account tab would have. */
async function withPreference(page: Page, key: string, value: string) {
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
}

test('with autoplay off the video waits under its thumbnail for the play button', async ({
  page,
}) => {
  await withPreference(page, '__auto_play_persistence_key__', 'false');
  await signUpAndSignIn(page);
  await openContent(page);

  await expect(videoPlayer(page).getByTestId('player-time')).toBeVisible();
  await expect(videoPlayer(page).getByTestId('player-placeholder')).toBeVisible();
  await expect(videoPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await currentTime(page)).toBe(0);

  await videoPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(videoPlayer(page).getByTestId('player-placeholder')).toHaveCount(0);
  await expectPlayingPast(page, 0.5);
});

test('with play in background off, hiding the app pauses the video and coming back resumes it', async ({
  page,
}) => {
  await withPreference(page, '__play_in_background_persistence_key__', 'false');
  await signUpAndSignIn(page);
  await openContent(page);
  await expectPlayingPast(page, 0.5);
  const paused = () => video(page).evaluate((element: HTMLVideoElement) => element.paused);
  const appShown = (hidden: boolean) =>
    page.evaluate((isHidden) => {
      Object.defineProperty(document, 'visibilityState', {
        value: isHidden ? 'hidden' : 'visible',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  await appShown(true);
  await expect.poll(paused).toBe(true);
  await appShown(false);
  await expect.poll(paused).toBe(false);
});

test('offline, a content seen before but not downloaded shows the offline panel', async ({
  page,
  context,
}) => {
  await signUpAndSignIn(page);
  await openContent(page);
  await expect(video(page)).toHaveAttribute('data-engine', 'hls.js');
  await videoPlayer(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/catalog$/);

  await context.setOffline(true);
  await openContent(page);
  await expect(shownPage(page).getByText('This content is not available offline')).toBeVisible();
  await expect(shownPage(page).getByRole('heading', { level: 1, name: long.title })).toBeVisible();
  await expect(shownPage(page).locator('video')).toHaveCount(0);

  // The chevron over the panel leads back, by a tap and by the keyboard.
  await shownPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expectPageShown(page);
  await openContent(page);
  await expect(shownPage(page).getByText('This content is not available offline')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await context.setOffline(false);
});

/** What of the players the page still holds, garbage collected first: videos and media sources. */
async function livePlayback(page: Page) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const count = async (prototype: string) => {
      const { result } = await session.send('Runtime.evaluate', { expression: prototype });
      const { objects } = await session.send('Runtime.queryObjects', {
        prototypeObjectId: result.objectId ?? '',
      });
      const { result: found } = await session.send('Runtime.callFunctionOn', {
        objectId: objects.objectId ?? '',
        returnByValue: true,
        functionDeclaration: `function () {
          return this.map((v) => v instanceof HTMLMediaElement
            ? { connected: v.isConnected, source: v.hasAttribute('src') || v.srcObject !== null, loading: v.networkState !== 0 }
            : { open: v.readyState });
        }`,
      });
      return found.value as object[];
    };
    return {
      videos: await count('HTMLVideoElement.prototype'),
      mediaSources: await count('MediaSource.prototype'),
      objectUrls: await page.evaluate(() => window.__liveObjectUrls?.size ?? -1),
    };
  } finally {
    await session.detach();
  }
}

declare global {
  interface Window {
    __liveObjectUrls?: Set<string>;
  }
}

test('a content screen left keeps no video, stream or object URL alive', async ({ page }) => {
  // It opens and leaves several contents one after the other: over half a minute even unloaded.
  test.slow();
  await page.addInitScript(() => {
    const live = new Set<string>();
    window.__liveObjectUrls = live;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = create(object);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      revoke(url);
    };
  });
  await signUpAndSignIn(page);
  for (let round = 0; round < 3; round++) {
    await openContent(page);
    await expectPlayingPast(page, 0.5);
    expect((await livePlayback(page)).mediaSources.length).toBeGreaterThan(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/catalog$/);
    await expect(page.locator('.content-details')).toHaveCount(0);
    // The last page left may stay referenced by the router until the next one, but inert: no
    // element on the page, no source, nothing loading.
    await expect
      .poll(async () => {
        const { mediaSources, objectUrls } = await livePlayback(page);
        return { mediaSources: mediaSources.length, objectUrls };
      })
      .toEqual({ mediaSources: 0, objectUrls: 0 });
    const { videos } = await livePlayback(page);
    expect(videos.length).toBeLessThanOrEqual(1);
    for (const video of videos)
      expect(video).toEqual({ connected: false, source: false, loading: false });
  }
});
