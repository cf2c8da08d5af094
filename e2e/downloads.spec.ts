import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { shownPage, videoPlayer } from './support/shownPage';

// A seeded content whose stream has its MP4 rendition beside it.
const seeded = { title: 'Morning in the Fern Valley' };

const video = (page: Page) => videoPlayer(page).locator('video');
const currentTime = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
const downloadButton = (page: Page) =>
  shownPage(page).getByRole('button', { name: 'Download', exact: true });
const doneButton = (page: Page) =>
  shownPage(page).getByRole('button', { name: 'Downloaded, delete' });

/** Taps the content's card in the catalog and waits for its screen. */
async function openContent(page: Page) {
  await page.locator('.content-card', { hasText: seeded.title }).first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expectPageShown(page);
}

/** d/m/yyyy, seven days from now. */
function inAWeek(): string {
  const date = new Date(Date.now() + 7 * 24 * 3600 * 1000);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** From anywhere under home: the account tab, then its downloads row. */
async function openDownloads(page: Page) {
  await page.getByRole('tab').nth(1).click();
  await expect(page).toHaveURL(/\/home\/account$/);
  await shownPage(page).getByTestId('downloadsRow').click();
  await expect(page).toHaveURL(/\/home\/account\/downloads$/);
  await expectPageShown(page);
}

test('a new user finds the downloads page empty, and it passes axe', async ({
  page,
  consoleErrors,
}) => {
  await signUpAndSignIn(page);
  await openDownloads(page);
  await expect(shownPage(page).getByRole('heading', { name: 'Downloads' })).toBeVisible();
  await expect(shownPage(page).getByText('No downloaded videos yet')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect(consoleErrors.messages).toEqual([]);
});

test('a user downloads a content, finds it listed after a reload, plays it offline and deletes it', async ({
  page,
  context,
}) => {
  // The download runs over a slowed line.
  test.setTimeout(120_000);
  await signUpAndSignIn(page);
  await openContent(page);

  // A slow line, so the ring can be seen on its way.
  const cdp = await context.newCDPSession(page);
  const line = (downloadThroughput: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput,
      uploadThroughput: -1,
    });
  await line(48 * 1024);
  await downloadButton(page).click();
  const ring = shownPage(page).getByRole('progressbar', { name: /^Downloading \d+ %$/ });
  await expect(ring).toBeVisible();
  await expect
    .poll(async () => Number(await ring.getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  await expect(doneButton(page)).toBeVisible({ timeout: 30_000 });
  await line(-1);

  // A reload comes back to the content, over the home page.
  await page.reload();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expectPageShown(page);
  // The content slides in over the home page; back once it has.
  await expect(
    shownPage(page).getByRole('heading', { level: 1, name: seeded.title }),
  ).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await openDownloads(page);
  const row = shownPage(page).getByRole('listitem').filter({ hasText: seeded.title });
  await expect(row).toContainText(`Expires: ${inAWeek()}`);
  await expectNoSeriousA11yViolations(page);

  const media: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/media/')) media.push(request.url());
  });
  await context.setOffline(true);
  await row.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expectPageShown(page);
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
    /^blob:/,
  );
  expect(media).toEqual([]);
  await context.setOffline(false);

  // Offline the button cannot be used; back online, the content screen offers the deletion.
  await page.reload();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expectPageShown(page);
  // The content slides in over the home page; back once it has.
  await expect(
    shownPage(page).getByRole('heading', { level: 1, name: seeded.title }),
  ).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await openContent(page);
  await doneButton(page).click();
  await expect(downloadButton(page)).toBeVisible();
  await videoPlayer(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await openDownloads(page);
  await expect(shownPage(page).getByText('No downloaded videos yet')).toBeVisible();
});

/** A new user downloads the seeded content over the normal line, then goes back to the catalog. */
async function signedInWithACopy(page: Page) {
  await signUpAndSignIn(page);
  await openContent(page);
  await downloadButton(page).click();
  await expect(doneButton(page)).toBeVisible({ timeout: 30_000 });
  await videoPlayer(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/catalog$/);
}

test('a downloaded copy plays with a bar that says so, hides, and pauses at the first tap', async ({
  page,
}) => {
  await signedInWithACopy(page);

  // Opened again, the screen plays the file, which starts at once.
  await openContent(page);
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
    /^blob:/,
  );
  const bar = videoPlayer(page).locator('.player-toolbar');
  await expect(
    videoPlayer(page).getByRole('button', { name: 'Pause', exact: true }),
  ).toBeAttached();
  await expect(bar).toHaveAttribute('data-visible', 'false');

  // A tap shows the controls; the next, on pause, pauses.
  await videoPlayer(page).click({ position: { x: 180, y: 100 } });
  await expect(bar).toHaveAttribute('data-visible', 'true');
  await videoPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.paused))
    .toBe(true);
  await expect(videoPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('offline a downloaded copy shows as downloaded, and deleting it empties the open downloads page', async ({
  page,
  context,
}) => {
  await signedInWithACopy(page);
  await openDownloads(page);
  const row = shownPage(page).getByRole('listitem').filter({ hasText: seeded.title });
  await expect(row).toBeVisible();

  await context.setOffline(true);
  await row.getByRole('button').first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expectPageShown(page);
  await expect(doneButton(page)).toBeVisible();
  await doneButton(page).click();
  // Gone from the device, and nothing can be downloaded offline.
  await expect(
    shownPage(page).getByRole('img', { name: 'Download not available offline' }),
  ).toBeVisible();

  // The downloads page beneath has followed the deletion.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/account\/downloads$/);
  await expectPageShown(page);
  await expect(shownPage(page).getByText('No downloaded videos yet')).toBeVisible();
  await expect(shownPage(page).getByRole('listitem')).toHaveCount(0);
  await context.setOffline(false);
});

/** The files in the content's download folder, by name, with their sizes. */
function storedFiles(page: Page, contentId: string): Promise<Record<string, number>> {
  return page.evaluate(async (id) => {
    const sizes: Record<string, number> = {};
    try {
      let folder = await navigator.storage.getDirectory();
      for (const name of ['documents', 'videos', id])
        folder = await folder.getDirectoryHandle(name);
      const names = (
        folder as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }
      ).keys();
      for await (const name of names) {
        sizes[name] = (await (await folder.getFileHandle(name)).getFile()).size;
      }
    } catch {
      // No folder: nothing stored.
    }
    return sizes;
  }, contentId);
}

/** SHA-256 of the content's stored video, in hex. */
function storedVideoHash(page: Page, contentId: string): Promise<string> {
  return page.evaluate(async (id) => {
    let folder = await navigator.storage.getDirectory();
    for (const name of ['documents', 'videos', id]) folder = await folder.getDirectoryHandle(name);
    const bytes = await (await (await folder.getFileHandle('video.mp4')).getFile()).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, contentId);
}

const contentIdOf = (page: Page) => new URL(page.url()).pathname.split('/').pop() ?? '';

/**
 * A new user starts the seeded content's download over a slow line; resolves with the content's
 * id and the MP4's address once the transfer runs.
 */
async function startSlowDownload(page: Page, context: BrowserContext) {
  await signUpAndSignIn(page);
  await openContent(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 40 * 1024,
    uploadThroughput: -1,
  });
  const mp4 = page.waitForRequest((request) => request.url().endsWith('/highest.mp4'));
  await downloadButton(page).click();
  return { contentId: contentIdOf(page), mp4: (await mp4).url() };
}

/**
 * A new user starts the seeded content's download over a slow line and closes the app at about
 * half of it; resolves with the content's id, the MP4's address and the stand-in's file.
 */
async function closedHalfWay(page: Page, context: BrowserContext) {
  const { contentId, mp4 } = await startSlowDownload(page, context);
  const ring = shownPage(page).getByRole('progressbar', { name: /^Downloading \d+ %$/ });
  await expect
    .poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 30_000 })
    .toBeGreaterThanOrEqual(45);
  await page.close();
  const whole = readFileSync(
    fileURLToPath(new URL(`../backend/public${new URL(mp4).pathname}`, import.meta.url)),
  );
  return { contentId, mp4, whole };
}

/**
 * Holds the next request for the MP4 just long enough to read the bytes stored when it was
 * sent: it must ask for the rest of the file from there, for the same version, and get it.
 */
async function expectResumedFromStored(page: Page, mp4: string, contentId: string, size: number) {
  const held = new Promise<{ headers: Record<string, string>; stored: number }>((resolve) => {
    void page.route(
      mp4,
      async (route) => {
        const files = await storedFiles(page, contentId);
        const stored = Object.entries(files).find(([name]) => name.endsWith('.part'))?.[1] ?? 0;
        resolve({ headers: route.request().headers(), stored });
        await route.continue();
      },
      { times: 1 },
    );
  });
  const answer = page.waitForResponse((response) => response.url() === mp4);
  return async () => {
    const { headers, stored } = await held;
    expect(stored).toBeGreaterThan(0);
    expect(stored).toBeLessThan(size);
    expect(headers['range']).toBe(`bytes=${stored}-`);
    expect(headers['if-range']).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect((await answer).status()).toBe(206);
  };
}

/** Waits for the content's folder to hold just the whole video, byte for byte the stand-in's. */
async function expectWholeCopy(page: Page, contentId: string, whole: Buffer) {
  await expect
    .poll(() => storedFiles(page, contentId), { timeout: 30_000 })
    .toEqual({
      'video.mp4': whole.length,
    });
  expect(await storedVideoHash(page, contentId)).toBe(
    createHash('sha256').update(whole).digest('hex'),
  );
}

test('a download cut half-way by closing the app goes on at the next start, from the stored bytes, to the same file', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { contentId, mp4, whole } = await closedHalfWay(page, context);

  // Opened again, the app goes on by itself from where the stored bytes end.
  const again = await context.newPage();
  const resumed = await expectResumedFromStored(again, mp4, contentId, whole.length);
  await again.goto('/');
  await resumed();
  await expectWholeCopy(again, contentId, whole);
  await openDownloads(again);
  const row = shownPage(again).getByRole('listitem').filter({ hasText: seeded.title });
  await expect(row).toContainText(/\d kB/);
});

test('a download left incomplete goes on by itself once the network returns', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { contentId, mp4, whole } = await closedHalfWay(page, context);

  // Opened again without a network: the attempt at start fails and keeps the bytes.
  await context.setOffline(true);
  const again = await context.newPage();
  await again.goto('/');
  await expect(again).toHaveURL(/\/home\/catalog$/);
  const resumed = await expectResumedFromStored(again, mp4, contentId, whole.length);
  await context.setOffline(false);
  await resumed();
  await expectWholeCopy(again, contentId, whole);
});

test('a running download is cancelled from the downloads page, and nothing of it stays', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { contentId } = await startSlowDownload(page, context);
  await expect(shownPage(page).getByRole('progressbar', { name: /^Downloading/ })).toBeVisible();
  await videoPlayer(page).getByRole('button', { name: 'Back', exact: true }).click();
  await openDownloads(page);

  const running = shownPage(page)
    .getByRole('list', { name: 'Downloads in progress' })
    .getByRole('listitem')
    .filter({ hasText: seeded.title });
  await expect(running).toContainText(/Downloading \d+ %/);
  await expectNoSeriousA11yViolations(page);
  await running.getByRole('button', { name: `Cancel the download of ${seeded.title}` }).click();
  await expect(shownPage(page).getByText('No downloaded videos yet')).toBeVisible();
  await expect.poll(() => storedFiles(page, contentId)).toEqual({});
});

test('the downloads page shows each size and the room used, and deletes a copy once confirmed', async ({
  page,
}) => {
  await signedInWithACopy(page);
  await openDownloads(page);
  await expect(shownPage(page).getByTestId('downloads-usage')).toContainText(
    /Used: [\d.]+ kB\s*Available: [\d.]+ [kMGT]B/,
  );
  const row = shownPage(page).getByRole('listitem').filter({ hasText: seeded.title });
  await expect(row).toContainText(/[\d.]+ kB/);
  await expectNoSeriousA11yViolations(page);

  // Asked first: "Cancel" keeps the copy.
  const remove = row.getByRole('button', { name: `Delete ${seeded.title}` });
  await remove.click();
  const alert = page.getByRole('alertdialog', { name: 'Delete this download?' });
  await expect(alert).toContainText(`${seeded.title} will be removed from this device.`);
  // Checked once it has faded in, as it is read.
  await expect(alert).toHaveCSS('opacity', '1');
  await expectNoSeriousA11yViolations(page);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();
  await expect(row).toBeVisible();

  // By keyboard this time: the confirmation deletes it.
  await remove.focus();
  await page.keyboard.press('Enter');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(shownPage(page).getByText('No downloaded videos yet')).toBeVisible();
  await expect(shownPage(page).getByTestId('downloads-usage')).toContainText('Used: 0 byte');
});
