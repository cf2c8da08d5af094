import { describe, expect, it } from 'vitest';
import { isLoopbackHost, loadBackendSettings } from './settings';

describe('stand-in settings', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['192.168.1.4', false],
    ['::', false],
    ['127.example.com', false],
  ])('tells whether %s is loopback', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('listens on loopback port 8100 by default and links from the address it listens on', () => {
    const settings = loadBackendSettings({
      PORT: undefined,
      HOST: undefined,
      PUBLIC_URL: undefined,
    });
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8100,
      publicUrl: null,
      logCodes: true,
    });
  });

  it.each([
    [{}, { castDiscovery: true, castDemoReceiver: true }],
    [
      { CAST_DISCOVERY: 'off', CAST_DEMO_RECEIVER: 'off' },
      { castDiscovery: false, castDemoReceiver: false },
    ],
    [
      { CAST_DISCOVERY: 'OFF', CAST_DEMO_RECEIVER: '' },
      { castDiscovery: false, castDemoReceiver: false },
    ],
  ])('reads the casting switches from %o', (env, expected) => {
    expect(loadBackendSettings({ PORT: undefined, HOST: undefined, ...env })).toMatchObject(
      expected,
    );
  });

  it('takes an explicit wider host, a public origin and quiet codes from the environment', () => {
    const settings = loadBackendSettings({
      HOST: '0.0.0.0',
      PORT: '9000',
      PUBLIC_URL: 'http://10.0.2.2:9000/',
      CODE_LOG: 'quiet',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      publicUrl: 'http://10.0.2.2:9000',
      logCodes: false,
    });
  });

  it('refuses a port that is not one', () => {
    expect(() => loadBackendSettings({ PORT: 'eighty' })).toThrow(/PORT/);
  });

  it('reads the origins to allow and the endpoints the app is built to call', () => {
    const settings = loadBackendSettings({
      CORS_ORIGINS: 'https://app.example/, http://localhost:5173',
      VITE_GRAPHQL_ENDPOINT: 'https://api.example/graphql',
      VITE_IDENTITY_ENDPOINT: '',
      VITE_USER_POOL_ID: 'eu-west-1_Abc123456',
    });
    expect(settings.allowedOrigins).toEqual(['https://app.example', 'http://localhost:5173']);
    expect(settings.connectOrigins).toEqual([
      'https://api.example',
      'https://cognito-idp.eu-west-1.amazonaws.com',
    ]);
  });

  it.each([
    ['CORS_ORIGINS', 'not an origin'],
    ['REFRESH_TOKEN_DAYS', 'never'],
  ])('refuses a %s that is not one', (key, value) => {
    expect(() => loadBackendSettings({ [key]: value })).toThrow(key);
  });
});
