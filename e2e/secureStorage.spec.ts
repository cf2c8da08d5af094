import { expect, test } from '@playwright/test';
import { storageHarnessPage } from './support/storageHarnessPage';
import { expectPageShown } from './support/expectPageShown';
import { signUpAndSignIn } from './support/signUpAndSignIn';

const harness = storageHarnessPage('secureStorageHarness.ts');

test('a secret survives a reload, encrypted at rest, and a scope clears only itself', async ({
  page,
}) => {
  const secret = 'refresh-token-9f8e7d6c5b4a';
  await harness.open(page);
  await page.evaluate(
    async ([value]) => {
      await window.secureStorageHarness.set('quorvia.auth.', 'refreshToken', value!);
      await window.secureStorageHarness.set('quorvia.secure.', 'downloaded_videos', '[]');
    },
    [secret],
  );

  await page.reload();
  await harness.inject(page);
  expect(
    await page.evaluate(() => window.secureStorageHarness.get('quorvia.auth.', 'refreshToken')),
  ).toBe(secret);
  const raw = await page.evaluate(() => window.secureStorageHarness.rawRecords());
  expect(raw).toHaveLength(2);
  for (const bytes of raw) expect(bytes).not.toContain('refresh-token');

  await page.evaluate(() => window.secureStorageHarness.clear('quorvia.auth.'));
  expect(
    await page.evaluate(() => window.secureStorageHarness.get('quorvia.auth.', 'refreshToken')),
  ).toBeNull();
  expect(
    await page.evaluate(() =>
      window.secureStorageHarness.get('quorvia.secure.', 'downloaded_videos'),
    ),
  ).toBe('[]');
});

test('a user signed in by a version that kept tokens in plain storage stays signed in', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await harness.inject(page);
  const moved = await page.evaluate(() =>
    window.secureStorageHarness.moveToPlainStorage('quorvia.auth.'),
  );
  expect(moved).toBeGreaterThan(0);

  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/catalog$/);
  await expectPageShown(page);
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quorvia.auth.'))),
    )
    .toEqual([]);
});
