import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';

const rows = (page: Page) => page.locator('section.catalog-row');

/** Every policy violation the page reports, from its first script on, reloads included. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = JSON.parse(sessionStorage.getItem('cspViolations') ?? '[]') as string[];
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      sessionStorage.setItem('cspViolations', JSON.stringify(seen));
    });
  });
  return () =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('cspViolations') ?? '[]') as string[]);
}

test('the app is served with its security headers', async ({ request }) => {
  const answer = await request.get('/home/catalog', { headers: { accept: 'text/html' } });
  expect(answer.headers()).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  });
  // Scripts from the app's own origin, and inline only the start shell's, named by its hash.
  const scripts = answer
    .headers()
    ['content-security-policy']?.split('; ')
    .find((directive) => directive.startsWith('script-src'));
  expect(scripts).toMatch(/^script-src 'self'( 'sha256-[A-Za-z0-9+/]+={0,2}')*$/);
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(
    (
      await request.get('/dev/setup', { headers: { origin: 'https://elsewhere.example' } })
    ).status(),
  ).toBe(403);
});

test('the build publishes no source maps', async ({ request }) => {
  const page = await (await request.get('/')).text();
  const script = page.match(/<script[^>]+src="([^"]+)"/)?.[1];
  expect(script).toBeDefined();
  expect(await (await request.get(script!)).text()).not.toContain('sourceMappingURL');
  expect((await request.get(`${script!}.map`)).status()).toBe(404);
});

test('signing in, browsing and opening a content break none of the page policy', async ({
  page,
  consoleErrors,
}) => {
  const violations = await recordViolations(page);
  await signUpAndSignIn(page);
  await expect(rows(page).first()).toBeVisible();
  await rows(page).first().locator('.content-card').first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/catalog$/);
  // Started again, the app runs under its service worker as well.
  await page.reload();
  await expect(rows(page).first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  expect(await violations()).toEqual([]);
  expect(consoleErrors.messages.filter((text) => /Content Security Policy/i.test(text))).toEqual(
    [],
  );
});

test('a video with subtitles plays them under the page policy', async ({ page, consoleErrors }) => {
  const violations = await recordViolations(page);
  await signUpAndSignIn(page);
  await page.locator('.content-card', { hasText: 'Morning in the Fern Valley' }).first().click();
  await expect(page).toHaveURL(/\/content\/[^/]+$/);
  const video = page.locator('.ion-page:not(.ion-page-hidden) video').last();
  await expect
    .poll(() =>
      video.evaluate((element: HTMLVideoElement) =>
        [...element.textTracks].some((track) => (track.cues?.length ?? 0) > 0),
      ),
    )
    .toBe(true);
  expect(await violations()).toEqual([]);
  expect(consoleErrors.messages.filter((text) => /Content Security Policy/i.test(text))).toEqual(
    [],
  );
});

test('the web site and the demo TV’s screen work under their own policies', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/pages/privacy');
  // site.css sets the page's font; the policy lets the page's own style sheet in.
  await expect(page.locator('body')).toHaveCSS('font-family', /system-ui/);
  await page.goto('/dev/receiver');
  const sound = page.getByRole('button', { name: 'Sound on' });
  await sound.click();
  await expect(page.getByRole('button', { name: 'Sound off' })).toBeVisible();
  expect(await violations()).toEqual([]);
});
