import { type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expect, test } from './support/fixtures';
import { mailCount, nextCode } from './support/mailbox';
import { signUpAndSignIn } from './support/signUpAndSignIn';

const clientId = process.env.VITE_APP_CLIENT_ID ?? 'qv7demo0client0local00app';

const rows = (page: Page) => page.locator('section.catalog-row');
const personalHeadings = /^(Continue watching|Favorites)$/;

async function identity(request: APIRequestContext, operation: string, body: object) {
  const response = await request.post('/identity', {
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    data: JSON.stringify(body),
  });
  expect(response.ok(), await response.text()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs the user in through the identity API, as a second device would. */
async function signInByApi(request: APIRequestContext, email: string) {
  const seen = await mailCount(request, email);
  const started = await identity(request, 'InitiateAuth', {
    AuthFlow: 'CUSTOM_AUTH',
    ClientId: clientId,
    AuthParameters: { USERNAME: email },
  });
  const sub = (started.ChallengeParameters as { USERNAME: string }).USERNAME;
  const answered = await identity(request, 'RespondToAuthChallenge', {
    ChallengeName: 'CUSTOM_CHALLENGE',
    ClientId: clientId,
    Session: started.Session,
    ChallengeResponses: { USERNAME: email, ANSWER: await nextCode(request, email, seen) },
  });
  const token = (answered.AuthenticationResult as { AccessToken: string }).AccessToken;
  return { sub, token };
}

async function graphql(
  request: APIRequestContext,
  token: string,
  query: string,
  variables: object,
): Promise<Record<string, { id: string }>> {
  const { key } = (await (await request.get('/dev/setup')).json()) as { key: string };
  const response = await request.post('/graphql', {
    headers: { 'x-api-key': key, authorization: token },
    data: { query, variables },
  });
  const body = (await response.json()) as {
    data?: Record<string, { id: string }>;
    errors?: unknown;
  };
  expect(body.errors, JSON.stringify(body.errors)).toBeUndefined();
  return body.data ?? {};
}

/** Marks a content as a favorite the way the like button does: create the record, then like it. */
async function like(request: APIRequestContext, email: string, contentId: string) {
  const { sub, token } = await signInByApi(request, email);
  const created = await graphql(
    request,
    token,
    'mutation ($input: CreateInteractionInput!) { createInteraction(input: $input) { id } }',
    { input: { interactionContentId: contentId, interactionProfileId: sub } },
  );
  await graphql(
    request,
    token,
    'mutation ($input: UpdateInteractionInput!) { updateInteraction(input: $input) { id } }',
    { input: { id: created.createInteraction?.id, like: true } },
  );
}

/** Drags the list down with a finger, from its top, far enough to start the refresher. */
async function pullToRefresh(page: Page) {
  const content = page.locator('ion-content.catalog-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no catalog content');
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 30);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', top);
  for (let y = top; y <= top + 360; y += 15) await touch('touchMove', y);
  await touch('touchEnd', top + 360);
  await session.detach();
}

test('a new user sees category rows only, page by page', async ({ page }) => {
  await signUpAndSignIn(page);
  await expect(rows(page)).toHaveCount(8);
  await expect(page.getByRole('heading', { name: personalHeadings })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Browse' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await rows(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => rows(page).count()).toBeGreaterThan(8);
});

test('a row heading opens its category and a card opens its content', async ({ page }) => {
  await signUpAndSignIn(page);
  const first = rows(page).first();
  await first.locator('h2 button').click();
  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await rows(page).first().locator('.content-card').first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
});

test('a content liked elsewhere shows in the favorites row after pull to refresh', async ({
  page,
}) => {
  const user = await signUpAndSignIn(page);
  const card = rows(page).first().locator('.content-card').first();
  await card.click();
  const contentId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await page.goBack();
  await expect(rows(page)).toHaveCount(8);

  await like(page.request, user.email, contentId);
  await expect(page.getByRole('heading', { name: 'Favorites' })).toHaveCount(0);
  await expect(async () => {
    await pullToRefresh(page);
    await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible({ timeout: 3000 });
  }).toPass();
  await expect(rows(page).first()).toHaveAccessibleName('Favorites');
});

test('offline, the catalog shows the cached categories without personal rows', async ({
  page,
  context,
}) => {
  const user = await signUpAndSignIn(page);
  await expect(rows(page)).toHaveCount(8);
  const firstTitles = await rows(page).locator('h2').allInnerTexts();
  const contentId = await (async () => {
    await rows(page).first().locator('.content-card').first().click();
    const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    await page.goBack();
    return id;
  })();
  await like(page.request, user.email, contentId);

  await context.setOffline(true);
  // Leaving the tab drops its state holder; coming back loads the catalog anew.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('tab', { name: 'Catalog' }).click();
  await expect(rows(page).first()).toBeVisible();
  const titles = await rows(page).locator('h2').allInnerTexts();
  expect(titles.length).toBeGreaterThan(0);
  expect(firstTitles).toEqual(expect.arrayContaining(titles.slice(0, 8)));
  await expect(page.getByRole('heading', { name: personalHeadings })).toHaveCount(0);
});
