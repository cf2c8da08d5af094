import type { Page, Request } from '@playwright/test';
import { catalogRows } from './support/catalogRows';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';

// Each start here is a cold one: no service worker answers in place of the network.
test.use({ serviceWorkers: 'block' });

const isKeyRequest = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/dev/setup';

function isFirstCatalogPage(request: Request): boolean {
  if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/graphql') return false;
  const body = JSON.parse(request.postData() ?? '{}') as {
    query?: string;
    variables?: { nextToken?: unknown };
  };
  return body.query?.startsWith('query GetCatalog(') === true && body.variables?.nextToken === null;
}

/** Every request the page sends from now on. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

const firstImage = (page: Page) => catalogRows(page).first().locator('.content-card img').first();

/** Waits until the first row's first image has loaded, as a person would see it. */
async function expectFirstRowImageShown(page: Page): Promise<string> {
  const image = firstImage(page);
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  return await image.evaluate((img: HTMLImageElement) => img.src);
}

/**
 * Notes each request the start script of index.html records, as it records it: the app takes
 * the requests it uses off the record.
 */
const watchEarlyRequests = (page: Page) =>
  page.addInitScript(() => {
    type Recorded = { requests: { url: string }[] };
    const seen: string[] = [];
    let record: Recorded | undefined;
    Object.defineProperty(window, '__earlyRequestsSeen', { value: seen });
    Object.defineProperty(window, '__quorviaEarlyStart', {
      configurable: true,
      get: () => record,
      set: (value: Recorded) => {
        record = value;
        seen.push(...value.requests.map((request) => request.url));
        const push = value.requests.push.bind(value.requests);
        value.requests.push = (...added) => {
          seen.push(...added.map((request) => request.url));
          return push(...added);
        };
      },
    });
  });

/** The paths the start script of index.html asked for before the app had loaded. */
const earlyRequests = (page: Page) =>
  page.evaluate(() =>
    ((window as { __earlyRequestsSeen?: string[] }).__earlyRequestsSeen ?? []).map(
      (url) => new URL(url).pathname,
    ),
  );

const translations = '/assets/translations/en.json';
const isTranslations = (request: Request) => new URL(request.url()).pathname === translations;

/** The first page of a personal row (its variables name the list), with the user's token. */
function isFirstPersonalPage(request: Request, list: 'play' | 'like'): boolean {
  if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/graphql') return false;
  const body = JSON.parse(request.postData() ?? '{}') as {
    query?: string;
    variables?: Record<string, unknown>;
  };
  return (
    body.query?.startsWith('query ListFavoriteContent(') === true &&
    body.variables?.nextToken === null &&
    body.variables[list] === 'true'
  );
}

test('a signed-in start asks for the key, the first catalog page and the personal rows once each and shows the row', async ({
  page,
  consoleErrors,
}) => {
  await signUpAndSignIn(page);
  await expectFirstRowImageShown(page);
  await watchEarlyRequests(page);
  const requests = recordRequests(page);
  await page.reload();

  const shownImage = await expectFirstRowImageShown(page);
  // The personal rows leave once the stored tokens are read, beside the key and the catalog.
  expect((await earlyRequests(page)).sort()).toEqual(
    ['/dev/setup', translations, '/graphql', '/graphql', '/graphql'].sort(),
  );
  expect(requests.filter(isKeyRequest)).toHaveLength(1);
  expect(requests.filter(isFirstCatalogPage)).toHaveLength(1);
  expect(requests.filter((request) => isFirstPersonalPage(request, 'play'))).toHaveLength(1);
  expect(requests.filter((request) => isFirstPersonalPage(request, 'like'))).toHaveLength(1);
  expect(requests.filter(isTranslations)).toHaveLength(1);
  // The image the start script asked for is the one the row shows: fetched once, not twice.
  expect(requests.filter((request) => request.url() === shownImage)).toHaveLength(1);
  expect(consoleErrors.messages).toEqual([]);
});

test('a start signed out asks ahead for its texts only, once', async ({ page }) => {
  await watchEarlyRequests(page);
  const requests = recordRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('onboardingSignInButton')).toBeVisible();
  expect(await earlyRequests(page)).toEqual([translations]);
  expect(requests.filter(isTranslations)).toHaveLength(1);
  expect(requests.filter(isKeyRequest)).toHaveLength(1);
});

test('a start after a sign-out in another tab asks for no catalog page, though the home frame was remembered', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await expectFirstRowImageShown(page);
  // What a sign-out in another tab leaves behind when this tab goes on showing the home frame:
  // the identity client's sealed values gone, the frame still remembered.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvia-secure-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readwrite');
          tx.objectStore('values').delete(
            IDBKeyRange.bound('quorvia.auth.', 'quorvia.auth.\uffff'),
          );
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  expect(await page.evaluate(() => localStorage.getItem('quorvia.startShell'))).toBe('home');
  const requests = recordRequests(page);
  await page.reload();

  await expect(page.getByTestId('onboardingSignInButton')).toBeVisible();
  expect(requests.filter(isKeyRequest)).toHaveLength(1);
  expect(requests.filter(isFirstCatalogPage)).toHaveLength(0);
});

test.describe('when the start script is refused', () => {
  const refusals: [string, (request: Request) => boolean, { key: number; catalog: number }][] = [
    ['the key', isKeyRequest, { key: 2, catalog: 1 }],
    ['the first catalog page', isFirstCatalogPage, { key: 1, catalog: 2 }],
  ];
  for (const [what, matches, sent] of refusals) {
    test(`${what}, the app asks again and ends on the catalog as before`, async ({ page }) => {
      await signUpAndSignIn(page);
      await expectFirstRowImageShown(page);
      let refused = 0;
      await page.route('**/*', async (route) => {
        if (refused === 0 && matches(route.request())) {
          refused += 1;
          await route.fulfill({ status: 503, contentType: 'text/plain', body: 'busy' });
          return;
        }
        await route.fallback();
      });
      const requests = recordRequests(page);
      await page.reload();

      await expectFirstRowImageShown(page);
      expect(refused).toBe(1);
      expect(requests.filter(isKeyRequest)).toHaveLength(sent.key);
      expect(requests.filter(isFirstCatalogPage)).toHaveLength(sent.catalog);
    });
  }
});
