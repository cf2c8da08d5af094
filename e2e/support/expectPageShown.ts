import { expect, type Page } from '@playwright/test';

/**
 * Playwright counts a page with opacity 0 as visible, so this checks what a person sees: no page
 * of the router is left hidden by an unfinished transition.
 */
export async function expectPageShown(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).not.toHaveCount(
    0,
  );
  await expect(page.locator('ion-router-outlet > .ion-page-invisible')).toHaveCount(0);
}
