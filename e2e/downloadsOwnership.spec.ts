/*
 * Checks through the screens whose downloads a device shows: after a change of user, after two
 * pages download at once, and after the downloads index has been damaged. The screens do the
 * downloading and listing, while window.downloadHarness, injected into the page, reads and writes
 * the stored index and video files beneath them. A page.goto loads a new document and drops that
 * object, so the harness is injected again before it is used after one.
 */
import type { Page } from '@playwright/test';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { storageHarnessPage } from './support/storageHarnessPage';
import { shownPage } from './support/shownPage';

// Seeded contents whose streams have their MP4 rendition beside them.
const first = { id: 'content-nature-01', title: 'Morning in the Fern Valley' };
const second = { id: 'content-science-02' };

const harness = storageHarnessPage('downloadHarness.ts');
/**
 * Exact, because role names otherwise match as substrings, and "Downloaded, delete" contains
 * "Download".
 */
const downloadButton = (page: Page) =>
  shownPage(page).getByRole('button', { name: 'Download', exact: true });
const doneButton = (page: Page) =>
  shownPage(page).getByRole('button', { name: 'Downloaded, delete' });

async function openContentById(page: Page, id: string) {
  await page.goto(`/content/${id}`);
  await expectPageShown(page);
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toBeVisible();
}

async function openDownloads(page: Page) {
  await page.goto('/home/catalog');
  await expectPageShown(page);
  await page.getByRole('tab').nth(1).click();
  await shownPage(page).getByTestId('downloadsRow').click();
  await expect(page).toHaveURL(/\/home\/account\/downloads$/);
  await expectPageShown(page);
}

/**
 * sessionStorage outlives reloads and navigations within the tab, so an empty list after a
 * sign-out means the keys were removed.
 */
const signInKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(sessionStorage).filter((key) => key.startsWith('quorvia.signin.')),
  );

test('after a sign-out the next user finds no downloads, and the address typed is gone', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signUpAndSignIn(page);
  // Without this check the empty list expected after the sign-out would prove nothing.
  expect(await signInKeys(page)).not.toEqual([]);
  await openContentById(page, first.id);
  await downloadButton(page).click();
  await expect(doneButton(page)).toBeVisible({ timeout: 30_000 });

  await openDownloads(page);
  await expect(
    shownPage(page).getByRole('listitem').filter({ hasText: first.title }),
  ).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/account$/);
  await page.getByTestId('logoutButton').click();
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(await signInKeys(page)).toEqual([]);

  await signUpAndSignIn(page);
  await openDownloads(page);
  await expect(shownPage(page).getByText('No downloaded videos yet')).toBeVisible();
  await openContentById(page, first.id);
  await expect(downloadButton(page)).toBeVisible();
  await harness.inject(page);
  // An empty list on the page could hide files left behind, so the storage is read as well.
  expect(await page.evaluate(() => window.downloadHarness.videoFiles())).toEqual([]);
});

test('two pages downloading at the same moment both end up listed', async ({ page, context }) => {
  test.setTimeout(120_000);
  await signUpAndSignIn(page);
  // A page of the same context shares its storage, so both downloads end in one index and neither
  // may overwrite the other's entry.
  const other = await context.newPage();
  await openContentById(page, first.id);
  await openContentById(other, second.id);

  // Both transfers are held until both have started, then end together.
  const held: (() => Promise<void>)[] = [];
  let bothAsked: () => void = () => {};
  const asked = new Promise<void>((resolve) => (bothAsked = resolve));
  await context.route('**/media/*/highest.mp4', async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    held.push(() => route.fulfill({ response, body }));
    // The releases run once, so a third request would never be answered: each page must ask just
    // one time.
    if (held.length === 2) bothAsked();
  });
  await Promise.all([downloadButton(page).click(), downloadButton(other).click()]);
  await asked;
  await Promise.all(held.map((release) => release()));
  await expect(doneButton(page)).toBeVisible({ timeout: 30_000 });
  await expect(doneButton(other)).toBeVisible({ timeout: 30_000 });
  await other.close();

  await harness.inject(page);
  // A missing index counts as an empty list and the poll goes on; both sides are sorted since
  // either download may be listed first.
  await expect
    .poll(async () =>
      JSON.parse((await page.evaluate(() => window.downloadHarness.indexText())) ?? '[]')
        .map((e: { id: string }) => e.id)
        .sort(),
    )
    .toEqual([first.id, second.id].sort());
  await openDownloads(page);
  await expect(shownPage(page).getByRole('listitem')).toHaveCount(2);
});

/**
 * The expiry far ahead keeps age from being the reason an entry goes.
 */
const entry = (id: string) => ({
  id,
  title: `Video ${id}`,
  thumbnail: null,
  length: 76,
  downloadDate: '2026-01-01T10:00:00.000',
  expiryDate: '2099-01-01T10:00:00.000',
  localPath: `documents/videos/${id}/video.mp4`,
});
/**
 * Whole but for localPath, so that field alone decides the entry's fate.
 */
const { localPath: _path, ...withoutPath } = entry('c-broken');

/**
 * kept lists the ids that must survive, both in the index and as files.
 */
const indexRows = [
  { name: 'text that is not JSON', index: '[{"id": "c-kept", "title"', kept: [] as string[] },
  { name: 'an object sealed in place of the list', index: '{}', kept: [] },
  {
    name: 'an entry without a field',
    index: JSON.stringify([entry('c-kept'), withoutPath]),
    kept: ['c-kept'],
  },
  { name: 'a flipped byte', index: JSON.stringify([entry('c-kept')]), flip: true, kept: [] },
];

for (const row of indexRows) {
  test(`with ${row.name} in the downloads index the content screen loads and the sweep tidies up`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signUpAndSignIn(page);
    await harness.inject(page);
    await page.evaluate(
      async ({ index, flip }) => {
        const h = window.downloadHarness;
        // Only c-kept/video.mp4 may outlive the sweep, and just when the index still lists it; a
        // video without a valid entry and both .part leftovers go each time.
        await h.writeVideoFile('c-kept/video.mp4', 64);
        await h.writeVideoFile('c-broken/video.mp4', 64);
        await h.writeVideoFile('c-killed/video.mp4.1.part', 0);
        await h.writeVideoFile('c-kept/video.mp4.2.part.crswap', 16);
        await h.sealIndex(index);
        if (flip) await h.flipIndexByte();
      },
      { index: row.index, flip: row.flip ?? false },
    );

    await openContentById(page, first.id);
    await expect(downloadButton(page)).toBeVisible();
    await harness.inject(page);
    // Polled, since the button being shown does not tell that the sweep is done.
    await expect
      .poll(() => page.evaluate(() => window.downloadHarness.videoFiles()))
      .toEqual(row.kept.map((id) => `${id}/video.mp4`));
    const stored = await page.evaluate(() => window.downloadHarness.indexText());
    expect((JSON.parse(stored ?? '[]') as { id: string }[]).map((e) => e.id)).toEqual(row.kept);
  });
}
