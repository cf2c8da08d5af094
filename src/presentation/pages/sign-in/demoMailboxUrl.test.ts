import { describe, expect, it } from 'vitest';
import { demoMailboxUrl } from './demoMailboxUrl';

describe('demoMailboxUrl', () => {
  it.each([
    ['/dev/mailbox', 'ana+1@example.test', '/dev/mailbox?to=ana%2B1%40example.test'],
    [
      'http://10.0.2.2:8100/dev/mailbox',
      'a@b.test',
      'http://10.0.2.2:8100/dev/mailbox?to=a%40b.test',
    ],
    ['/dev/mailbox?view=1', 'a@b.test', '/dev/mailbox?view=1&to=a%40b.test'],
    ['', 'a@b.test', undefined],
    ['   ', 'a@b.test', undefined],
  ])('%j for %s is %s', (setting, email, expected) => {
    expect(demoMailboxUrl(email, setting)).toBe(expected);
  });
});
