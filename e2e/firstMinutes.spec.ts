/*
 * Drives a new user's first minutes in the browser: signing up and in, editing the profile,
 * changing tabs and pages, and meeting a service that fails. The tests compare what the screen
 * shows with what goes over the network: identityBodies records requests, and page.route answers
 * or aborts them. Both act only on requests sent after they are set, so they go in before the step
 * that sends. A route lasts until it is taken off, which is how a test brings the service back.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, Request } from '@playwright/test';
import { allRowTitles } from './support/catalogRows';
import { expectPageShown } from './support/expectPageShown';
import { transitionsSettled } from './support/expectNoSeriousA11yViolations';
import { profileByApi } from './support/interactionsByApi';
import { expect, test } from './support/fixtures';
import { mailCount, nextCode } from './support/mailbox';
import { spoilSignInAfterSignUp } from './support/spoilSignInAfterSignUp';
import { signUpAndSignIn, uniqueEmail } from './support/signUpAndSignIn';

// The tests find buttons and toasts by their English texts, such as "Edit profile".
test.use({ locale: 'en-US' });

/**
 * The test id sits on an element around the input, while fill and toHaveValue need the input
 * itself.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

/**
 * Types the text and submits its form within the same task, as a fast typist's Enter does: the
 * last keystroke's input event and the submit come before the page has had a chance to render.
 */
async function typeThenEnterAtOnce(field: Locator, text: string): Promise<void> {
  // For "Fast Typist" this fills "Fast Typis"; the "t" is left for the task below.
  await field.fill(text.slice(0, -1));
  await field.evaluate((element: HTMLInputElement, last: string) => {
    // A value set from script fires no event, so the input event is sent by hand; it bubbles to
    // reach listeners on outer elements too.
    element.value += last;
    element.dispatchEvent(new InputEvent('input', { bubbles: true, data: last }));
    // requestSubmit validates and fires the submit event, as Enter does, where submit() would skip
    // both. A field outside a form submits nothing.
    element.form?.requestSubmit();
  }, text.slice(-1));
}

/** The JSON bodies of the identity operation sent from now on. */
function identityBodies(page: Page, operation: string): Record<string, unknown>[] {
  // The listener goes on filling this array after it is returned, so callers read it late or poll
  // it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // The dot before the operation keeps names apart: a target ending in ".ConfirmSignUp" does not
    // end in ".SignUp".
    if (
      request.url().endsWith('/identity') &&
      request.headers()['x-amz-target']?.endsWith(`.${operation}`)
    ) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return bodies;
}

/**
 * Needs a signed-out page, as the start must show the onboarding button; the sign-up form is
 * reached through the footer of the sign-in form.
 */
async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboardingSignInButton').click();
  await page.getByTestId('signInButton').waitFor();
  await page.locator('ion-footer').getByRole('button').click();
  await page.getByTestId('signUpButton').waitFor();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab').nth(1).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/home\/account\/profile$/);
  await expectPageShown(page);
  // An empty field means the profile has not arrived yet, and its arrival could overwrite what a
  // test types.
  await expect(input(page, 'profileNameField')).not.toHaveValue('');
}

test.describe('typing then Enter at once submits what is on the screen', () => {
  const signUpFields = [
    { field: 'nameSignUpFormField', value: 'Fast Typist' },
    { field: 'emailSignUpFormField', value: uniqueEmail('fast') },
    { field: 'passwordSignUpFormField', value: 'correct-horse-9' },
    { field: 'passwordConfirmationSignUpFormField', value: 'correct-horse-9' },
  ] as const;

  for (const last of signUpFields) {
    test(`sign-up, ${last.field} typed last`, async ({ page }) => {
      const sent = identityBodies(page, 'SignUp');
      await openSignUp(page);
      const email = uniqueEmail('fast');
      const values: Record<string, string> = Object.fromEntries(
        signUpFields.map(({ field, value }) => [field, value]),
      );
      // Replaces the table's address, which is made once as the tests are collected, so that each
      // test signs up with an address made for it.
      values.emailSignUpFormField = email;
      for (const { field } of signUpFields) {
        // The last field stays empty until the end, so the form becomes complete only with the
        // final keystroke.
        if (field !== last.field) await input(page, field).fill(values[field] ?? '');
      }
      await typeThenEnterAtOnce(input(page, last.field), values[last.field] ?? '');

      await page.getByTestId('confirmSignUpButton').waitFor();
      // Exactly one request, as the submit by Enter must not be sent twice, nor first with the
      // text lacking its last letter.
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({
        Username: email,
        Password: 'correct-horse-9',
        UserAttributes: expect.arrayContaining([
          { Name: 'email', Value: email },
          { Name: 'name', Value: 'Fast Typist' },
        ]) as unknown,
      });
    });
  }

  test('the sign-up code, the sign-in e-mail and the sign-in code', async ({ page }) => {
    const confirmations = identityBodies(page, 'ConfirmSignUp');
    const signIns = identityBodies(page, 'InitiateAuth');
    const answers = identityBodies(page, 'RespondToAuthChallenge');
    // The sign-in step is reached as when the sign-in after the sign-up fails.
    await spoilSignInAfterSignUp(page);
    await openSignUp(page);
    const email = uniqueEmail('fast');
    await input(page, 'nameSignUpFormField').fill('Fast Typist');
    await input(page, 'emailSignUpFormField').fill(email);
    await input(page, 'passwordSignUpFormField').fill('correct-horse-9');
    await input(page, 'passwordConfirmationSignUpFormField').fill('correct-horse-9');
    // Counted before the click, so nextCode can tell the new mail from those already there.
    const beforeSignUp = await mailCount(page.request, email);
    await page.getByTestId('signUpButton').click();

    const signUpCode = await nextCode(page.request, email, beforeSignUp);
    await typeThenEnterAtOnce(input(page, 'verificationCodeConfirmSignUpFormField'), signUpCode);
    // Compares the whole list, so a code sent first without its last character fails too.
    await expect
      .poll(() => confirmations.map((body) => body.ConfirmationCode))
      .toEqual([signUpCode]);

    // The sign-in step offers the address just confirmed; it is typed again, fast.
    await page.getByTestId('signInButton').waitFor();
    const beforeSignIn = await mailCount(page.request, email);
    await typeThenEnterAtOnce(input(page, 'emailSignInFormField'), email);
    // InitiateAuth serves other flows as well, so only the custom one, which the e-mailed code
    // belongs to, is compared.
    await expect
      .poll(() =>
        signIns
          .filter((body) => body.AuthFlow === 'CUSTOM_AUTH')
          .map((body) => (body.AuthParameters as Record<string, string>).USERNAME),
      )
      .toEqual([email]);

    const signInCode = await nextCode(page.request, email, beforeSignIn);
    await typeThenEnterAtOnce(input(page, 'customChallengeConfirmSignInFormField'), signInCode);
    await expect
      .poll(() => answers.map((body) => (body.ChallengeResponses as Record<string, string>).ANSWER))
      .toEqual([signInCode]);
    await expect(page).toHaveURL(/\/home\/catalog$/);
  });

  test('the profile fields', async ({ page }) => {
    const user = await signUpAndSignIn(page);
    await openProfile(page);
    await typeThenEnterAtOnce(input(page, 'profileNameField'), 'Quick Fingers');
    await expect(page).toHaveURL(/\/home\/account$/);
    await expect(page.getByTestId('profileName')).toHaveText('Quick Fingers');

    await openProfile(page);
    // Derives a new address from the user's own: "a@b" becomes "a-x@b".
    const email = user.email.replace('@', '-x@');
    await typeThenEnterAtOnce(input(page, 'profileEmailField'), email);
    await expect(page).toHaveURL(/\/home\/account$/);
    await expect(page.getByTestId('profileEmail')).toHaveText(email);
    // Looked up by the address used at sign-up, and the profile found must already carry the new
    // one.
    expect(await profileByApi(page.request, user.email)).toMatchObject({
      name: 'Quick Fingers',
      email,
    });
  });

  for (const last of ['currentPasswordField', 'newPasswordField', 'confirmPasswordField']) {
    test(`the password change, ${last} typed last`, async ({ page }) => {
      const user = await signUpAndSignIn(page);
      const sent = identityBodies(page, 'ChangePassword');
      await openProfile(page);
      await page.getByTestId('changePasswordRow').click();
      const values: Record<string, string> = {
        currentPasswordField: user.password,
        newPasswordField: 'Strong#Pass1',
        confirmPasswordField: 'Strong#Pass1',
      };
      for (const [field, value] of Object.entries(values)) {
        if (field !== last) await input(page, field).fill(value);
      }
      await typeThenEnterAtOnce(input(page, last), values[last] ?? '');
      await expect(page.getByTestId('passwordToast')).toContainText('Password changed');
      // The other fields of the request are left open, but there must be one request only, with
      // both passwords whole.
      expect(sent).toEqual([
        expect.objectContaining({
          PreviousPassword: user.password,
          ProposedPassword: 'Strong#Pass1',
        }),
      ]);
    });
  }
});

test('a reload on either home tab keeps that tab', async ({ page }) => {
  await signUpAndSignIn(page);
  // Account comes first: the user starts on the catalog, so both rounds are real changes of tab.
  for (const [index, path] of [
    [1, '/home/account'],
    [0, '/home/catalog'],
  ] as const) {
    await page.getByRole('tab').nth(index).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('tab').nth(index)).toHaveAttribute('aria-selected', 'true');
    await expectPageShown(page);
  }
  await expect(page.locator('section.catalog-row').first()).toBeVisible();
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
});

test('a wrong current password says so; an unreachable service says that instead', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await openProfile(page);
  const toast = page.getByTestId('passwordToast');
  // Both rounds type the same, so the route set between them is the only difference behind the two
  // messages.
  const change = async () => {
    await page.getByTestId('changePasswordRow').click();
    await input(page, 'currentPasswordField').fill('not-my-password-1');
    await input(page, 'newPasswordField').fill('Strong#Pass1');
    await input(page, 'confirmPasswordField').fill('Strong#Pass1');
    await page.getByTestId('submitPasswordButton').click();
  };
  await change();
  await expect(toast).toHaveText('The current password is not right. Type it again.');
  // Waits for the first message to go, or the next check might still read it.
  await expect(toast).toBeHidden();

  await page.route('**/identity', (route) => route.abort('internetdisconnected'));
  await change();
  await expect(toast).toHaveText('No connection. Check your network and try again.');
});

/** The stand-in stops answering while the browser still reports being online. */
async function makeServiceUnreachable(page: Page): Promise<void> {
  // Pages and scripts still load, since only addresses ending in /identity or /graphql fail. The
  // test removes this route with an equal pattern, so the two must change together.
  await page.route(/\/(identity|graphql)$/, (route) => route.abort('connectionrefused'));
}

test('an unreachable service keeps the user signed in; a reload opens the offline copy and the downloads', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  const rows = page.locator('section.catalog-row');
  const titles = await allRowTitles(page);

  await makeServiceUnreachable(page);
  await page.reload();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  // The offline copy keeps the categories in its own order, and has no personal rows.
  expect((await allRowTitles(page)).sort()).toEqual(
    titles.filter((t) => t !== 'Continue watching' && t !== 'Favorites').sort(),
  );
  await expect(page.getByText('Your session has ended')).toHaveCount(0);

  await page.getByRole('tab').nth(1).click();
  await page.getByTestId('downloadsRow').click();
  await expect(page).toHaveURL(/\/home\/account\/downloads$/);
  await expectPageShown(page);
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();

  // Once the service answers again the session is still the same one.
  await page.unroute(/\/(identity|graphql)$/);
  // A full load, so the session has to come from what the browser stored.
  await page.goto('/home/catalog');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
});

// The counterpart of the unreachable service: there no answer came and the user stayed signed in,
// here the service itself refuses the refresh token.
test('the identity service saying the session is no longer valid still signs out', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await page.route('**/identity', async (route) => {
    // Only the token refresh is refused; other identity operations fall through and get their
    // usual answers.
    if (route.request().headers()['x-amz-target']?.endsWith('.GetTokensFromRefreshToken')) {
      // The error type comes in both header and body. The expose-headers entry lets a script from
      // another origin read that header; without it the browser would hide it.
      await route.fulfill({
        status: 400,
        headers: {
          'content-type': 'application/x-amz-json-1.1',
          'x-amzn-errortype': 'NotAuthorizedException',
          'access-control-allow-origin': '*',
          'access-control-expose-headers': 'x-amzn-errortype',
        },
        body: JSON.stringify({
          __type: 'NotAuthorizedException',
          message: 'Refresh Token has been revoked',
        }),
      });
    } else await route.fallback();
  });
  await page.reload();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test.describe('a failed next page keeps the items shown and offers to try again at their end', () => {
  const lists = [
    {
      name: 'the catalog',
      operation: 'GetCatalog',
      items: (page: Page) => page.locator('section.catalog-row'),
      // Each mounted item tells the list's length: the rows far from view are not mounted.
      total: (page: Page) => page.locator('.catalog-rows > ul > li[aria-setsize]').first(),
      firstPage: 8,
      // Nothing to open: a sign-in already ends on the catalog.
      open: async () => {},
    },
    {
      name: 'a category',
      operation: 'ListContentByCategory',
      // The catalog stays in the document beneath the category, so the hidden page is left out.
      items: (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .content-list-tile'),
      total: (page: Page) =>
        page.locator('ul.paged-list > li[aria-setsize]:has(.content-list-tile)').first(),
      firstPage: 10,
      open: async (page: Page) => {
        await page
          .getByRole('region', { name: 'Wild Places' })
          .getByRole('heading')
          .getByRole('button')
          .click();
        await expect(page).toHaveURL(/\/category\/[^/]+$/);
      },
    },
  ];
  for (const list of lists) {
    test(list.name, async ({ page }) => {
      await signUpAndSignIn(page);
      await list.open(page);
      const items = list.items(page);
      const total = list.total(page);
      await expect(total).toHaveAttribute('aria-setsize', String(list.firstPage));

      // The service goes down for every later page.
      const laterPage = new RegExp(`query ${list.operation}\\b[\\s\\S]*"nextToken":"`);
      // The pattern wants a quoted token: a body with "nextToken":null, as for a first page, falls
      // through, while "nextToken":"abc" is aborted.
      await page.route('**/graphql', async (route) => {
        if (laterPage.test(route.request().postData() ?? '')) {
          await route.abort('connectionrefused');
        } else await route.fallback();
      });
      // The last mounted item may not be the list's last, so the wheel goes on towards the end,
      // where the next page is asked for.
      await items.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      const retry = page.getByRole('button', { name: 'Try again' });
      await expect(page.getByRole('alert')).toContainText('ServerFailure');
      await expect(total).toHaveAttribute('aria-setsize', String(list.firstPage));
      await expect(items.first()).toBeAttached();
      await expect(retry).toBeVisible();

      await page.unroute('**/graphql');
      await retry.click();
      // How many items the next page holds is not fixed here, only that the list grows past 8 or
      // 10.
      await expect
        .poll(async () => Number(await total.getAttribute('aria-setsize')))
        .toBeGreaterThan(list.firstPage);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('a sheet takes the focus when it opens and gives it back when Escape closes it', () => {
  const sheets = [
    { opener: 'languageRow', sheet: 'languageSheet', onProfile: false },
    { opener: 'darkModeRow', sheet: 'themeSheet', onProfile: false },
    { opener: 'changePasswordRow', sheet: 'changePasswordSheet', onProfile: true },
    { opener: 'deleteAccountRow', sheet: 'deleteAccountSheet', onProfile: true },
  ];
  for (const { opener, sheet, onProfile } of sheets) {
    test(sheet, async ({ page }) => {
      await signUpAndSignIn(page);
      if (onProfile) await openProfile(page);
      else await page.getByRole('tab').nth(1).click();
      const row = page.getByTestId(opener);
      // tap needs a browser context with touch enabled and throws without it.
      await row.tap();
      const shown = page.getByTestId(sheet);
      await expect(shown).toBeVisible();
      await expect
        .poll(() => shown.evaluate((element) => element.contains(document.activeElement)))
        .toBe(true);

      await page.keyboard.press('Escape');
      await expect(shown).toBeHidden();
      await expect(row).toBeFocused();
    });
  }
});

/** Every axe rule, of every impact level. */
async function expectNoA11yViolation(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.map(
    (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  // The found violations double as the message, so a failure names each rule with its elements, as
  // in "serious color-contrast: h1, p".
  expect(found, found.join('\n')).toEqual([]);
}

test('the page beneath a new page is out of reach at once; axe finds nothing during and after', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  const pages = page.locator('ion-router-outlet > .ion-page');
  await page.locator('section.catalog-row').first().locator('h2 button').click();
  // No wait for the transition here: the second page has just been added, and the first must be
  // inert already.
  await expect(pages).toHaveCount(2);
  await expect(pages.first()).toHaveJSProperty('inert', true);
  await expectNoA11yViolation(page);
  await expectPageShown(page);
  await expectNoA11yViolation(page);

  // After a reload the category opens again over the catalog: Tab stays on the category.
  await page.reload();
  await expect(pages).toHaveCount(2);
  await expect(pages.first()).toHaveJSProperty('inert', true);
  // The restored page fades in; axe would read its text at the passing opacity.
  await transitionsSettled(page);
  await expectNoA11yViolation(page);
  for (let step = 0; step < 4; step++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => {
        // The last page in the document is the one on top. The body counts as well, since Tab may
        // leave the page's controls for no element at all; with no page found the optional chain
        // gives undefined, hence the comparison with true.
        const active = document.activeElement;
        const all = document.querySelectorAll('ion-router-outlet > .ion-page');
        return active === document.body || all[all.length - 1]?.contains(active) === true;
      }),
    ).toBe(true);
  }
  await expectPageShown(page);
  await expectNoA11yViolation(page);
});
