import { expect, test } from '@playwright/test';

test('the production build opens on a phone and shows its first screen without console errors', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error')
      problems.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));

  await page.goto('/');
  const app = page.locator('ion-app');
  await expect(app).toBeVisible();
  await expect(app).toHaveClass(/\bmd\b/);
  await expect(app).toContainText(/\S/);
  await expect(page).toHaveTitle('Quorvia');
  // Let start-up run to its end (key, backend configuration, boxes, session read).
  await page.waitForLoadState('networkidle');

  expect(problems).toEqual([]);
});

test('without the setup endpoint, start-up takes the fallback key and still opens', async ({
  page,
}) => {
  const debug: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await page.route('**/dev/setup', (route) => route.abort('internetdisconnected'));

  await page.goto('/');
  const app = page.locator('ion-app');
  await expect(app).toBeVisible();
  await expect(app).toContainText(/\S/);
  await expect
    .poll(() => debug.filter((line) => line.startsWith('Error fetching API key from endpoint: ')))
    .toHaveLength(1);
  expect(debug.filter((line) => line.startsWith('Error configuring the backend clients'))).toEqual(
    [],
  );
});
