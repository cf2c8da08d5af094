/*
 * Runs the key lookup against a stubbed HTTP client and checks both ways it can end: the
 * endpoint's key, or the fallback key from the settings. Each case wires its own stub through
 * `answering`, passes a log spy and then compares the resolved key. Most also look at the recorded
 * URLs or the log calls, because a fallback can happen with or without a request and with or
 * without a log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpResponse } from '../../../platform/http/HttpClient';
import { apiKeyTimeoutMs, getApiKey } from './getApiKey';

const settings = { setupHost: 'https://setup.example', fallbackApiKey: 'da2-fallbackfallbackfallback00' };

function answering(
  answer: () => Promise<HttpResponse>,
): Pick<HttpClient, 'get'> & { urls: string[] } {
  // Returned along with the client, so a test can see which requests went out, or that none did.
  const urls: string[] = [];
  return {
    urls,
    // The stub ignores the options argument, so the `timeoutMs` passed to it has no effect here;
    // only the guard inside `getApiKey` can end a request that hangs.
    get: (url) => {
      urls.push(url);
      return answer();
    },
  };
}

describe('getApiKey', () => {
  // Runs after a failed case too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('returns the key of a 200 answer from <setup host>/dev/setup', async () => {
    const http = answering(async () => ({ status: 200, body: '{"key":"da2-fromtheendpoint0000000000000"}' }));
    const log = vi.fn();
    await expect(getApiKey(http, settings, log)).resolves.toBe('da2-fromtheendpoint0000000000000');
    expect(http.urls).toEqual(['https://setup.example/dev/setup']);
    expect(log).not.toHaveBeenCalled();
  });

  // The last column says whether a log line is expected. A 503 returns the fallback directly,
  // without throwing, so it stays silent; the other rows end in the catch block, which logs.
  it.each([
    ['a non-200 answer', async () => ({ status: 503, body: '{"key":"da2-ignored"}' }), false],
    ['a body that is not JSON', async () => ({ status: 200, body: '<html>' }), true],
    ['a body without "key"', async () => ({ status: 200, body: '{"apiKey":"x"}' }), true],
    ['a "key" that is not text', async () => ({ status: 200, body: '{"key":42}' }), true],
    ['a JSON body that is not an object', async () => ({ status: 200, body: 'null' }), true],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('falls back on %s', async (_case, answer: () => Promise<HttpResponse>, logged) => {
    const log = vi.fn();
    await expect(getApiKey(answering(answer), settings, log)).resolves.toBe(settings.fallbackApiKey);
    if (logged) {
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]?.[0]).toMatch(/^Error fetching API key from endpoint: /);
    }
  });

  it('falls back without sending the request when there is no network, and asks when there is', async () => {
    const key = '{"key":"da2-fromtheendpoint0000000000000"}';
    for (const connected of [false, true]) {
      const http = answering(async () => ({ status: 200, body: key }));
      const log = vi.fn();
      const connectivity = { isConnected: async () => connected };
      const apiKey = await getApiKey(http, settings, log, connectivity);
      expect(apiKey).toBe(connected ? 'da2-fromtheendpoint0000000000000' : settings.fallbackApiKey);
      expect(http.urls).toEqual(connected ? ['https://setup.example/dev/setup'] : []);
      // Being offline is raised as an error inside the try block, so it is logged once like other
      // failures.
      expect(log).toHaveBeenCalledTimes(connected ? 0 : 1);
    }
  });

  it('asks the network when the connectivity check fails', async () => {
    const http = answering(async () => ({ status: 200, body: '{"key":"da2-fromtheendpoint0000000000000"}' }));
    // A rejected check counts as connected, so the request must still be sent.
    const connectivity = { isConnected: () => Promise.reject(new Error('plugin missing')) };
    await expect(getApiKey(http, settings, vi.fn(), connectivity)).resolves.toBe(
      'da2-fromtheendpoint0000000000000',
    );
    expect(http.urls).toEqual(['https://setup.example/dev/setup']);
  });

  it('falls back when the request never answers, once the time-out has passed', async () => {
    // Must come before the call, since `getApiKey` sets its timer at once and a real timer would
    // not follow the advanced clock.
    vi.useFakeTimers();
    const log = vi.fn();
    const pending = getApiKey(answering(() => new Promise(() => {})), settings, log);
    let settled = false;
    void pending.then(() => (settled = true));
    // With a limit of 10,000 ms the promise is still open at 9,999 ms and settles on the next one.
    await vi.advanceTimersByTimeAsync(apiKeyTimeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBe(settings.fallbackApiKey);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error fetching API key from endpoint: HttpTimeoutError/);
  });
});
