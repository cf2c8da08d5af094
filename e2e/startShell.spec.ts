import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US' });

async function boxOf(element: Locator): Promise<{ x: number; y: number; w: number; h: number }> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x, y: box.y, w: box.width, h: box.height };
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`a first start paints the onboarding's image where the app shows it, ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // Without its scripts the page is the shell alone, as it is until they have run.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    const shellImage = page.locator('#start-shell .start-shell-onboarding-image');
    await expect(shellImage).toBeVisible();
    await expect
      .poll(() => shellImage.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    const shellLogo = page.locator('#start-shell .start-shell-onboarding-bar img');
    const shell = { image: await boxOf(shellImage), logo: await boxOf(shellLogo) };

    await page.unroute('**/assets/*.js');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'A whole library of videos' })).toBeVisible();
    await expect(page.locator('#start-shell')).toHaveCount(0);
    const app = {
      image: await boxOf(page.locator('.onboarding-image').first()),
      logo: await boxOf(page.locator('.onboarding-logo')),
    };
    for (const part of ['image', 'logo'] as const) {
      for (const side of ['x', 'y', 'w', 'h'] as const) {
        expect(Math.abs(app[part][side] - shell[part][side]), `${part} ${side}`).toBeLessThan(0.5);
      }
    }
  });
}
