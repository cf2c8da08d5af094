import { expect, type Page } from '@playwright/test';
import { expectPageShown } from './expectPageShown';
import { mailCount, nextCode } from './mailbox';

let counter = 0;

/** A fresh address for every call, unique across test workers and runs. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${process.pid}-${counter}@example.test`;
}

export interface NewUser {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(value);
}

/**
 * Creates a new account through the app's own sign-in interface with the code e-mailed to the
 * stand-in's mailbox, which signs it in too; ends on the home catalog tab.
 */
export async function signUpAndSignIn(
  page: Page,
  options: { name?: string; email?: string } = {},
): Promise<NewUser> {
  const user: NewUser = {
    name: options.name ?? 'Test User',
    email: options.email ?? uniqueEmail(),
    password: 'correct-horse-9',
  };
  const request = page.request;

  await page.goto('/');
  await page.getByTestId('onboardingSignInButton').click();
  await page.getByTestId('signInButton').waitFor();
  await page.locator('ion-footer').getByRole('button').click();

  await fill(page, 'nameSignUpFormField', user.name);
  await fill(page, 'emailSignUpFormField', user.email);
  await fill(page, 'passwordSignUpFormField', user.password);
  await fill(page, 'passwordConfirmationSignUpFormField', user.password);
  const beforeSignUp = await mailCount(request, user.email);
  await page.getByTestId('signUpButton').click();

  await page.getByTestId('confirmSignUpButton').waitFor();
  await fill(
    page,
    'verificationCodeConfirmSignUpFormField',
    await nextCode(request, user.email, beforeSignUp),
  );
  await page.getByTestId('confirmSignUpButton').click();

  // The confirmation signs the new user in: no second code.
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await expectPageShown(page);
  return user;
}
