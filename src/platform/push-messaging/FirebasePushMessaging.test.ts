import { describe, expect, it, vi } from 'vitest';
import type { FirebaseSettings } from './FirebaseSettings';
import { FirebasePushMessaging, type MessagingPlugin } from './FirebasePushMessaging';

const settings: FirebaseSettings = {
  apiKey: 'api-key',
  projectId: 'quorvia-demo',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
  vapidKey: 'vapid-public-key',
};

function makeAdapter(native: boolean, permission: 'granted' | 'denied' | 'prompt') {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    getToken: vi.fn(async () => ({ token: 'secret-token' })),
  } satisfies MessagingPlugin;
  const registration = {} as ServiceWorkerRegistration;
  const initialiseWebApp = vi.fn(async () => {});
  const adapter = new FirebasePushMessaging({
    native,
    settings,
    plugin: async () => plugin,
    initialiseWebApp,
    serviceWorker: async () => registration,
  });
  return { adapter, plugin, initialiseWebApp, registration };
}

describe('FirebasePushMessaging', () => {
  it('asks for the permission at start-up inside the Android shell', async () => {
    const { adapter, plugin, initialiseWebApp } = makeAdapter(true, 'prompt');
    await adapter.initialise();
    expect(await adapter.getInitialMessage()).toBeNull();
    expect(await adapter.requestPermission()).toBe('granted');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.getToken).not.toHaveBeenCalled();
    expect(initialiseWebApp).not.toHaveBeenCalled();
  });

  it.each([
    ['never asked', 'prompt', false],
    ['refused', 'denied', false],
    ['allowed', 'granted', true],
  ] as const)(
    'in a browser where notifications were %s, never prompts and subscribes only when allowed',
    async (_case, permission, subscribes) => {
      const { adapter, plugin, initialiseWebApp, registration } = makeAdapter(false, permission);
      await adapter.initialise();
      expect(initialiseWebApp).toHaveBeenCalledWith(settings);
      expect(await adapter.requestPermission()).toBe(permission);
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
      expect(plugin.getToken.mock.calls).toEqual(
        subscribes
          ? [[{ vapidKey: 'vapid-public-key', serviceWorkerRegistration: registration }]]
          : [],
      );
    },
  );

  it('lets a messaging service that fails to start fail its step', async () => {
    const adapter = new FirebasePushMessaging({
      native: false,
      settings,
      plugin: async () => {
        throw new Error('unreachable');
      },
      initialiseWebApp: async () => {
        throw new Error('messaging/unsupported-browser');
      },
      serviceWorker: async () => undefined,
    });
    await expect(adapter.initialise()).rejects.toThrow('messaging/unsupported-browser');
    await expect(adapter.requestPermission()).rejects.toThrow('not initialised');
  });
});
