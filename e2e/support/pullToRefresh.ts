import type { CDPSession, Locator, Page } from '@playwright/test';

// Detaching a CDP session makes Chromium drop the page's offline emulation for `navigator.onLine`
// (it reports online again, fires `online`, while requests still fail), so each page keeps one
// session for its whole life.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function touchSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Drags the scrolling content down with a finger, from its top, far enough to start the refresher. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the content to pull is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 30);
  const session = await touchSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', top);
  for (let y = top; y <= top + 360; y += 15) await touch('touchMove', y);
  await touch('touchEnd', top + 360);
}
