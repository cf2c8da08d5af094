/*
 * Pins down the shared formatting and validation through tables of input and expected text, many
 * of them edge cases of the patterns in Helper. The last group replaces the platform ports with
 * fakes that write to a call list, so the order of calls can be compared. Those ports are
 * module-level state in Helper, whereas the other tests depend only on their arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Orientation } from '../../platform/orientation/Orientation';
import type { SystemBars } from '../../platform/system-bars/SystemBars';
import { Helper } from './Helper';

/**
 * Wraps the key in angle brackets, so an expected message shows which key was looked up without
 * loading any translations.
 */
const t = (key: string) => `<${key}>`;

describe('Helper.formatVideoDuration', () => {
  // Fractions are cut, not rounded up: 123.999 becomes 123, which is 2 minutes and 3 seconds.
  // Hours appear from 3600 on and are not capped or padded, so 3723 reads 1:02:03 and 100 hours
  // keep three digits.
  it.each([
    [59 * 60 + 59, '59:59'],
    [3600, '1:00:00'],
    [0, '00:00'],
    [undefined, '--.--'],
    [null, '--.--'],
    [Number.NaN, '--.--'],
    [Number.POSITIVE_INFINITY, '--.--'],
    [3723, '1:02:03'],
    [123.999, '02:03'],
    [59, '00:59'],
    [100 * 3600 + 5, '100:00:05'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(Helper.formatVideoDuration(seconds)).toBe(text);
  });
});

describe('Helper.cleanHtml', () => {
  // A tag is whatever lies between "<" and the next ">", even across a line break. So "a < b and c
  // > d" loses "< b and c >" and keeps the spaces on both sides, while "5 < 6" has no closing sign
  // and stays whole.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['a < b and c > d', 'a  d'],
    ['<div\nclass="x">line</div>', 'line'],
    ['Tom &amp; Jerry<br/>', 'Tom &amp; Jerry'],
    ['no tags', 'no tags'],
    ['5 < 6', '5 < 6'],
  ])('%j becomes %j', (html, text) => {
    expect(Helper.cleanHtml(html)).toBe(text);
  });
});

describe('Helper.encodeQueryParameters', () => {
  it('encodes keys and values as URI components and keeps the order', () => {
    expect(
      Helper.encodeQueryParameters([
        ['subject', 'Problem report'],
        ['body', 'a&b=c/ç'],
      ]),
    ).toBe('subject=Problem%20report&body=a%26b%3Dc%2F%C3%A7');
    expect(Helper.encodeQueryParameters({ 'my key': 'x' })).toBe('my%20key=x');
  });
});

describe('Helper.getInitials', () => {
  // The name is split at single spaces, so a leading or trailing space yields an empty word that
  // adds no letter. Middle words are skipped: "ana maria da silva" gives A and S.
  it.each([
    ['Ana', 'A'],
    ['ana maria', 'AM'],
    ['ana maria da silva', 'AS'],
    ['élodie durand', 'ÉD'],
    ['', ''],
    [' ana', 'A'],
    ['ana ', 'A'],
  ])('%j gives %j', (name, initials) => {
    expect(Helper.getInitials(name)).toBe(initials);
  });
});

describe('Helper.validatePassword', () => {
  // Each refused non-empty row breaks a rule: "Ab1!xyz" has only 7 characters, "%" is not among
  // the accepted symbols, and the dot in the pattern does not match a line break.
  it.each([
    [undefined, '<please_enter_valid_password>'],
    ['', '<please_enter_valid_password>'],
    ['Abcdefgh1', '<password_do_not_match_requirements>'],
    ['Abcdefgh1!', undefined],
    ['Abcdefg1~', undefined],
    ['Ab1!xyz', '<password_do_not_match_requirements>'],
    ['abcdefg1!', '<password_do_not_match_requirements>'],
    ['ABCDEFG1!', '<password_do_not_match_requirements>'],
    ['Abcdefgh!', '<password_do_not_match_requirements>'],
    ['Abcdefg1%', '<password_do_not_match_requirements>'],
    ['Abcd\nefg1!', '<password_do_not_match_requirements>'],
  ])('%j gives %s', (password, message) => {
    expect(Helper.validatePassword(password, t)).toBe(message);
  });
});

describe('Helper.validateEmail', () => {
  // A domain needs at least one dot or a bracketed address whose numbers stay within 255. The
  // quoted local part takes consecutive dots but no plain space.
  it.each([
    ['ana@example.com', true],
    ['ana.maria+tv@mail.example.co', true],
    ['"ana..maria"@example.com', true],
    ['"ana maria"@example.com', false],
    ['ana@[192.168.0.1]', true],
    ['ana@[10.0.0.1.x]', false],
    ['ana@[256.1.1.1]', false],
    [undefined, false],
    ['', false],
    ['ana.example.com', false],
    ['ana@localhost', false],
    ['ana@-example.com', false],
    // Case-sensitive and unanchored: a lower-case stretch around the "@" is enough.
    ['Ana.Maria@example.com', true],
    ['ana@mail.example.COM', true],
    ['ana@Example.com', false],
    ['ANA@EXAMPLE.COM', false],
    ['write to ana@example.com today', true],
  ])('%j valid: %s', (email, valid) => {
    expect(Helper.validateEmail(email, t)).toBe(valid ? undefined : '<please_enter_email>');
  });
});

describe('Helper orientation and system bars', () => {
  afterEach(() => vi.restoreAllMocks());

  it('locks to portrait, removes the lock and enters immersive mode through the ports', async () => {
    const calls: string[] = [];
    const orientation: Orientation = {
      lock: async (o) => void calls.push(`lock ${o}`),
      unlock: async () => void calls.push('unlock'),
    };
    const systemBars: SystemBars = {
      enterImmersive: async () => void calls.push('immersive'),
      exitImmersive: async () => void calls.push('bars'),
    };
    // The ports stay in place for later tests, and a port left out of a later call keeps the one
    // set here.
    Helper.setPlatform({ orientation, systemBars });
    await Helper.setDevicePreferredOrientations();
    await Helper.removeOrientationConstraints();
    await Helper.setSystemUI();
    expect(calls).toEqual(['lock portrait', 'unlock', 'immersive']);
  });

  // An undefined flag counts as false, so the immersive call goes through; true makes setSystemUI
  // return before it touches the port.
  it.each([
    {
      platform: 'Android, where immersive is the bars alone',
      fullscreen: undefined,
      calls: ['immersive'],
    },
    { platform: 'a browser, where immersive is page fullscreen', fullscreen: true, calls: [] },
  ])(
    'after fullscreen on $platform the system UI is $calls',
    async ({ fullscreen, calls: expected }) => {
      const calls: string[] = [];
      Helper.setPlatform({
        systemBars: {
          enterImmersive: async () => void calls.push('immersive'),
          exitImmersive: async () => void calls.push('bars'),
          immersiveIsFullscreen: fullscreen,
        },
      });
      await Helper.setSystemUI();
      expect(calls).toEqual(expected);
    },
  );
});
