import type { Page } from '@playwright/test';

/** The page on top: Ionic keeps the pages beneath it in the DOM, hidden. */
export const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The content screen's player region on the page on top. */
export const videoPlayer = (page: Page) =>
  shownPage(page).getByRole('region', { name: 'Video player' });

/** Where the shown player's video is, in seconds. */
export const videoCurrentTime = (page: Page) =>
  videoPlayer(page)
    .locator('video')
    .evaluate((element: HTMLVideoElement) => element.currentTime);
