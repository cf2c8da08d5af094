import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US' });

test.describe('onboarding links', () => {
  for (const [label, page] of [
    ['Privacy', 'politica-de-privacidade'],
    ['Help', 'central-de-ajuda'],
  ] as const) {
    test(`${label} opens the web site's page in a browser view`, async ({ page: app, context }) => {
      await app.goto('/');
      const opened = context.waitForEvent('page');
      await app.getByRole('button', { name: label }).click();
      const view = await opened;
      await view.waitForLoadState();
      expect(new URL(view.url()).pathname).toBe(`/pages/${page}`);
      expect((await app.request.get(`/pages/${page}`)).ok()).toBe(true);
      // The page follows the app's language.
      await expect(view.locator('html')).toHaveAttribute('lang', 'en');
    });
  }
});

test.describe('onboarding links on an Italian device', () => {
  test.use({ locale: 'it-IT' });

  for (const [label, page, heading] of [
    ['Privacy', 'politica-de-privacidade', 'Informativa sulla privacy'],
    ['Aiuto', 'central-de-ajuda', 'Centro assistenza'],
  ] as const) {
    test(`${label} opens the page ${page} in Italian`, async ({ page: app, context }) => {
      await app.goto('/');
      const opened = context.waitForEvent('page');
      await app.getByRole('button', { name: label }).click();
      const view = await opened;
      await expect(view.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      expect(new URL(view.url()).pathname).toBe(`/pages/${page}`);
      await expect(view.locator('html')).toHaveAttribute('lang', 'it');
    });
  }
});

test('the dots show the page and take you to one', async ({ page }) => {
  await page.goto('/');
  const dots = page.getByRole('button', { name: /^Page \d of 4$/ });
  await expect(dots).toHaveCount(4);
  await dots.nth(2).click();
  await expect(page.getByRole('heading', { name: 'Watch offline' })).toBeInViewport();
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'step');
});
