import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ApiKey } from '@aws-sdk/client-appsync';
import { keyCacheMs, setupKey } from '../src/setup/setupKey';

const now = 1_800_000_000_000;
const seconds = now / 1000;
const answer = (apiKeys: ApiKey[]) =>
  setupKey({ send: async () => ({ apiKeys }) } as never, 'api-1', () => now)();

test('answers {"key": …} with the unexpired key that lasts longest', async () => {
  const result = await answer([
    { id: 'da2-old', expires: seconds - 1 },
    { id: 'da2-soon', expires: seconds + 60 },
    { id: 'da2-late', expires: seconds + 3600 },
  ]);
  assert.deepEqual(result, {
    statusCode: 200,
    headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
    body: JSON.stringify({ key: 'da2-late' }),
  });
});

test('with no live key it fails, so the app falls back to its built-in key', async () => {
  const result = (await answer([{ id: 'da2-old', expires: seconds - 1 }])) as {
    statusCode: number;
  };
  assert.equal(result.statusCode, 503);
});

test('reads AppSync once per ten minutes, not on every app start', async () => {
  let clock = now;
  let calls = 0;
  const serve = setupKey(
    {
      send: async () => {
        calls += 1;
        return { apiKeys: [{ id: `da2-${calls}`, expires: seconds + 86_400 }] };
      },
    } as never,
    'api-1',
    () => clock,
  );
  const keys: string[] = [];
  for (const at of [0, 1000, keyCacheMs - 1, keyCacheMs + 1]) {
    clock = now + at;
    const served = (await serve()) as { body: string };
    keys.push((JSON.parse(served.body) as { key: string }).key);
  }
  assert.deepEqual(keys, ['da2-1', 'da2-1', 'da2-1', 'da2-2']);
});
