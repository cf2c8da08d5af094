import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpResponse } from '../http/HttpClient';
import { BrowserEarlyStart } from './BrowserEarlyStart';
import { EarlyAnsweredHttpClient } from './EarlyAnsweredHttpClient';
import type { EarlyRequest } from './EarlyStartRecord';
import { earlyStartRecordKey } from './EarlyStartRecord';
import { NoEarlyStart } from './NoEarlyStart';

const url = 'https://api.example/graphql';
const body = '{"query":"query GetCatalog { x }","variables":{}}';
const headers = { 'content-type': 'application/json', 'x-api-key': 'da2-key' };
const early: HttpResponse = { status: 200, body: '{"data":"early"}' };
const own: HttpResponse = { status: 200, body: '{"data":"own"}' };

function network(): HttpClient & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    get: async (address) => (sent.push(`GET ${address}`), own),
    post: async (address) => (sent.push(`POST ${address}`), own),
  };
}

function pageWith(requests: EarlyRequest[]) {
  const inner = network();
  const window = { [earlyStartRecordKey]: { requests, images: [] } };
  return { inner, http: new EarlyAnsweredHttpClient(inner, new BrowserEarlyStart(window)) };
}

const post = (answer: Promise<HttpResponse | undefined>): EarlyRequest => ({
  method: 'POST',
  url,
  body,
  headers,
  answer,
});

describe('EarlyAnsweredHttpClient', () => {
  it('answers the request the start script sent with its answer, once', async () => {
    const { inner, http } = pageWith([post(Promise.resolve(early))]);
    await expect(http.post(url, body, { ...headers })).resolves.toEqual(early);
    expect(inner.sent).toEqual([]);
    await expect(http.post(url, body, headers)).resolves.toEqual(own);
    expect(inner.sent).toEqual([`POST ${url}`]);
  });

  it('answers a GET the start script sent, by its address', async () => {
    const setup = 'https://app.example/dev/setup';
    const { inner, http } = pageWith([
      { method: 'GET', url: setup, answer: Promise.resolve(early) },
    ]);
    await expect(http.get(setup, { timeoutMs: 10 })).resolves.toEqual(early);
    await expect(http.get('https://app.example/assets/translations/en.json')).resolves.toEqual(own);
    expect(inner.sent).toEqual(['GET https://app.example/assets/translations/en.json']);
  });

  it('joins the early request while it is on its way: nothing is sent twice', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    const { inner, http } = pageWith([post(new Promise((resolve) => (answer = resolve)))]);
    const asked = http.post(url, body, headers);
    await Promise.resolve();
    expect(inner.sent).toEqual([]);
    answer(early);
    await expect(asked).resolves.toEqual(early);
    expect(inner.sent).toEqual([]);
  });

  it.each<[string, string, string, Record<string, string>]>([
    ['another address', 'https://api.example/other', body, headers],
    ['another body', url, '{"query":"query GetCategory { x }","variables":{}}', headers],
    ['another key', url, body, { ...headers, 'x-api-key': 'da2-fallback' }],
    [
      'a token instead of the key',
      url,
      body,
      { 'content-type': 'application/json', authorization: 'jwt' },
    ],
    ['one header more', url, body, { ...headers, authorization: 'jwt' }],
  ])('sends its own request for %s', async (_case, address, text, sentHeaders) => {
    const { inner, http } = pageWith([post(Promise.resolve(early))]);
    await expect(http.post(address, text, sentHeaders)).resolves.toEqual(own);
    expect(inner.sent).toEqual([`POST ${address}`]);
  });

  it.each<[string, () => Promise<HttpResponse | undefined>]>([
    ['no answer (it failed)', () => Promise.resolve(undefined)],
    ['a refused answer', () => Promise.resolve({ status: 500, body: 'oops' })],
    ['an answer that rejected', () => Promise.reject(new Error('odd'))],
  ])('sends its own request after an early request with %s', async (_case, answer) => {
    const { inner, http } = pageWith([post(answer())]);
    await expect(http.post(url, body, headers)).resolves.toEqual(own);
    expect(inner.sent).toEqual([`POST ${url}`]);
  });

  it.each([
    ['no record on the window', {}],
    ['something else under its name', { [earlyStartRecordKey]: 'not a record' }],
  ])('sends every request itself with %s', async (_case, window) => {
    const inner = network();
    const http = new EarlyAnsweredHttpClient(inner, new BrowserEarlyStart(window));
    await http.post(url, body, headers);
    expect(inner.sent).toEqual([`POST ${url}`]);
  });

  it('sends every request itself where no start script runs', async () => {
    const inner = network();
    const http = new EarlyAnsweredHttpClient(inner, new NoEarlyStart());
    await http.get('https://app.example/dev/setup');
    expect(inner.sent).toEqual(['GET https://app.example/dev/setup']);
  });
});
