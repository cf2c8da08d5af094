import { describe, expect, it } from 'vitest';
import { validatePasswordChange } from './validatePasswordChange';

const t = (key: string) => key;
const strong = 'Strong#Pass1';
const other = 'Other#Pass22';

describe('validatePasswordChange', () => {
  it.each([
    ['all valid', { current: 'correct-horse-9', next: strong, confirmation: strong }, {}],
    [
      'an empty current password',
      { current: '', next: strong, confirmation: strong },
      { current: 'please_enter_valid_password' },
    ],
    [
      'strong entries that differ',
      { current: 'x', next: strong, confirmation: other },
      { next: 'passwords_do_not_match', confirmation: 'passwords_do_not_match' },
    ],
    [
      'a weak new password, the rule before the comparison',
      { current: 'x', next: 'weakpass', confirmation: strong },
      { next: 'password_do_not_match_requirements', confirmation: 'passwords_do_not_match' },
    ],
    [
      'weak entries that match',
      { current: 'x', next: 'weakpass', confirmation: 'weakpass' },
      {
        next: 'password_do_not_match_requirements',
        confirmation: 'password_do_not_match_requirements',
      },
    ],
    [
      'everything empty',
      { current: '', next: '', confirmation: '' },
      {
        current: 'please_enter_valid_password',
        next: 'please_enter_valid_password',
        confirmation: 'please_enter_valid_password',
      },
    ],
  ])('%s', (_case, entries, errors) => {
    expect(validatePasswordChange(entries, t)).toEqual(errors);
  });
});
