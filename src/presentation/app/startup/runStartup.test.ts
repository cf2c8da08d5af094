import { describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupDeps } from './runStartup';

/** The device's network as start-up sees it; named "connectivity" in the calls recorded. */
class FakeConnectivity {
  constructor(private readonly connected: boolean) {}
  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
  toString(): string {
    return 'connectivity';
  }
}

/** Fakes that record each call, and settle their awaited steps a few turns later. */
function recordingDeps(calls: string[], { online = true }: { online?: boolean } = {}) {
  const later = async <T>(name: string, value: T): Promise<T> => {
    calls.push(`${name}:start`);
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
    calls.push(`${name}:end`);
    return value;
  };
  let sessionReadFinished = false;
  let finishSessionRead: () => void = () => {};
  const idleTasks: (() => void)[] = [];
  const deps: StartupDeps<string, string, object, FakeConnectivity, object, object> = {
    createCategoryDataSource: () => (calls.push('categoryDataSource'), 'categories'),
    bindUi: () => void calls.push('bindUi'),
    initLocalisation: () => later('localisation', undefined),
    orientation: { lock: (o) => later(`orientation(${o})`, undefined) },
    openPreferencesStorage: () => later('preferencesStorage', 'prefs'),
    pushMessaging: {
      initialise: () => later('push.initialise', undefined),
      getInitialMessage: () => later('push.initialMessage', null),
      requestPermission: () => later('push.permission', 'denied' as const),
    },
    notifications: { initNotification: () => later('notifications', undefined) },
    getApiKey: () => later('apiKey', 'da2-key'),
    configureBackend: (key) => later(`configureBackend(${key})`, undefined),
    createCacheService: () => (
      calls.push('cacheService'),
      {
        init: () => later('cache.init', undefined),
        evictOldest: () => later('cache.evictOldest', undefined),
      }
    ),
    createConnectivityService: () => (
      calls.push('connectivityService'),
      new FakeConnectivity(online)
    ),
    createVideoDownloadService: () => (
      calls.push('videoDownloadService'),
      { cleanExpiredVideos: () => later('cleanExpiredVideos', undefined) }
    ),
    createAuthCubit: (connectivity) => (
      calls.push(`authCubit(${connectivity})`),
      {
        readSessionState: async (confirmAfter) => {
          calls.push('readSessionState');
          void confirmAfter.then(() => calls.push('session confirmed'));
          await new Promise<void>((resolve) => (finishSessionRead = resolve));
          sessionReadFinished = true;
        },
      }
    ),
    // As the app's does online: asked once the boxes are open, it waits for the API key.
    prefetchFirstScreen: async (cache, connectivity, categories, apiKey) => {
      calls.push('prefetch asked');
      await apiKey;
      return later(`prefetch(${connectivity},${categories})`, undefined);
    },
    prefetchForUser: (auth) => {
      calls.push(`prefetchForUser(after the session read: ${String(sessionReadFinished)})`);
      return later('prefetchForUser', auth);
    },
    idle: { whenIdle: (task) => void idleTasks.push(task) },
    afterFirstScreen: () => void calls.push('afterFirstScreen'),
    afterStorageWork: () => void calls.push('afterStorageWork'),
    startInterface: (started) => {
      calls.push(`startInterface(${started.categoryDataSource},${started.preferencesStorage})`);
    },
  };
  /** Lets the first screen's data arrive, runs what waited for an idle page, lets it finish. */
  const runIdle = async () => {
    finishSessionRead();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    for (const task of idleTasks.splice(0)) task();
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  };
  return { deps, sessionReadFinished: () => sessionReadFinished, runIdle };
}

const before = (calls: readonly string[], first: string, second: string) => {
  expect(calls).toContain(first);
  expect(calls).toContain(second);
  expect(calls.indexOf(first), `${first} before ${second}`).toBeLessThan(calls.indexOf(second));
};

describe('runStartup', () => {
  it('starts the interface without waiting for the portrait lock to be answered', async () => {
    const calls: string[] = [];
    const { deps } = recordingDeps(calls);
    await runStartup({
      ...deps,
      orientation: { lock: () => (calls.push('lock'), new Promise<void>(() => undefined)) },
    });
    before(calls, 'lock', 'startInterface(categories,prefs)');
  });

  it('starts what the first screen needs side by side, and the rest only once it is shown', async () => {
    const calls: string[] = [];
    const { deps, sessionReadFinished, runIdle } = recordingDeps(calls);
    await runStartup(deps);

    const firstEnd = calls.findIndex((call) => call.endsWith(':end'));
    for (const step of [
      'localisation',
      'orientation(portrait)',
      'preferencesStorage',
      'apiKey',
      'cache.init',
    ]) {
      expect(calls.indexOf(`${step}:start`), step).toBeLessThan(firstEnd);
    }
    // The session is read from storage, beside the boxes: neither it nor the first screen waits for
    // the backend clients, which are configured only once the first screen is shown.
    before(calls, 'readSessionState', 'cache.init:end');
    before(calls, 'cache.init:end', 'prefetchForUser(after the session read: false)');
    expect(calls.filter((call) => call.startsWith('configureBackend'))).toEqual([]);
    // The first page is asked for once the boxes are open, without waiting for the key
    // (offline it needs nothing else); online it leaves beside the session read, not after it.
    before(calls, 'cache.init:end', 'prefetch asked');
    before(calls, 'apiKey:end', 'prefetch(connectivity,categories):start');
    for (const ready of ['localisation:end', 'preferencesStorage:end', 'readSessionState']) {
      before(calls, ready, 'startInterface(categories,prefs)');
    }
    expect(calls).toContain('prefetch(connectivity,categories):start');
    expect(sessionReadFinished()).toBe(false);
    // The user's own rows leave beside the session read, not after it.
    before(calls, 'readSessionState', 'prefetchForUser(after the session read: false)');
    expect(calls.filter((call) => /cleanExpired|evict|push|notif/.test(call))).toEqual([]);

    await runIdle();
    expect(sessionReadFinished()).toBe(true);
    const afterInterface = calls.slice(calls.indexOf('startInterface(categories,prefs)') + 1);
    before(calls, 'prefetchForUser:end', 'cleanExpiredVideos:start');
    // The session's refresh waits for the clients, configured once the first screen is shown.
    before(calls, 'afterFirstScreen', 'configureBackend(da2-key):start');
    before(calls, 'configureBackend(da2-key):end', 'session confirmed');
    const shown = /^(prefetch|configureBackend|session confirmed)/;
    expect(afterInterface.filter((call) => !shown.test(call))).toEqual([
      'afterFirstScreen',
      'cleanExpiredVideos:start',
      'cleanExpiredVideos:end',
      'cache.evictOldest:start',
      'cache.evictOldest:end',
      'afterStorageWork',
      'push.initialise:start',
      'push.initialise:end',
      'push.initialMessage:start',
      'push.initialMessage:end',
      'push.permission:start',
      'push.permission:end',
      'notifications:start',
      'notifications:end',
    ]);
  });

  it("offline too, starts the interface without waiting for the first screen's data", async () => {
    const calls: string[] = [];
    const { deps, sessionReadFinished } = recordingDeps(calls, { online: false });
    await runStartup(deps);
    expect(calls).toContain('startInterface(categories,prefs)');
    expect(sessionReadFinished()).toBe(false);
    before(calls, 'prefetch asked', 'startInterface(categories,prefs)');
  });

  it('shows the first screen while the sweep and push messaging have not finished', async () => {
    const calls: string[] = [];
    const { deps, runIdle } = recordingDeps(calls);
    const never = () => new Promise<never>(() => {});
    await runStartup({
      ...deps,
      createVideoDownloadService: () => ({ cleanExpiredVideos: never }),
      pushMessaging: { ...deps.pushMessaging, initialise: never },
    });
    await runIdle();
    expect(calls).toContain('startInterface(categories,prefs)');
  });

  it('leaves the idle work until the first page has arrived, or a while has passed', async () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      const { deps, runIdle } = recordingDeps(calls);
      let arrive: () => void = () => {};
      const slowPage = new Promise<void>((resolve) => (arrive = resolve));
      await runStartup({ ...deps, prefetchFirstScreen: () => slowPage });
      await runIdle();
      expect(calls).not.toContain('cleanExpiredVideos:start');
      expect(calls).not.toContain('afterFirstScreen');
      arrive();
      await runIdle();
      expect(calls).toContain('cleanExpiredVideos:start');
      before(calls, 'afterFirstScreen', 'cleanExpiredVideos:start');

      const stalled: string[] = [];
      const second = recordingDeps(stalled);
      await runStartup({ ...second.deps, prefetchFirstScreen: () => new Promise(() => {}) });
      await second.runIdle();
      expect(stalled).not.toContain('cleanExpiredVideos:start');
      await vi.advanceTimersByTimeAsync(10_000);
      await second.runIdle();
      expect(stalled).toContain('cleanExpiredVideos:start');
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs a failed sweep of expired downloads and still starts push messaging', async () => {
    const calls: string[] = [];
    const { deps, runIdle } = recordingDeps(calls);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await runStartup({
      ...deps,
      createVideoDownloadService: () => ({
        cleanExpiredVideos: () => Promise.reject(new Error('index unreadable')),
      }),
    });
    await runIdle();
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'Error: index unreadable');
    expect(calls).toContain('afterStorageWork');
    expect(calls).toContain('notifications:end');
    warn.mockRestore();
  });

  it.each([
    ['push messaging fails to initialise', 'initialise'],
    ['the permission request fails', 'requestPermission'],
    ['local notifications fail to initialise', 'initNotification'],
  ] as const)('reaches the interface when %s, and logs it', async (_case, failing) => {
    const calls: string[] = [];
    const { deps, runIdle } = recordingDeps(calls);
    const broken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    const pushMessaging = { ...deps.pushMessaging };
    const notifications = { ...deps.notifications };
    if (failing === 'initNotification') notifications.initNotification = broken;
    else pushMessaging[failing] = broken;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    await runStartup({ ...deps, pushMessaging, notifications });
    await runIdle();

    expect(calls).toContain('startInterface(categories,prefs)');
    expect(calls).toContain('apiKey:end');
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'Error: SERVICE_NOT_AVAILABLE');
    if (failing !== 'initNotification') expect(calls).toContain('notifications:end');
    warn.mockRestore();
  });
});
