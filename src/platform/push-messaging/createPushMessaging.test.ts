import { describe, expect, it } from 'vitest';
import { createPushMessaging, firebaseSettingsFrom } from './createPushMessaging';
import { DisabledPushMessaging } from './DisabledPushMessaging';

const complete = {
  VITE_FIREBASE_API_KEY: 'api-key',
  VITE_FIREBASE_PROJECT_ID: 'quorvia-demo',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
  VITE_FIREBASE_VAPID_KEY: 'vapid-public-key',
};

describe('createPushMessaging', () => {
  it.each([
    ['no settings', {}],
    ['an empty project id', { ...complete, VITE_FIREBASE_PROJECT_ID: '' }],
    ['no web push key', { ...complete, VITE_FIREBASE_VAPID_KEY: undefined }],
  ])('keeps push off with %s', async (_case, env) => {
    const push = createPushMessaging(firebaseSettingsFrom(env), false);
    expect(push).toBeInstanceOf(DisabledPushMessaging);
    await push.initialise();
    expect(await push.requestPermission()).toBe('denied');
  });

  it('reads every setting of the messaging project', () => {
    expect(firebaseSettingsFrom(complete)).toEqual({
      apiKey: 'api-key',
      projectId: 'quorvia-demo',
      messagingSenderId: '1234',
      appId: '1:1234:web:abcd',
      vapidKey: 'vapid-public-key',
    });
  });

  it('refuses the later steps before it is initialised', async () => {
    const push = createPushMessaging(firebaseSettingsFrom(complete), false);
    expect(push).not.toBeInstanceOf(DisabledPushMessaging);
    await expect(push.requestPermission()).rejects.toThrow('not initialised');
  });
});
