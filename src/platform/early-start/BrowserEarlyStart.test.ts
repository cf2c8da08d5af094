import { describe, expect, it } from 'vitest';
import type { EarlyBoxes } from '../box-store/readBoxesEarly';
import type { EarlyVault } from '../secure-storage/readVaultEarly';
import { BrowserEarlyStart } from './BrowserEarlyStart';
import { type EarlyStartRecord, earlyStartRecordKey } from './EarlyStartRecord';

const none = Promise.resolve(undefined);
const connection = { opened: none, take: () => none };
const boxes: EarlyBoxes = { database: 'documents/boxes', connection, entries: none };
const vault: EarlyVault = {
  database: 'quorvia-secure-storage',
  connection,
  values: none,
  channel: undefined,
  changedSinceRead: () => false,
};

function page(): { window: Record<string, EarlyStartRecord>; early: BrowserEarlyStart } {
  const window = { [earlyStartRecordKey]: { requests: [], images: [], boxes, vault } };
  return { window, early: new BrowserEarlyStart(window) };
}

describe('BrowserEarlyStart', () => {
  it('hands out the storage the start script read once each, and lets go of it', () => {
    const { window, early } = page();
    expect(early.takeBoxes('documents/boxes')).toBe(boxes);
    expect(early.takeVault('quorvia-secure-storage')).toBe(vault);
    expect(early.takeBoxes('documents/boxes')).toBeUndefined();
    expect(early.takeVault('quorvia-secure-storage')).toBeUndefined();
    // The page keeps no decrypted value once the app has it.
    expect(window[earlyStartRecordKey]).toEqual({ requests: [], images: [] });
  });

  it('hands out nothing for another database, and keeps it for the one it is', () => {
    const { early } = page();
    expect(early.takeBoxes('other/boxes')).toBeUndefined();
    expect(early.takeVault('other-vault')).toBeUndefined();
    expect(early.takeBoxes('documents/boxes')).toBe(boxes);
  });

  it('hands out each request it sent once, and keeps no taken request (nor its token)', async () => {
    const answer = Promise.resolve({ status: 200, body: '{}' });
    const rows = {
      method: 'POST' as const,
      url: '/graphql',
      body: '{"query":"rows"}',
      headers: { Authorization: 'token-1' },
      answer,
    };
    const key = { method: 'GET' as const, url: '/dev/setup', answer: none };
    const window = { [earlyStartRecordKey]: { requests: [key, rows], images: [] } };
    const early = new BrowserEarlyStart(window);
    const asked = { method: 'POST' as const, url: '/graphql', body: '{"query":"rows"}' };
    // Headers are compared by name regardless of case; a different token is another request.
    expect(early.take({ ...asked, headers: { authorization: 'token-2' } })).toBeUndefined();
    expect(early.take({ ...asked, headers: { authorization: 'token-1' } })).toBe(answer);
    expect(early.take({ ...asked, headers: { authorization: 'token-1' } })).toBeUndefined();
    expect(window[earlyStartRecordKey].requests).toEqual([key]);
    await answer;
  });

  it('hands out nothing where the start script left no record', () => {
    const early = new BrowserEarlyStart({});
    expect(early.takeBoxes('documents/boxes')).toBeUndefined();
    expect(early.takeVault('quorvia-secure-storage')).toBeUndefined();
  });
});
