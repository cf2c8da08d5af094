import { expect, test, type Page } from '@playwright/test';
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

// A database of the tests' own, so the app running beside the harness adds nothing to the counts.
const vault = 'secure-storage-test-vault';

/** What a fresh start reads from disk: nothing is left in memory after a reload. */
async function readAfterReload(page: Page, key: string): Promise<string | null> {
  await page.reload();
  await harness.inject(page);
  return page.evaluate(
    ([name, database]) => window.secureStorageHarness.get('quorvia.auth.', name!, database),
    [key, vault] as const,
  );
}

test('a scope is read from disk once, in one transaction, and then served from memory', async ({
  page,
}) => {
  const tokens = { accessToken: 'a-1', idToken: 'i-1', refreshToken: 'r-1', clockDrift: '0' };
  await harness.open(page);
  await page.evaluate(
    async ([entries, database]) => {
      for (const [key, value] of Object.entries(entries)) {
        await window.secureStorageHarness.set('quorvia.auth.', key, value, database);
      }
      await window.secureStorageHarness.set('quorvia.secure.', 'downloaded_videos', '[]', database);
    },
    [tokens, vault] as const,
  );

  await page.reload();
  await harness.inject(page);
  const read = await page.evaluate(
    async ([keys, database]) => {
      const h = window.secureStorageHarness;
      await h.readAhead('quorvia.auth.', database);
      const ahead = h.costs(database!);
      const values: (string | null)[] = [];
      // As the identity client reads its tokens: one key at a time, the whole set several times.
      for (let round = 0; round < 5; round++) {
        for (const key of keys) values.push(await h.get('quorvia.auth.', key, database));
      }
      values.push(await h.get('quorvia.auth.', 'deviceKey', database));
      return { ahead, values, costs: h.costs(database!) };
    },
    [Object.keys(tokens), vault] as const,
  );
  expect(read.values).toEqual([...Array(5).fill(Object.values(tokens)).flat(), null]);
  // Reading ahead did all of it; the reads after it cost nothing more.
  expect(read.ahead).toEqual({ valueTransactions: 1, encryptions: 0, decryptions: 4 });
  expect(read.costs).toEqual(read.ahead);

  // A refresh stores every token again: only the changed one is sealed and written.
  const refreshed = await page.evaluate(async (database) => {
    const h = window.secureStorageHarness;
    const before = h.costs(database);
    await h.set('quorvia.auth.', 'accessToken', 'a-2', database);
    await h.set('quorvia.auth.', 'refreshToken', 'r-1', database);
    await h.set('quorvia.auth.', 'clockDrift', '0', database);
    await h.remove('quorvia.auth.', 'signInDetails', database);
    const value = await h.get('quorvia.auth.', 'accessToken', database);
    const after = h.costs(database);
    return {
      value,
      transactions: after.valueTransactions - before.valueTransactions,
      encryptions: after.encryptions - before.encryptions,
    };
  }, vault);
  expect(refreshed).toEqual({ value: 'a-2', transactions: 1, encryptions: 1 });

  expect(await readAfterReload(page, 'accessToken')).toBe('a-2');
});

test('a value another tab writes, removes or clears is what this tab reads next', async ({
  page,
  context,
}) => {
  await harness.open(page);
  const other = await context.newPage();
  await harness.open(other);
  const get = (on: typeof page, key: string) =>
    on.evaluate(
      ([name, database]) => window.secureStorageHarness.get('quorvia.auth.', name!, database),
      [key, vault] as const,
    );
  const set = (on: typeof page, key: string, value: string) =>
    on.evaluate(
      ([name, text, database]) =>
        window.secureStorageHarness.set('quorvia.auth.', name!, text!, database),
      [key, value, vault] as const,
    );

  await set(page, 'refreshToken', 'first');
  await expect.poll(() => get(other, 'refreshToken')).toBe('first');

  await set(other, 'refreshToken', 'rotated');
  await set(other, 'accessToken', 'new-key');
  await expect.poll(() => get(page, 'refreshToken')).toBe('rotated');
  await expect.poll(() => get(page, 'accessToken')).toBe('new-key');

  await other.evaluate(
    (database) => window.secureStorageHarness.remove('quorvia.auth.', 'refreshToken', database),
    vault,
  );
  await expect.poll(() => get(page, 'refreshToken')).toBeNull();

  await other.evaluate(
    (database) => window.secureStorageHarness.clear('quorvia.auth.', database),
    vault,
  );
  await expect.poll(() => get(page, 'accessToken')).toBeNull();
});

test('a write the disk refused is not read back as if it had been stored', async ({ page }) => {
  await harness.open(page);
  await page.evaluate(
    (database) =>
      window.secureStorageHarness.set('quorvia.auth.', 'refreshToken', 'kept', database),
    vault,
  );
  const outcome = await page.evaluate(async (database) => {
    const h = window.secureStorageHarness;
    h.failWrites();
    const failure = await h.set('quorvia.auth.', 'refreshToken', 'lost', database).then(
      () => 'stored',
      (error: unknown) => String(error),
    );
    return { failure, read: await h.get('quorvia.auth.', 'refreshToken', database) };
  }, vault);
  expect(outcome.failure).toContain('disk is full');
  expect(outcome.read).toBe('kept');

  expect(await readAfterReload(page, 'refreshToken')).toBe('kept');
});
