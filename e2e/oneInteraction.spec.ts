import { expectPageShown } from './support/expectPageShown';
import { expect, test } from './support/fixtures';
import { interactionsByApi } from './support/interactionsByApi';
import { signUpAndSignIn } from './support/signUpAndSignIn';
import { shownPage } from './support/shownPage';

// A seeded content the new user has never opened.
const content = { id: 'content-nature-01', title: 'Morning in the Fern Valley' };

test('a content opened in two tabs at once loads in both and keeps one record', async ({
  page,
  context,
}) => {
  const user = await signUpAndSignIn(page);
  const second = await context.newPage();
  await second.goto('/home/catalog');
  await expectPageShown(second);

  const cards = [page, second].map((tab) =>
    tab.locator('.content-card', { hasText: content.title }).first(),
  );
  await Promise.all(cards.map((card) => card.waitFor()));
  // Both taps go out together, so both screens ask for the record before either has stored it.
  await Promise.all(cards.map((card) => card.click()));

  for (const tab of [page, second]) {
    await expect(tab).toHaveURL(new RegExp(`/content/${content.id}$`));
    await expect(
      shownPage(tab).getByRole('heading', { level: 1, name: content.title }),
    ).toBeVisible();
    await expect(shownPage(tab).getByRole('button', { name: 'Add to favorites' })).toBeVisible();
    await expect(tab.getByText(/error/i)).toHaveCount(0);
  }

  const records = await interactionsByApi(page.request, user.email);
  await expect.poll(async () => (await records.list(content.id)).length).toBe(1);
});
