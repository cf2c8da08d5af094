import type { Locator, Page } from '@playwright/test';

/** Drags the scrolling content down with a finger, from its top, far enough to start the refresher. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the content to pull is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 30);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', top);
  for (let y = top; y <= top + 360; y += 15) await touch('touchMove', y);
  await touch('touchEnd', top + 360);
  await session.detach();
}
