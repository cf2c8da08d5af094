import { describe, expect, it } from 'vitest';
import { FirstScreenIdleScheduler } from '../idle/FirstScreenIdleScheduler';
import { BrowserFirstScreen } from './BrowserFirstScreen';

/** A page whose start shell and first images change between frames. */
function fakePage() {
  const state = { shell: true, placeholders: false, images: [] as { complete: boolean }[] };
  const onView = { getClientRects: () => [{}] };
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const host = {
    document: {
      getElementById: (id: string) => (id === 'start-shell' && state.shell ? {} : null),
      querySelectorAll: (selector: string) => {
        if (selector === '.placeholder-rows') return state.placeholders ? [onView] : [];
        return selector === 'img[fetchpriority="high"]' ? state.images : [];
      },
    } as unknown as Pick<Document, 'getElementById' | 'querySelectorAll'>,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
  };
  const frame = async () => {
    frames.splice(0).forEach((callback) => callback());
    await Promise.resolve();
  };
  return { state, host, frame, timers };
}

function watch(shown: Promise<void>) {
  const seen = { shown: false };
  void shown.then(() => (seen.shown = true));
  return seen;
}

describe('BrowserFirstScreen', () => {
  it('shows once the start shell has gone and the first images have loaded or failed', async () => {
    const page = fakePage();
    const seen = watch(new BrowserFirstScreen(page.host).whenShown());
    await page.frame();
    expect(seen.shown).toBe(false);
    page.state.shell = false;
    page.state.images = [{ complete: true }, { complete: false }];
    await page.frame();
    expect(seen.shown).toBe(false);
    page.state.images = [{ complete: true }, { complete: true }];
    await page.frame();
    expect(seen.shown).toBe(true);
  });

  it('waits while placeholder rows are on view, until the rows have replaced them', async () => {
    const page = fakePage();
    page.state.shell = false;
    page.state.placeholders = true;
    const seen = watch(new BrowserFirstScreen(page.host).whenShown());
    await page.frame();
    expect(seen.shown).toBe(false);
    page.state.placeholders = false;
    page.state.images = [{ complete: true }];
    await page.frame();
    expect(seen.shown).toBe(true);
  });

  it('shows without first images (onboarding) as soon as the shell has gone', async () => {
    const page = fakePage();
    page.state.shell = false;
    const seen = watch(new BrowserFirstScreen(page.host).whenShown());
    await page.frame();
    expect(seen.shown).toBe(true);
  });

  it('gives up waiting after a while', async () => {
    const page = fakePage();
    const seen = watch(new BrowserFirstScreen(page.host).whenShown());
    page.timers.forEach((timer) => timer());
    await Promise.resolve();
    expect(seen.shown).toBe(true);
  });
});

describe('FirstScreenIdleScheduler', () => {
  it('hands idle work to the idle scheduler only once the first screen has shown', async () => {
    let show: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const log: string[] = [];
    const scheduler = new FirstScreenIdleScheduler(
      { whenIdle: (task) => (log.push('idle'), task()) },
      { whenShown: () => shown },
    );
    scheduler.whenIdle(() => log.push('task'));
    await Promise.resolve();
    expect(log).toEqual([]);
    show();
    await shown;
    await Promise.resolve();
    expect(log).toEqual(['idle', 'task']);
  });
});
