import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { shownPage } from './support/shownPage';

const banner = (page: Page) => shownPage(page).getByRole('status').filter({ hasText: 'offline' });

test('offline, the home tabs say so under their header and lead to the downloads; online again, the banner goes', async ({
  page,
  context,
}) => {
  await signUpAndSignIn(page);
  await expect(page.locator('.content-card').first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner(page)).toContainText("You're offline.");
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(banner(page)).toBeVisible();
  await banner(page).getByRole('button', { name: 'Downloads' }).click();
  await expect(page).toHaveURL(/\/home\/account\/downloads$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Downloads' })).toBeVisible();

  await context.setOffline(false);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'true');
  await expect(banner(page)).toHaveCount(0);
});
