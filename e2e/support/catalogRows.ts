import { expect, type Locator, type Page } from '@playwright/test';

/** The catalog's rows mounted now; a row far from the viewport is not. */
export const catalogRows = (page: Page) => page.locator('section.catalog-row');

const catalogContent = (page: Page) => page.locator('ion-content.catalog-content');

/** How many rows the catalog's list holds, as assistive technology is told. */
export async function rowTotal(page: Page): Promise<number> {
  const item = page.locator('.catalog-rows > ul > li[aria-setsize]').first();
  return Number(await item.getAttribute('aria-setsize'));
}

/** Waits until the catalog's list holds `count` rows. */
export async function expectRowTotal(page: Page, count: number): Promise<void> {
  await expect(page.locator('.catalog-rows > ul > li[aria-setsize]').first()).toHaveAttribute(
    'aria-setsize',
    String(count),
  );
}

/** Turns the mouse wheel over `area` once. */
async function wheel(page: Page, area: Locator, dx: number, dy: number): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('the area to scroll is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
  await page.mouse.wheel(dx, dy);
}

async function scrollTop(page: Page): Promise<number> {
  return catalogContent(page).evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return scroller.scrollTop;
  });
}

/** Scrolls the catalog back to its top with the wheel, as a user does. */
export async function scrollCatalogToTop(page: Page): Promise<void> {
  await expect(async () => {
    await wheel(page, catalogContent(page), 0, -5000);
    expect(await scrollTop(page)).toBe(0);
  }).toPass();
}

/**
 * Scrolls down the catalog screen by screen with the wheel until `found` answers something,
 * giving each screen the time to mount its rows; fails at the end of the list.
 */
async function scrollCatalogUntil<T>(page: Page, found: () => Promise<T | undefined>): Promise<T> {
  for (let screens = 0; screens < 100; screens++) {
    const result = await found();
    if (result !== undefined) return result;
    const before = await scrollTop(page);
    await wheel(page, catalogContent(page), 0, 400);
    await expect.poll(() => scrollTop(page)).not.toBe(before);
  }
  throw new Error('the end of the catalog was reached');
}

/**
 * The titles of every row of the catalog in order, read by scrolling through to the end of the
 * list, every page that scrolling brings included; then back at the top.
 */
export async function allRowTitles(page: Page): Promise<string[]> {
  await expect(catalogRows(page).first()).toBeVisible();
  const titles = new Map<number, string>();
  for (let still = 0; still < 3;) {
    // Read at once: a row scrolled far enough away is unmounted.
    const shown = await page
      .locator('.catalog-rows > ul > li[aria-posinset]')
      .evaluateAll((items) =>
        items.map((item) => [
          Number(item.getAttribute('aria-posinset')),
          item.querySelector('h2')?.textContent ?? '',
        ]),
      );
    for (const [position, title] of shown as [number, string][]) titles.set(position, title);
    const before = await scrollTop(page);
    await wheel(page, catalogContent(page), 0, 400);
    const moved = await expect
      .poll(() => scrollTop(page), { timeout: 1000 })
      .not.toBe(before)
      .then(
        () => true,
        () => false,
      );
    // At the end of the list a page may still be on its way.
    still = moved || titles.size < (await rowTotal(page)) ? 0 : still + 1;
  }
  await scrollCatalogToTop(page);
  return [...titles].sort(([a], [b]) => a - b).map(([, title]) => title);
}

/**
 * The catalog card of the content with this title, reached as a user does: rows scrolled into
 * view one after the other, each strip scrolled along until the card shows.
 */
export async function findCard(page: Page, title: string): Promise<Locator> {
  const card = page.locator('.content-card', { hasText: title }).first();
  await expect(catalogRows(page).first()).toBeVisible();
  return scrollCatalogUntil(page, async () => {
    if (await card.isVisible()) return card;
    for (const strip of await page.locator('.catalog-row-strip').all()) {
      if (!(await strip.isVisible())) continue;
      for (let step = 0; step < 20; step++) {
        if (await card.isVisible()) return card;
        const left = await strip.evaluate((element) => element.scrollLeft);
        await wheel(page, strip, 300, 0);
        const moved = await expect
          .poll(() => strip.evaluate((element) => element.scrollLeft), { timeout: 1000 })
          .not.toBe(left)
          .then(
            () => true,
            () => false,
          );
        if (!moved) break;
      }
      if (await card.isVisible()) return card;
    }
    return undefined;
  });
}
