import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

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
