import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

export type SignedIn = Exclude<BrowserContextOptions['storageState'], string | undefined>;

interface MailMessage {
  readonly code: string;
}

async function nextCode(origin: string, email: string, seen: number): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const url = `${origin}/dev/mailbox?to=${encodeURIComponent(email)}`;
    const messages = (await (await fetch(url)).json()) as MailMessage[];
    const code = messages[seen]?.code;
    if (code !== undefined) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code reached ${email}`);
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(value);
}

/**
 * Signs a new user up and in through the app's own interface, as a person would, and returns
 * what the browser kept: the tokens in local storage. Cold starts begin from this alone.
 */
export async function signInOnce(
  browser: Browser,
  origin: string,
  contextOptions: BrowserContextOptions,
): Promise<SignedIn> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const email = `bench-${Date.now().toString(36)}@example.test`;
  const password = 'correct-horse-9';
  await page.goto(`${origin}/`);
  await page.getByTestId('onboardingSignInButton').click();
  await page.getByTestId('signInButton').waitFor();
  await page.locator('ion-footer').getByRole('button').click();
  await fill(page, 'nameSignUpFormField', 'Bench User');
  await fill(page, 'emailSignUpFormField', email);
  await fill(page, 'passwordSignUpFormField', password);
  await fill(page, 'passwordConfirmationSignUpFormField', password);
  await page.getByTestId('signUpButton').click();
  await page.getByTestId('confirmSignUpButton').waitFor();
  await fill(page, 'verificationCodeConfirmSignUpFormField', await nextCode(origin, email, 0));
  await page.getByTestId('confirmSignUpButton').click();
  await page.getByTestId('signInButton').waitFor();
  await page.getByTestId('signInButton').click();
  await page.getByTestId('confirmSignInCustomButton').waitFor();
  await fill(page, 'customChallengeConfirmSignInFormField', await nextCode(origin, email, 1));
  await page.getByTestId('confirmSignInCustomButton').click();
  await page.waitForURL(/\/home\/catalog$/);
  await page.locator('section.catalog-row').first().waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}
