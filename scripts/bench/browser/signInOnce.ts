import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { harnessScript } from './harnessScript';

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/** The scope the app seals the identity client's tokens under. */
const tokenScope = 'quorvia.auth.';

/** What a signed-in browser keeps: plain local storage, and the tokens sealed in IndexedDB. */
export interface SignedIn {
  readonly storageState: StorageState;
  readonly tokens: readonly [string, string][];
  readonly harness: string;
}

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

/** The app's harness on a page of the app's origin that runs none of the app's scripts. */
async function harnessPage(context: BrowserContext, origin: string, script: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/dev/setup`);
  await page.evaluate(script);
  return page;
}

/**
 * Signs a new user up (which signs it in) through the app's own interface, as a person would, and returns
 * what the browser kept, the tokens decrypted by the app's own secure storage.
 */
export async function signInOnce(
  browser: Browser,
  root: string,
  origin: string,
  contextOptions: BrowserContextOptions,
): Promise<SignedIn> {
  const harness = await harnessScript(root, 'appHarness');
  const context = await browser.newContext(contextOptions);
  try {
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
    // The confirmation signs the new user in: no second code.
    await page.getByTestId('confirmSignUpButton').click();
    await page.waitForURL(/\/home\/catalog$/);
    await page.locator('section.catalog-row').first().waitFor();
    await page.close();
    const reader = await harnessPage(context, origin, harness);
    const tokens = await reader.evaluate(
      (scope) => window.appHarness.exportScope(scope),
      tokenScope,
    );
    if (tokens.length === 0) throw new Error('the signed-in app left no sealed tokens');
    return { storageState: await context.storageState(), tokens, harness };
  } finally {
    await context.close();
  }
}

/** Puts the session into a context: local storage as it was, the tokens sealed anew. */
export function restoreSession(
  context: BrowserContext,
  origin: string,
  signedIn: SignedIn,
): Promise<void> {
  const local = signedIn.storageState.origins.find((entry) => entry.origin === origin);
  return withAppHarness(context, origin, signedIn, (page) =>
    page.evaluate(
      async ([scope, tokens, entries]) => {
        for (const { name, value } of entries) localStorage.setItem(name, value);
        await window.appHarness.importScope(scope, tokens);
      },
      [tokenScope, signedIn.tokens, local?.localStorage ?? []] as const,
    ),
  );
}

/** A fresh context holding the signed-in session and nothing else. */
export async function signedInContext(
  browser: Browser,
  origin: string,
  signedIn: SignedIn,
  options: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await restoreSession(context, origin, signedIn);
  return context;
}

/** Runs the app harness on the app's origin, with no page of the app open. */
export async function withAppHarness<T>(
  context: BrowserContext,
  origin: string,
  signedIn: SignedIn,
  work: (harness: Page) => Promise<T>,
): Promise<T> {
  const page = await harnessPage(context, origin, signedIn.harness);
  try {
    return await work(page);
  } finally {
    await page.close();
  }
}
