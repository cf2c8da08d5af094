import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { findCard } from './support/catalogRows';

// A seeded content that plays the 76-second demo video, and one that plays another video.
const long = { title: 'Morning in the Fern Valley' };
const other = { id: 'content-nature-02', title: 'The Heron Who Waited' };
const demoTv = 'Quorvia demo TV';

// One demo TV serves every test: they take turns with it, each from the TV just switched on
// (no application, nothing loaded, full volume), whatever the test before left on it.
test.describe.configure({ mode: 'serial' });
test.beforeEach(async ({ request }) => {
  expect((await request.post('/dev/receiver/reset')).status()).toBe(204);
});

// The router's pages only: the device sheet's body is an Ionic page of its own.
const shownPage = (page: Page) =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const player = (page: Page) => shownPage(page).getByRole('region', { name: 'Video player' });
const localTime = (page: Page) =>
  player(page)
    .locator('video')
    .evaluate((element: HTMLVideoElement) => element.currentTime);
const bar = (page: Page) => page.getByRole('region', { name: 'Casting controls' });
// The dialog role sits inside the modal's shadow root, around the slot that shows the sheet.
const sheet = (page: Page) => page.locator('ion-modal.cast-devices-sheet');
const screen = (receiver: Page) => receiver.getByLabel('Cast video');
const screenTime = (receiver: Page) =>
  screen(receiver).evaluate((element: HTMLVideoElement) => element.currentTime);
const screenPaused = (receiver: Page) =>
  screen(receiver).evaluate((element: HTMLVideoElement) => element.paused);

async function openContent(page: Page, title = long.title) {
  await (await findCard(page, title)).click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await expectPageShown(page);
}

/** The player's control bar hides after a while; moving the focus into it brings it back. */
async function castControl(page: Page) {
  await player(page).getByRole('button', { name: 'Back', exact: true }).focus();
  return player(page).getByRole('button', { name: 'Cast', exact: true });
}

/**
 * Carries the app's Cast frames to the relay, but holds each LOAD until the test lets it go; the
 * LOAD's start position is read from the frame.
 */
async function holdLoads(page: Page) {
  const held: { currentTime: number; release: () => void }[] = [];
  await page.routeWebSocket('**/cast', (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString('utf8');
      const load = /"type":"LOAD".*?"currentTime":([0-9.]+)/.exec(text);
      if (!load) server.send(message);
      else held.push({ currentTime: Number(load[1]), release: () => server.send(message) });
    });
  });
  return held;
}

/**
 * Casts a content (the long one unless told) from its screen, then goes back to the tabs where
 * the bar is.
 */
async function castToDemoTvAndGoBack(page: Page, title = long.title) {
  await openContent(page, title);
  await (await castControl(page)).click();
  await sheet(page).getByRole('button', { name: demoTv }).click({ timeout: 15_000 });
  await expect(sheet(page)).toBeHidden();
  await page.goBack();
  await expectPageShown(page);
}

test('casts a content to the demo TV and controls it from the bar', async ({ page, context }) => {
  // The demo TV's screen, open beside the app as a user of the stand-in would have it.
  const receiver = await context.newPage();
  await receiver.goto('/dev/receiver');
  const loads = await holdLoads(page);

  await signUpAndSignIn(page);
  await openContent(page);
  await expect.poll(() => localTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  // Far enough in that a receiver starting from the beginning could not be there yet.
  await player(page).getByRole('slider', { name: 'Video position' }).fill(String(30_000));
  await expect.poll(() => localTime(page)).toBeGreaterThanOrEqual(30);

  await (await castControl(page)).click();
  await expect(sheet(page).getByRole('heading', { name: 'Connect to a device' })).toBeVisible();
  const tvRow = sheet(page).getByRole('button', { name: demoTv });
  await expect(tvRow).toBeVisible({ timeout: 15_000 });
  await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The sheet hides the page from the accessibility tree: the video is found by its place.
  const chosenAt = await page
    .locator('ion-router-outlet .ion-page:not(.ion-page-hidden) video')
    .last()
    .evaluate((element: HTMLVideoElement) => element.currentTime);
  await tvRow.click();
  await expect(sheet(page)).toBeHidden();

  // At once the screen says it connects, while the phone plays on until the receiver is ready.
  await expect(
    player(page)
      .locator('..')
      .getByRole('status')
      .filter({ hasText: `Connecting to ${demoTv}…` }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect.poll(() => localTime(page), { timeout: 20_000 }).toBeGreaterThan(chosenAt + 2);

  // The LOAD carries where the phone is as it goes out, and the phone stops there.
  await expect.poll(() => loads.length, { timeout: 20_000 }).toBe(1);
  const sentFrom = loads[0]!.currentTime;
  expect(sentFrom).toBeGreaterThan(chosenAt + 2);
  const localVideo = player(page).locator('video');
  await expect.poll(() => localVideo.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  expect(Math.abs((await localTime(page)) - sentFrom)).toBeLessThan(0.01);

  // The bar under the tabs says it connects too, until the receiver answers.
  await page.goBack();
  await expectPageShown(page);
  await expect(bar(page).getByRole('status')).toHaveText(`Connecting to ${demoTv}…`);
  await expect(bar(page)).toContainText(long.title);
  await expectNoSeriousA11yViolations(page);
  loads[0]!.release();

  // The receiver plays the video from where the phone was.
  await expect(receiver.getByRole('status')).toContainText('Playing', { timeout: 20_000 });
  await expect.poll(() => screenTime(receiver), { timeout: 20_000 }).toBeGreaterThan(sentFrom);
  await expect.poll(() => screenPaused(receiver)).toBe(false);

  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  await expect(bar(page).getByRole('status')).toHaveCount(0);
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

  // Choosing the connected device ends the session and hides the bar; as on a real device, the
  // receiver's application goes on playing for whoever watches it.
  await connected.click();
  await sheet(page).getByRole('button', { name: demoTv }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(bar(page)).toBeHidden();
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
  await expect(shownPage(page).getByText(`Playing on ${demoTv}`)).toBeHidden();
});

test('takes the receiver over with another content, and the bar opens what it plays', async ({
  page,
  context,
}) => {
  const receiver = await context.newPage();
  await receiver.goto('/dev/receiver');
  await signUpAndSignIn(page);
  await castToDemoTvAndGoBack(page);
  await expect(bar(page)).toContainText(long.title, { timeout: 20_000 });

  // Another content's screen offers to play it on the receiver instead.
  await openContent(page, other.title);
  await shownPage(page)
    .getByRole('button', { name: `Play on ${demoTv}` })
    .click();
  await expect(shownPage(page).getByText(`Playing on ${demoTv}`)).toBeVisible();
  await expect(receiver.getByRole('status')).toHaveText(/^Playing .*\/media\/(?!meridian)/, {
    timeout: 15_000,
  });
  await page.goBack();
  await expectPageShown(page);
  await expect(bar(page)).toContainText(other.title);

  // The bar's title leads to the screen of the content on the receiver.
  await bar(page)
    .getByRole('button', { name: new RegExp(other.title) })
    .click();
  await expect(page).toHaveURL(new RegExp(`/content/${other.id}$`));
  await expectPageShown(page);
  await expect(shownPage(page).getByText(`Playing on ${demoTv}`)).toBeVisible();
});

/** Carries the app's Cast frames both ways and keeps the LOADs it sends, as text. */
async function watchLoads(page: Page) {
  const loads: string[] = [];
  await page.routeWebSocket('**/cast', (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString('utf8');
      if (text.includes('"type":"LOAD"')) loads.push(text);
      server.send(message);
    });
  });
  return loads;
}

/** The languages of the text tracks a video element shows now. */
const shownSubtitles = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) =>
    [...element.textTracks].filter((t) => t.mode === 'showing').map((t) => t.language),
  );

/** The demo TV's screen open beside the app, the app's LOADs watched, a user signed in. */
async function signedInBesideDemoTv(page: Page, context: BrowserContext) {
  const receiver = await context.newPage();
  await receiver.goto('/dev/receiver');
  const loads = await watchLoads(page);
  await signUpAndSignIn(page);
  return { receiver, loads };
}

/** The subtitles preference set to Off on the account tab, left open there. */
async function turnSubtitlesOffOnAccountTab(page: Page) {
  await page.getByRole('tab').nth(1).click();
  await expect(page).toHaveURL(/\/home\/account$/);
  await page.getByTestId('subtitlesRow').click();
  await page.getByTestId('subtitlesSheet').getByRole('radio', { name: 'Off' }).click();
  await expect(page.getByTestId('subtitlesSheet')).toBeHidden();
}

test('the LOAD names the subtitles the phone shows, and the demo TV shows them', async ({
  page,
  context,
}) => {
  const { receiver, loads } = await signedInBesideDemoTv(page, context);
  await openContent(page);
  const localVideo = player(page).locator('video');
  await expect.poll(() => shownSubtitles(localVideo), { timeout: 20_000 }).toEqual(['en']);

  await player(page).getByRole('button', { name: 'Back', exact: true }).focus();
  await player(page).getByRole('button', { name: 'Subtitles', exact: true }).click();
  await page
    .getByRole('radiogroup', { name: 'Subtitles' })
    .getByRole('radio', { name: 'Português' })
    .click();
  await expect.poll(() => shownSubtitles(localVideo)).toEqual(['pt']);

  await (await castControl(page)).click();
  await sheet(page).getByRole('button', { name: demoTv }).click({ timeout: 15_000 });
  await expect(sheet(page)).toBeHidden();
  await expect.poll(() => loads.length, { timeout: 20_000 }).toBe(1);
  // The stream's tracks in its order, counted from 1: Portuguese is the second.
  expect(loads[0]).toMatch(/"activeTrackIds":\[2\]/);
  expect(loads[0]).toMatch(
    /"trackId":2,"type":"TEXT","subtype":"SUBTITLES","name":"Português","language":"pt"/,
  );
  await expect(receiver.getByRole('status')).toContainText('Playing', { timeout: 20_000 });
  await expect.poll(() => shownSubtitles(screen(receiver)), { timeout: 20_000 }).toEqual(['pt']);

  // Turned off on the account tab while casting: the TV hides them too (EDIT_TRACKS_INFO).
  await page.goBack();
  await expectPageShown(page);
  await turnSubtitlesOffOnAccountTab(page);
  await expect.poll(() => shownSubtitles(screen(receiver))).toEqual([]);
});

test('the TV remote switches the subtitles on the TV, and the choice is kept', async ({
  page,
  context,
}) => {
  const { receiver } = await signedInBesideDemoTv(page, context);
  await openContent(page);
  const localVideo = player(page).locator('video');
  // Cast once the phone's player knows the tracks, so the LOAD lists them.
  await expect.poll(() => shownSubtitles(localVideo), { timeout: 20_000 }).toEqual(['en']);
  await (await castControl(page)).click();
  await sheet(page).getByRole('button', { name: demoTv }).click({ timeout: 15_000 });
  await expect(sheet(page)).toBeHidden();
  await expect.poll(() => shownSubtitles(screen(receiver)), { timeout: 20_000 }).toEqual(['en']);
  await page.goBack();
  await expectPageShown(page);

  await bar(page).getByRole('button', { name: 'Open the TV remote' }).click({ timeout: 15_000 });
  const remote = page.locator('ion-modal.cast-remote-sheet');
  const choose = async (name: string) => {
    await remote.getByRole('button', { name: 'Subtitles', exact: true }).click();
    const choices = page.getByRole('radiogroup', { name: 'Subtitles' });
    await expect(choices.getByRole('radio', { checked: true })).toBeVisible();
    await choices.getByRole('radio', { name }).press('Enter');
    await expect(choices).toBeHidden();
  };
  await choose('Off');
  await expect.poll(() => shownSubtitles(screen(receiver))).toEqual([]);
  await remote.getByRole('button', { name: 'Subtitles', exact: true }).click();
  await expect(
    page.getByRole('radiogroup', { name: 'Subtitles' }).getByRole('radio', { name: 'Off' }),
  ).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radiogroup', { name: 'Subtitles' })).toBeHidden();
  await expect(remote).toBeVisible();
  await choose('Português');
  await expect.poll(() => shownSubtitles(screen(receiver))).toEqual(['pt']);
  await expect(remote).toBeVisible();

  // Saved as the viewer's choice: the account tab shows it.
  await page.keyboard.press('Escape');
  await expect(remote).toBeHidden();
  await page.getByRole('tab').nth(1).click();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expect(page.getByTestId('subtitlesRow')).toContainText('Português');
});

/** The languages of the text tracks a video element lists, shown or not. */
const listedSubtitles = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) =>
    [...element.textTracks].map((t) => t.language).sort(),
  );

test('subtitles Off holds for a content sent to the TV with no player on the phone', async ({
  page,
  context,
}) => {
  const { receiver, loads } = await signedInBesideDemoTv(page, context);
  await turnSubtitlesOffOnAccountTab(page);
  await page.getByRole('tab').nth(0).click();
  await expectPageShown(page);

  // Casting a content without subtitles first, so the one with them goes out as a takeover.
  await castToDemoTvAndGoBack(page, other.title);
  await expect(bar(page)).toContainText(other.title, { timeout: 20_000 });
  await openContent(page);
  await shownPage(page)
    .getByRole('button', { name: `Play on ${demoTv}` })
    .click();

  await expect(receiver.getByRole('status')).toHaveText(/^Playing .*\/media\/meridian/, {
    timeout: 15_000,
  });
  await expect.poll(() => loads.length).toBe(2);
  expect(loads[1]).toMatch(/"activeTrackIds":\[\]/);
  expect(loads[1]).toMatch(/"trackId":1,"type":"TEXT","subtype":"SUBTITLES","name":"English"/);
  // The TV has the stream's tracks, its default among them, and shows none while it plays.
  await expect
    .poll(() => listedSubtitles(screen(receiver)), { timeout: 20_000 })
    .toEqual(['en', 'pt']);
  await expect.poll(() => screenTime(receiver), { timeout: 20_000 }).toBeGreaterThan(3);
  await expect.poll(() => shownSubtitles(screen(receiver))).toEqual([]);
});

/** Whether the focus is on the element, or on the Ionic control whose shadow root holds it. */
const holdsFocus = (control: Locator) =>
  control.evaluate((element) => {
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : element;
    return host === document.activeElement || element.contains(document.activeElement);
  });

/** Carries the app's Cast frames both ways and keeps the volume levels the receiver reports. */
async function watchReportedVolumes(page: Page) {
  const levels: number[] = [];
  await page.routeWebSocket('**/cast', (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString('utf8');
      const status = /"type":"RECEIVER_STATUS".*?"level":([0-9.]+)/.exec(text);
      if (status) levels.push(Number(status[1]));
      socket.send(message);
    });
  });
  return levels;
}

test('the bar opens a remote that seeks and sets the volume on the demo TV', async ({
  page,
  context,
}) => {
  const receiver = await context.newPage();
  await receiver.goto('/dev/receiver');
  const reportedLevels = await watchReportedVolumes(page);
  await signUpAndSignIn(page);
  await castToDemoTvAndGoBack(page);
  await expect(receiver.getByRole('status')).toContainText('Playing', { timeout: 20_000 });

  const opener = bar(page).getByRole('button', { name: 'Open the TV remote' });
  await opener.click({ timeout: 15_000 });
  await expect(page.getByRole('dialog', { name: `Remote for ${demoTv}` })).toBeVisible();
  // The dialog role sits in the modal's shadow root, around the slot that shows the remote.
  const remote = page.locator('ion-modal.cast-remote-sheet');
  await expect(remote.getByRole('heading', { name: `Remote for ${demoTv}` })).toBeVisible();
  await expect.poll(() => holdsFocus(remote)).toBe(true);
  await expect(remote).toContainText(long.title);
  const position = remote.getByRole('slider', { name: 'Position on the TV' });
  // The length comes from the receiver's status: the demo video runs 76 seconds.
  await expect(position).toHaveAttribute('max', /^76(\.\d+)?$/, {
    timeout: 15_000,
  });
  await expect(position).toHaveAttribute('aria-valuetext', /^\d\d:\d\d of 01:16$/);
  await expectNoSeriousA11yViolations(page);

  // Seeking moves the TV there, and the remote follows what the TV then reports.
  await position.fill('50');
  await expect.poll(() => screenTime(receiver)).toBeGreaterThanOrEqual(50);
  await expect.poll(() => screenTime(receiver)).toBeLessThan(60);
  await expect.poll(async () => Number(await position.inputValue())).toBeGreaterThanOrEqual(50);
  expect(Number(await position.inputValue())).toBeLessThan(60);

  const before = await screenTime(receiver);
  await remote.getByRole('button', { name: 'Back 10 seconds' }).click();
  await expect.poll(() => screenTime(receiver)).toBeLessThan(before - 5);

  // The volume goes to the TV, which reports the new level back.
  const volume = remote.getByRole('slider', { name: 'TV volume' });
  await expect(volume).toHaveValue('100');
  await volume.fill('40');
  await expect.poll(() => screen(receiver).evaluate((v: HTMLVideoElement) => v.volume)).toBe(0.4);
  await expect.poll(() => reportedLevels.at(-1)).toBe(0.4);
  await expect(volume).toHaveAttribute('aria-valuetext', '40%');
  // Sound on at the TV, as a viewer there would have it; muting from the phone comes on top.
  // On a phone-sized window the video covers the TV's button: it is pressed from the keyboard.
  await receiver.getByRole('button', { name: 'Sound on' }).press('Enter');
  await expect.poll(() => screen(receiver).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  await remote.getByRole('button', { name: 'Mute the TV' }).click();
  await expect.poll(() => screen(receiver).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await remote.getByRole('button', { name: 'Unmute the TV' }).click();
  await expect.poll(() => screen(receiver).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);

  // Escape closes the remote and gives the focus back to the bar.
  await page.keyboard.press('Escape');
  await expect(remote).toBeHidden();
  await expect.poll(() => holdsFocus(opener)).toBe(true);

  // Stop ends the cast as the disconnect does.
  await opener.click();
  await expect(remote).toBeVisible();
  await remote.getByRole('button', { name: 'Stop casting' }).click();
  await expect(remote).toBeHidden();
  await expect(bar(page)).toBeHidden();
});
