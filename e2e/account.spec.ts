import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expectPageShown } from './support/expectPageShown';
import { profileByApi } from './support/interactionsByApi';
import { signUpAndSignIn } from './support/signUpAndSignIn';

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab').nth(1).click();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expectPageShown(page);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/home\/account\/profile$/);
  await expectPageShown(page);
  await expect(page.getByTestId('profileNameField').locator('input')).not.toHaveValue('');
}

function fieldInput(page: Page, testId: string) {
  return page.getByTestId(testId).locator('input');
}

test('the account tab shows the initials, the name and the e-mail address', async ({ page }) => {
  const user = await signUpAndSignIn(page, { name: 'Ana Maria Lima' });
  await openAccountTab(page);
  await expect(page.getByTestId('profileInitials')).toHaveText('AL');
  await expect(page.getByTestId('profileName')).toHaveText('Ana Maria Lima');
  await expect(page.getByTestId('profileEmail')).toHaveText(user.email);
  await expect(page.getByRole('heading', { name: 'PREFERENCES' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('on the profile page the security rows line up with the fields above them', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await openAccountTab(page);
  await openProfile(page);
  const fieldLeft = (await page.getByTestId('profileNameField').boundingBox())?.x;
  const label = page.getByTestId('changePasswordRow').getByText('Change password');
  await expect
    .poll(async () => (await label.boundingBox())?.x ?? Number.NaN)
    .toBeCloseTo(fieldLeft ?? Number.NaN, 0);
});

test('an edited name is stored and shown in the overview; offline the edit stays on the page', async ({
  page,
  context,
}) => {
  const user = await signUpAndSignIn(page, { name: 'Ana Lima' });
  await openAccountTab(page);
  await openProfile(page);
  await expectNoSeriousA11yViolations(page);

  await context.setOffline(true);
  await fieldInput(page, 'profileNameField').fill('Ana Offline');
  await page.getByRole('button', { name: 'Update profile' }).click();
  await expect(page.getByRole('alert')).toContainText('OfflineFailure');
  await expect(page).toHaveURL(/\/home\/account\/profile$/);
  await expect(fieldInput(page, 'profileNameField')).toHaveValue('Ana Offline');

  await context.setOffline(false);
  await fieldInput(page, 'profileNameField').fill('Ana Souza');
  await page.getByRole('button', { name: 'Update profile' }).click();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expect(page.getByTestId('profileName')).toHaveText('Ana Souza');
  await expect(page.getByTestId('profileInitials')).toHaveText('AS');
  expect(await profileByApi(page.request, user.email)).toMatchObject({
    name: 'Ana Souza',
    email: user.email,
  });
});

test('the e-mail field takes hyphens and underscores and drops spaces and plus signs', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await openAccountTab(page);
  await openProfile(page);
  const email = fieldInput(page, 'profileEmailField');
  await email.clear();
  await email.pressSequentially('first_last+x @my-company.com');
  await expect(email).toHaveValue('first_lastx@my-company.com');
  await fieldInput(page, 'profileNameField').clear();
  await page.getByRole('button', { name: 'Update profile' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/account\/profile$/);
});

test('the password changes with the right current password, and again with the new one', async ({
  page,
}) => {
  const user = await signUpAndSignIn(page);
  await openAccountTab(page);
  await openProfile(page);

  const toast = page.getByTestId('passwordToast');
  const change = async (current: string, next: string) => {
    await page.getByTestId('changePasswordRow').click();
    const sheet = page.getByTestId('changePasswordSheet');
    await expect(sheet.getByRole('heading', { name: 'Change password' })).toBeVisible();
    await fieldInput(page, 'currentPasswordField').fill(current);
    await fieldInput(page, 'newPasswordField').fill(next);
    await fieldInput(page, 'confirmPasswordField').fill(next);
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet).toBeHidden();
  };

  await page.getByTestId('changePasswordRow').click();
  const sheet = page.getByTestId('changePasswordSheet');
  await expect(sheet.getByRole('heading', { name: 'Change password' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const current = fieldInput(page, 'currentPasswordField');
  await current.fill('typed');
  await expect(current).toHaveAttribute('type', 'password');
  await page
    .getByTestId('currentPasswordField')
    .getByRole('button', { name: 'Show password' })
    .click();
  await expect(current).toHaveAttribute('type', 'text');
  await fieldInput(page, 'newPasswordField').fill('Strong#Pass1');
  await fieldInput(page, 'confirmPasswordField').fill('Strong#Pass2');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('The passwords do not match')).toHaveCount(2);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await change('wrong-password-1', 'Strong#Pass1');
  await expect(toast).toContainText('The current password is not right. Type it again.');
  await expect(toast).not.toContainText('ServerFailure');
  await expect(toast).toHaveClass(/ion-color-danger/);
  await expect(toast).toBeHidden();

  await change(user.password, 'Strong#Pass1');
  await expect(toast).toContainText('Password changed');
  await expect(toast).toHaveClass(/success-toast/);
  await expect(toast).toBeHidden();

  await change('Strong#Pass1', 'Strong#Pass2');
  await expect(toast).toContainText('Password changed');
  await expect(page).toHaveURL(/\/home\/account\/profile$/);

  // The sheet opens empty after a change.
  await page.getByTestId('changePasswordRow').click();
  await expect(fieldInput(page, 'currentPasswordField')).toHaveValue('');
});

test('the deletion sheet closes and leaves the user signed in', async ({ page }) => {
  await signUpAndSignIn(page);
  await openAccountTab(page);
  await openProfile(page);
  await page.getByTestId('deleteAccountRow').click();
  const sheet = page.getByTestId('deleteAccountSheet');
  await expect(sheet.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('button', { name: 'Delete account' }).click();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/home\/account\/profile$/);

  // Still signed in: a reload comes back to the profile, over the home page.
  await page.reload();
  await expect(page).toHaveURL(/\/home\/account\/profile$/);
  await expectPageShown(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Edit profile' })).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await openAccountTab(page);
  await expect(page.getByTestId('profileName')).toHaveText('Test User');
});

test('choosing Español switches the interface', async ({ page }) => {
  await signUpAndSignIn(page);
  await openAccountTab(page);
  await page.getByTestId('languageRow').click();
  const sheet = page.getByTestId('languageSheet');
  // The stored preference, Portuguese until the user chooses, whatever the device's language.
  await expect(sheet.getByRole('radio', { name: 'Português' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('radio', { name: 'Español' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'PREFERENCIAS' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Editar perfil' })).toBeVisible();

  await page.getByTestId('languageRow').click();
  await expect(sheet.getByRole('radio', { name: 'Español' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('autoplay turned off stays off after a reload', async ({ page }) => {
  await signUpAndSignIn(page);
  await openAccountTab(page);
  const autoplay = page.getByRole('switch', { name: 'Autoplay' });
  await expect(autoplay).toBeChecked();
  await autoplay.click();
  await expect(autoplay).not.toBeChecked();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('__auto_play_persistence_key__')))
    .toBe('false');

  await page.reload();
  await expectPageShown(page);
  await openAccountTab(page);
  await expect(page.getByRole('switch', { name: 'Autoplay' })).not.toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('__auto_play_persistence_key__'))).toBe(
    'false',
  );
});

test('dark mode "On" darkens the page', async ({ page }) => {
  await signUpAndSignIn(page);
  await openAccountTab(page);
  const luminance = () =>
    page.evaluate(() => {
      const colour = getComputedStyle(document.body).backgroundColor;
      const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      return (r + g + b) / 3;
    });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(luminance).toBeGreaterThan(128);

  await page.getByTestId('darkModeRow').click();
  const sheet = page.getByTestId('themeSheet');
  await expect(sheet.getByRole('radio', { name: 'Automatic' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('radio', { name: 'On' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(luminance).toBeLessThan(64);
  await expect(page.getByTestId('darkModeRow')).toContainText('On');
  // The chosen value reads at the size of the row's other text, not as fine print.
  const note = page.getByTestId('darkModeRow').locator('ion-note');
  await expect(note).toHaveCSS('font-size', '14px');
  const middle = async (locator: Locator) => {
    const box = await locator.boundingBox();
    return box ? box.y + box.height / 2 : Number.NaN;
  };
  const titleMiddle = await middle(page.getByTestId('darkModeRow').locator('ion-label'));
  await expect.poll(() => middle(note)).toBeCloseTo(titleMiddle, 0);
});

test('the favorites and downloads rows open their pages', async ({ page }) => {
  await signUpAndSignIn(page);
  await openAccountTab(page);
  await page.getByTestId('favoritesRow').click();
  await expect(page).toHaveURL(/\/home\/account\/favorites$/);
  await expectPageShown(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expectPageShown(page);
  await page.getByTestId('downloadsRow').click();
  await expect(page).toHaveURL(/\/home\/account\/downloads$/);
  await expectPageShown(page);
});

test('reporting a problem opens a mail with the subject and the user filled in', async ({
  page,
}) => {
  // The mail app is outside the browser: what the page hands over is recorded instead.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedUrls: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signUpAndSignIn(page);
  await openAccountTab(page);
  await page.getByTestId('reportProblemRow').click();
  const opened = () =>
    page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  await expect.poll(opened).toHaveLength(1);
  const [uri = ''] = await opened();
  const url = new URL(uri);
  expect(url.protocol).toBe('mailto:');
  expect(url.pathname).toBe('support@quorvia.example');
  const query = new URLSearchParams(url.search);
  expect(query.get('subject')).toBe('Quorvia problem report');
  const body = query.get('body') ?? '';
  expect(body).toMatch(/^ {14}Describe the problem you found:\n\n\n\n {14}------- /);
  expect(body).toMatch(/\n {14}Platform: [a-z]+\n/);
  expect(body).toMatch(/\n {14}UserId: [0-9a-f-]{36}\n {19}$/);
});

test('the privacy policy and the terms of service open in a browser view over the app', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await openAccountTab(page);
  for (const [row, path] of [
    ['privacyPolicyRow', '/pages/politica-de-privacidade'],
    ['termsOfServiceRow', '/pages/termos-de-uso'],
  ] as const) {
    const opened = page.waitForEvent('popup');
    await page.getByTestId(row).click();
    const popup = await opened;
    // In the app's language.
    await expect(popup).toHaveURL(new RegExp(`${path}\\?lang=en$`));
    await expect(popup.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(popup.locator('html')).toHaveAttribute('lang', 'en');
    await popup.close();
  }
  await expect(page).toHaveURL(/\/home\/account$/);
});
