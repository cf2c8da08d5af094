import { expectNoSeriousA11yViolations } from './support/expectNoSeriousA11yViolations';
import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { shownPage } from './support/shownPage';

test('a long description opens with "More" and closes with "Less", by tap and by keyboard', async ({
  page,
}) => {
  await signUpAndSignIn(page);
  await page.goto('/content/content-nature-01');
  await expectPageShown(page);
  const screen = shownPage(page);
  const description = screen.locator('.content-details-description');
  await expect(description).toContainText('no narration');
  const more = screen.getByRole('button', { name: 'More' });
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  const cutHeight = (await description.boundingBox())?.height ?? 0;

  await more.click();
  const less = screen.getByRole('button', { name: 'Less' });
  await expect(less).toHaveAttribute('aria-expanded', 'true');
  await expect
    .poll(async () => (await description.boundingBox())?.height ?? 0)
    .toBeGreaterThan(cutHeight);
  await expectNoSeriousA11yViolations(page);

  await less.focus();
  await page.keyboard.press('Enter');
  await expect(screen.getByRole('button', { name: 'More' })).toBeVisible();
  await expect.poll(async () => (await description.boundingBox())?.height ?? 0).toBe(cutHeight);
});

test('a description that fits in four lines has no "More"', async ({ page }) => {
  await signUpAndSignIn(page);
  // Its long description is missing, so nothing is cut.
  await page.goto('/content/content-music-02');
  await expectPageShown(page);
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: 'More' })).toHaveCount(0);
});
