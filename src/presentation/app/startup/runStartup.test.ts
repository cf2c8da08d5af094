import { describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupDeps } from './runStartup';

/** Fakes that record each call, and settle their awaited steps a few turns later. */
function recordingDeps(calls: string[]) {
  const later = async <T>(name: string, value: T): Promise<T> => {
    calls.push(`${name}:start`);
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
    calls.push(`${name}:end`);
    return value;
  };
  let sessionReadFinished = false;
  const deps: StartupDeps<string, string, object, string, object, object> = {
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
      { init: () => later('cache.init', undefined) }
    ),
    createConnectivityService: () => (calls.push('connectivityService'), 'connectivity'),
    createVideoDownloadService: () => (
      calls.push('videoDownloadService'),
      { cleanExpiredVideos: () => later('cleanExpiredVideos', undefined) }
    ),
    createAuthCubit: (connectivity) => (
      calls.push(`authCubit(${connectivity})`),
      {
        readSessionState: async () => {
          calls.push('readSessionState');
          await new Promise(() => {});
          sessionReadFinished = true;
        },
      }
    ),
    startInterface: (started) => {
      calls.push(`startInterface(${started.categoryDataSource},${started.preferencesStorage})`);
    },
  };
  return { deps, sessionReadFinished: () => sessionReadFinished };
}

describe('runStartup', () => {
  it('runs every step in order, each finished before the next, and does not await the session read', async () => {
    const calls: string[] = [];
    const { deps, sessionReadFinished } = recordingDeps(calls);
    await runStartup(deps);
    expect(calls).toEqual([
      'categoryDataSource',
      'bindUi',
      'localisation:start',
      'localisation:end',
      'orientation(portrait):start',
      'orientation(portrait):end',
      'preferencesStorage:start',
      'preferencesStorage:end',
      'push.initialise:start',
      'push.initialise:end',
      'push.initialMessage:start',
      'push.initialMessage:end',
      'push.permission:start',
      'push.permission:end',
      'notifications:start',
      'notifications:end',
      'apiKey:start',
      'apiKey:end',
      'configureBackend(da2-key):start',
      'configureBackend(da2-key):end',
      'cacheService',
      'cache.init:start',
      'cache.init:end',
      'connectivityService',
      'videoDownloadService',
      'cleanExpiredVideos:start',
      'cleanExpiredVideos:end',
      'authCubit(connectivity)',
      'readSessionState',
      'startInterface(categories,prefs)',
    ]);
    expect(sessionReadFinished()).toBe(false);
  });

  it.each([
    ['push messaging fails to initialise', 'initialise'],
    ['the permission request fails', 'requestPermission'],
    ['local notifications fail to initialise', 'initNotification'],
  ] as const)('reaches the interface when %s, and logs it', async (_case, failing) => {
    const calls: string[] = [];
    const { deps } = recordingDeps(calls);
    const broken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    const pushMessaging = { ...deps.pushMessaging };
    const notifications = { ...deps.notifications };
    if (failing === 'initNotification') notifications.initNotification = broken;
    else pushMessaging[failing] = broken;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    await runStartup({ ...deps, pushMessaging, notifications });

    expect(calls).toContain('startInterface(categories,prefs)');
    expect(calls).toContain('apiKey:end');
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'Error: SERVICE_NOT_AVAILABLE');
    if (failing !== 'initNotification') expect(calls).toContain('notifications:end');
    warn.mockRestore();
  });
});
