// @vitest-environment happy-dom
import { act, type ComponentType, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeldIdleScheduler } from '../../../platform/idle/HeldIdleScheduler';
import { lazyPage, preloadForIntent, preloadLazyPages } from './lazyPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('preloadForIntent', () => {
  it('fetches the page once, and asks for what it needs first, for its own route only', async () => {
    const fetched: string[] = [];
    const Page = () => null;
    lazyPage(() => (fetched.push('page'), Promise.resolve(Page)), {
      route: 'intent-test',
      alongside: () => (fetched.push('player'), Promise.resolve()),
    });
    preloadForIntent('another-route');
    expect(fetched).toEqual([]);
    preloadForIntent('intent-test');
    preloadForIntent('intent-test');
    await Promise.resolve();
    expect(fetched).toEqual(['page', 'player', 'player']);
  });
});

describe('preloadLazyPages', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for one page each time the page is idle, each page once, none while held', () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const Page = () => null;
    for (const name of ['a', 'b', 'c']) {
      lazyPage(() => (started.push(name), Promise.resolve(Page)));
    }
    const idle = new HeldIdleScheduler({ whenIdle: (task) => setTimeout(task, 0) });
    preloadLazyPages(idle);
    expect(started).toEqual([]);
    // Pages of the tests before come first.
    while (started.length === 0) vi.advanceTimersToNextTimer();
    expect(started).toEqual(['a']);
    // A video starting: nothing more is fetched until it has.
    const release = idle.hold();
    vi.advanceTimersByTime(100);
    expect(started).toEqual(['a']);
    release();
    vi.runAllTimers();
    expect(started).toEqual(['a', 'b', 'c']);
    preloadLazyPages(idle);
    vi.runAllTimers();
    expect(started).toEqual(['a', 'b', 'c']);
  });
});

/** Lets React's scheduler, which runs on setImmediate here, do all the work it has. */
async function schedulerTurns(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('lazyPage', () => {
  let root: Root | undefined;
  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
    vi.useRealTimers();
  });

  function render(Page: ComponentType<{ name: string }>): HTMLElement {
    const container = document.createElement('div');
    root = createRoot(container);
    act(() => root?.render(<Page name="first" />));
    return container;
  }

  function pageCountingMounts(mounts: string[]) {
    return function Shown({ name }: { name: string }) {
      useEffect(() => void mounts.push(name), [name]);
      return <p>{name}</p>;
    };
  }

  it('shows the page the moment its code arrives, mounted once, with no timer to wait out', async () => {
    // Outside act, as in the app: React's scheduler runs on setImmediate, and the clock is held,
    // so a page that needed a timer (a Suspense boundary's reveal delay) would never show.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    try {
      const mounts: string[] = [];
      let arrive: (page: ComponentType<{ name: string }>) => void = () => undefined;
      const Page = lazyPage(
        () => new Promise<ComponentType<{ name: string }>>((resolve) => (arrive = resolve)),
      );
      const container = document.createElement('div');
      root = createRoot(container);
      root.render(<Page name="first" />);
      await schedulerTurns();
      expect(container.innerHTML).toBe('');
      arrive(pageCountingMounts(mounts));
      await schedulerTurns();
      expect(container.innerHTML).toBe('<p>first</p>');
      expect(mounts).toEqual(['first']);
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('renders a page whose code is already there in the first commit', async () => {
    const mounts: string[] = [];
    const Page = lazyPage(() => Promise.resolve(pageCountingMounts(mounts)));
    await Page.preload();
    const container = render(Page);
    expect(container.innerHTML).toBe('<p>first</p>');
    expect(mounts).toEqual(['first']);
  });

  it('fetches the code again on the next use after a failed load', async () => {
    const mounts: string[] = [];
    const load = vi
      .fn<() => Promise<ComponentType<{ name: string }>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(pageCountingMounts(mounts));
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('Failed to fetch');
    const container = render(Page);
    await act(async () => undefined);
    expect(container.innerHTML).toBe('<p>first</p>');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
