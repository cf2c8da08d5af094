import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { mailCount, nextCode } from './support/mailbox';
import { expectPageShown } from './support/expectPageShown';
import { signUpAndSignIn, uniqueEmail } from './support/signUpAndSignIn';

test.use({ locale: 'en-US' });

/** A real touch swipe to the left over the onboarding pages. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator('.onboarding-pager').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.85);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step += 1) {
    const x = Math.round(from - (box.width * 0.7 * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a new user goes from onboarding through sign-up with one code to the home page', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);

  const titles = [
    'A whole library of videos',
    'Continue watching',
    'Watch offline',
    'On the big screen',
  ];
  const dots = page.locator('.onboarding-dot');
  await expect(dots).toHaveCount(4);
  for (const [index, title] of titles.entries()) {
    if (index > 0) await swipeLeft(page);
    await expect(page.getByRole('heading', { name: title })).toBeInViewport();
    await expect(dots.nth(index)).toHaveAttribute('aria-current', 'step');
  }
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  // Passwordless: the sign-in step asks for the e-mail address only.
  await expect(page.getByLabel('E-mail')).toBeVisible();
  await expect(page.locator('input[type=password]')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByTestId('signUpButton')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const email = uniqueEmail('onboarding');
  const password = 'plain-words-42';
  for (const [testId, value] of [
    ['nameSignUpFormField', 'Ana Lima'],
    ['emailSignUpFormField', email],
    ['passwordSignUpFormField', password],
    ['passwordConfirmationSignUpFormField', password],
  ] as const) {
    await page.getByTestId(testId).locator('input').fill(value);
  }
  const seen = await mailCount(page.request, email);
  await page.getByTestId('signUpButton').click();
  await expect(page.getByTestId('confirmSignUpButton')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByTestId('verificationCodeConfirmSignUpFormField').locator('input').fill('000000');
  await page.getByTestId('confirmSignUpButton').click();
  await expect(page.getByRole('alert')).toContainText('That code is not right');

  await page
    .getByTestId('verificationCodeConfirmSignUpFormField')
    .locator('input')
    .fill(await nextCode(page.request, email, seen));
  await page.getByTestId('confirmSignUpButton').click();

  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Catalog', 'Account']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false');
  await expectNoSeriousA11yViolations(page);

  await tabs.nth(1).click();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');

  // A reload keeps the tab, and the user signed in.
  await page.reload();
  await expect(page).toHaveURL(/\/home\/account$/);
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('signInButton')).toHaveCount(0);
  // The one code typed is the one mail the new account had.
  expect(await mailCount(page.request, email)).toBe(seen + 1);
  // Only the refused wrong code may show up, as the browser's own note on the 400 answer.
  expect(consoleErrors.messages.filter((m) => !/status of 400/.test(m))).toEqual([]);
});

test('an empty required field shows its title followed by the blank-field text', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByTestId('emailSignUpFormField').locator('input').fill('not-an-address');
  await page.getByTestId('signUpButton').click();
  for (const message of [
    'Name must not be blank',
    'Password must not be blank',
    'Confirm password must not be blank',
    'Enter a valid e-mail address',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
});

test('an unknown address is told in plain words', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('emailSignInFormField').locator('input').fill(uniqueEmail('nobody'));
  await page.getByTestId('signInButton').click();
  await expect(page.getByRole('alert')).toHaveText('There is no account with this e-mail address.');
});

test('the harness signs a fresh user in', async ({ page }) => {
  const user = await signUpAndSignIn(page, { name: 'Harness User' });
  expect(user.email).toMatch(/@example\.test$/);
});

test.describe('on a Spanish device', () => {
  test.use({ locale: 'es-ES' });

  test('shows Spanish texts', async ({ page }) => {
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Toda una biblioteca de vídeos' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Privacidad' })).toBeVisible();
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await expect(page.getByLabel('Correo electrónico')).toBeVisible();
    await expect(page.getByText('¿No tienes una cuenta?')).toBeVisible();
  });
});

test('logging out from the account tab returns to onboarding, and signing in again shows the home page', async ({
  page,
}) => {
  const user = await signUpAndSignIn(page);
  await page.getByRole('tab').nth(1).click();
  await page.getByTestId('logoutButton').click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expectPageShown(page);

  await page.getByTestId('onboardingSignInButton').click();
  await page.getByTestId('emailSignInFormField').locator('input').fill(user.email);
  const before = await mailCount(page.request, user.email);
  await page.getByTestId('signInButton').click();
  await page
    .getByTestId('customChallengeConfirmSignInFormField')
    .locator('input')
    .fill(await nextCode(page.request, user.email, before));
  await page.getByTestId('confirmSignInCustomButton').click();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expectPageShown(page);
});
