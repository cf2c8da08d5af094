import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { profileByApi } from './support/interactionsByApi';
import { mailCount, nextCode } from './support/mailbox';
import { spoilSignInAfterSignUp } from './support/spoilSignInAfterSignUp';
import { signUpAndSignIn, uniqueEmail } from './support/signUpAndSignIn';

test.use({ locale: 'en-US' });

const rows = (page: Page) => page.locator('section.catalog-row');
const shownPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const codeField = (page: Page) =>
  page.getByTestId('customChallengeConfirmSignInFormField').locator('input');

/** The GraphQL operations the page sends from now on, by name, as they are sent. */
function sentOperations(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const body = request.url().endsWith('/graphql') ? request.postData() : null;
    const name = body?.match(/(?:query|mutation) (\w+)/)?.[1];
    if (name) names.push(name);
  });
  return names;
}

/** Every axe rule, of every impact level, once the page change is over. */
async function expectNoA11yViolations(page: Page): Promise<void> {
  // While a page slides in, the leaving one is still shown: two pages, two main landmarks.
  await expect(shownPage(page)).toHaveCount(1);
  await expect(page.locator('ion-router-outlet > .ion-page-invisible')).toHaveCount(0);
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  );
  expect(found, found.join('\n')).toEqual([]);
}

/** Signs out from the account tab and opens the sign-in step again. */
async function signOutToSignIn(page: Page): Promise<void> {
  await page.getByRole('tab').nth(1).click();
  await page.getByTestId('logoutButton').click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByTestId('onboardingSignInButton').click();
  await page.getByTestId('signInButton').waitFor();
}

test('an unknown category says so in plain words, and retry asks again', async ({ page }) => {
  await signUpAndSignIn(page);
  const operations = sentOperations(page);
  await page.goto('/category/no-such-category');

  const alert = page.getByRole('alert');
  await expect(alert).toContainText('ServerFailure');
  await expect(alert).toContainText('The service could not be reached or could not answer.');
  await expect.poll(() => operations.filter((name) => name === 'GetCategory').length).toBe(1);

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => operations.filter((name) => name === 'GetCategory').length).toBe(2);
  await expect(alert).toContainText('ServerFailure');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
});

test('a catalog that failed to load shows the rows on retry once the service answers', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  // The service fails every catalog query. (One that cannot be reached at all answers from the
  // offline copy instead.)
  await page.route('**/graphql', async (route) => {
    if (/query GetCatalog/.test(route.request().postData() ?? '')) {
      await route.fulfill({ status: 503, body: 'Service Unavailable' });
    } else await route.fallback();
  });
  await page.reload();
  await expect(page.getByRole('alert')).toContainText(
    'The service could not be reached or could not answer.',
  );
  await expect(rows(page)).toHaveCount(0);

  await page.unroute('**/graphql');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a content without a thumbnail shows the still placeholder, and no spinner stays', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await page.goto('/category/category-nature');
  const tile = shownPage(page)
    .locator('.content-list-tile')
    .filter({ hasText: 'River of Small Stones' });
  await tile.scrollIntoViewIfNeeded();
  await expect(tile.getByTestId('image-placeholder').locator('svg')).toBeVisible();
  // Every other tile's image arrives; nothing keeps turning.
  await expect(shownPage(page).getByTestId('image-loading')).toHaveCount(0);
  await expect(shownPage(page).locator('.content-list-tile img').first()).toBeVisible();
});

test('continue watching with nothing in it says so in its own words', async ({ page }) => {
  await signUpAndSignIn(page);
  await page.goto('/home/account/continue_watching');
  await expect(page.getByText('Nothing to continue yet')).toBeVisible();
  await expect(page.getByText('Videos you start will appear here', { exact: false })).toBeVisible();
  await expect(page.getByText('No favorites yet')).toHaveCount(0);
});

test('a reload on a category keeps the category, and back leads to the catalog', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await page
    .getByRole('region', { name: 'Night Sky' })
    .getByRole('heading')
    .getByRole('button')
    .click();
  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  const heading = page.getByRole('heading', { level: 1, name: 'Night Sky' });
  await expect(heading).toBeVisible();
  // After a page change the focus is on the new page's heading.
  await expect(heading).toBeFocused();

  await page.reload();
  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  await expect(heading).toBeVisible();
  await expect(shownPage(page).locator('.content-list-tile')).toHaveCount(3);

  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expect(rows(page).first()).toBeVisible();
});

test('a new code from the code step signs in, and the address can be changed', async ({ page }) => {
  const user = await signUpAndSignIn(page);
  await signOutToSignIn(page);
  await page.getByTestId('emailSignInFormField').locator('input').fill(user.email);
  const seen = await mailCount(page.request, user.email);
  await page.getByTestId('signInButton').click();
  await codeField(page).waitFor();
  await nextCode(page.request, user.email, seen);

  // The demo build says where its codes can be read.
  await expect(page.getByRole('link', { name: 'demo mailbox' })).toHaveAttribute(
    'href',
    `/dev/mailbox?to=${encodeURIComponent(user.email)}`,
  );
  // Held back for a short while after a code was sent, then offered.
  // Ionic's button is a custom element: its native button carries the state.
  const resend = page.getByTestId('resendCodeButton').locator('button');
  await expect(resend).toBeDisabled();
  await expect(page.getByTestId('resendCodeButton')).toHaveText(/Send the code again in \d+ s/);
  await expect(resend).toBeEnabled({ timeout: 30_000 });
  await resend.click();
  await expect(page.getByText('We sent a new code to your e-mail.')).toBeVisible();
  const second = await nextCode(page.request, user.email, seen + 1);

  await codeField(page).fill(second);
  await page.getByTestId('confirmSignInCustomButton').click();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expect(rows(page).first()).toBeVisible();

  // The way back: the address is kept and can be corrected.
  await signOutToSignIn(page);
  await page.getByTestId('emailSignInFormField').locator('input').fill(user.email);
  await page.getByTestId('signInButton').click();
  await codeField(page).waitFor();
  await page.getByRole('button', { name: 'Use another e-mail address' }).click();
  await expect(page.getByTestId('emailSignInFormField').locator('input')).toHaveValue(user.email);
});

test('a reload on the code step comes back to the e-mail step with the address', async ({
  page,
}) => {
  const user = await signUpAndSignIn(page);
  await signOutToSignIn(page);
  await page.getByTestId('emailSignInFormField').locator('input').fill(user.email);
  await page.getByTestId('signInButton').click();
  await codeField(page).waitFor();

  await page.reload();
  await page.getByTestId('onboardingSignInButton').click();
  await expect(page.getByTestId('emailSignInFormField').locator('input')).toHaveValue(user.email);
});

test('the demo mailbox shows a browser its codes, newest first', async ({ page }) => {
  const user = await signUpAndSignIn(page);
  // A sign-in on another device mails the account its second code.
  await profileByApi(page.request, user.email);
  const codes = await page.request
    .get(`/dev/mailbox?to=${encodeURIComponent(user.email)}`)
    .then(async (answer) => ((await answer.json()) as { code: string }[]).map((m) => m.code));
  expect(codes.length).toBeGreaterThanOrEqual(2);

  await page.goto(`/dev/mailbox?to=${encodeURIComponent(user.email)}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Demo mailbox' })).toBeVisible();
  await expect(page.getByText(user.email)).toBeVisible();
  await expect(page.locator('.code')).toHaveText([...codes].reverse());
});

test('search focuses its field, explains short and empty searches, and clears', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search for videos' });
  await expect(field).toBeFocused();

  await field.fill('Her');
  await expect(page.getByText('Type at least 4 characters to search')).toBeVisible();
  await field.fill('zzzzqqq');
  await expect(page.getByText('No videos match “zzzzqqq”')).toBeVisible();
  await expect(page.getByText('Type at least 4 characters to search')).toHaveCount(0);

  await field.fill('Heron');
  const results = page.getByTestId('search-results').locator('.content-list-tile');
  await expect(results.filter({ hasText: 'The Heron Who Waited' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(results).toHaveCount(0);
  await expect(field).toBeFocused();
});

test('onboarding and every sign-in step pass every accessibility rule', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'A whole library of videos' })).toBeVisible();
  await expectNoA11yViolations(page);

  await page.getByTestId('onboardingSignInButton').click();
  await page.getByTestId('signInButton').waitFor();
  await expectNoA11yViolations(page);
  const signUpLink = page.locator('ion-footer').getByRole('button', { name: 'Sign up' });
  for (const target of [page.getByTestId('signInButton'), signUpLink]) {
    expect((await target.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  }

  await signUpLink.click();
  await page.getByTestId('signUpButton').waitFor();
  await expectNoA11yViolations(page);
  expect((await page.getByTestId('signUpButton').boundingBox())?.height).toBeGreaterThanOrEqual(44);

  await spoilSignInAfterSignUp(page);
  const email = uniqueEmail('axe');
  for (const [testId, value] of [
    ['nameSignUpFormField', 'Axe User'],
    ['emailSignUpFormField', email],
    ['passwordSignUpFormField', 'plain-words-42'],
    ['passwordConfirmationSignUpFormField', 'plain-words-42'],
  ] as const) {
    await page.getByTestId(testId).locator('input').fill(value);
  }
  const seen = await mailCount(page.request, email);
  await page.getByTestId('signUpButton').click();
  await page.getByTestId('confirmSignUpButton').waitFor();
  await expectNoA11yViolations(page);
  await page
    .getByTestId('verificationCodeConfirmSignUpFormField')
    .locator('input')
    .fill(await nextCode(page.request, email, seen));
  await page.getByTestId('confirmSignUpButton').click();

  // The sign-in that follows the confirmation is refused: the sign-in step takes over, quietly.
  await page.getByTestId('signInButton').waitFor();
  await expect(page.getByTestId('emailSignInFormField').locator('input')).toHaveValue(email);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByTestId('signInButton').click();
  await codeField(page).waitFor();
  await expectNoA11yViolations(page);
});

test('a content reloaded offline shows what the content screen shows offline', async ({
  page,
  context,
}) => {
  await signUpAndSignIn(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Opened online first (a reload, so the service worker controls the page from then on).
  await page.goto('/content/content-nature-01');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const title = shownPage(page).getByRole('heading', {
    level: 1,
    name: 'Morning in the Fern Valley',
  });
  await expect(title).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/content\/content-nature-01$/);
  await expect(shownPage(page).getByText('This content is not available offline')).toBeVisible();
  await expect(title).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await context.setOffline(false);
});
