import { describe, expect, it } from 'vitest';
import type { MailMessage } from './Mailbox';
import { mailboxPage } from './mailboxPage';

const message = (code: string, sentAt: string, extra: Partial<MailMessage> = {}): MailMessage => ({
  to: 'ana@example.test',
  subject: 'Your code',
  body: `Your code is ${code}`,
  code,
  sentAt,
  ...extra,
});

describe('mailboxPage', () => {
  it('lists the messages newest first', () => {
    const page = mailboxPage('ana@example.test', [
      message('111111', '2026-01-01T10:00:00.000Z'),
      message('222222', '2026-01-01T10:05:00.000Z'),
    ]);
    expect(page.indexOf('222222')).toBeGreaterThan(0);
    expect(page.indexOf('222222')).toBeLessThan(page.indexOf('111111'));
  });

  it.each([
    ['the address', { to: '<script>alert(1)</script>@x.test' }, 'address'],
    ['the subject', { subject: '"><img src=x onerror=alert(1)>' }, 'message'],
    ['the body', { body: "</p><script>alert('x')</script>" }, 'message'],
  ] as const)('escapes %s', (_name, extra, where) => {
    const address = where === 'address' ? extra.to : 'ana@example.test';
    const page = mailboxPage(address ?? '', [message('123456', '2026-01-01T10:00:00.000Z', extra)]);
    expect(page).not.toMatch(/<script>|<img/);
    expect(page).toContain('&lt;');
  });

  it('says so when nothing was sent', () => {
    expect(mailboxPage('nobody@example.test', [])).toContain('No messages yet');
  });
});
