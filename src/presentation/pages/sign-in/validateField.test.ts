import { describe, expect, it } from 'vitest';
import { CustomInputResolver } from './CustomInputResolver';
import type { SignInField } from './SignInField';
import { validateField } from './validateField';

const texts: Record<string, string> = {
  password: 'Password',
  confirm_password: 'Confirm password',
  email: 'E-mail',
  name: 'Name',
  verification_code: 'Verification code',
  enter_your_name: 'Enter your name',
  enter_your_email: 'Enter your e-mail',
  enter_your_password: 'Enter your password',
  enter_your_verification_code: 'Enter your verification code',
  confirm_your_password: 'Confirm your password',
  name_must_not_be_blank: 'Name must not be blank',
  email_must_not_be_blank: 'E-mail must not be blank',
  password_must_not_be_blank: 'Password must not be blank',
  confirm_password_must_not_be_blank: 'Confirm password must not be blank',
  verification_code_must_not_be_blank: 'Verification code must not be blank',
};
const t = (key: string) => texts[key] ?? key;

describe('CustomInputResolver', () => {
  it.each([
    ['name', 'Name', 'Enter your name'],
    ['email', 'E-mail', 'Enter your e-mail'],
    ['password', 'Password', 'Enter your password'],
    ['passwordConfirmation', 'Confirm password', 'Confirm your password'],
    ['verificationCode', 'Verification code', 'Enter your verification code'],
  ] as const)('%s: title %j, hint %j', (field, title, hint) => {
    expect(CustomInputResolver.title(field, t)).toBe(title);
    expect(CustomInputResolver.hint(field, t)).toBe(hint);
  });
});

describe('validateField', () => {
  it.each<[SignInField, string, string | undefined, string | undefined]>([
    ['name', '', undefined, 'Name must not be blank'],
    ['name', '   ', undefined, 'Name must not be blank'],
    ['name', 'Ana', undefined, undefined],
    ['email', '', undefined, 'E-mail must not be blank'],
    ['email', 'ana@', undefined, 'invalid_email'],
    ['email', 'ana@example.com', undefined, undefined],
    ['password', '', undefined, 'Password must not be blank'],
    ['password', 'short12', undefined, 'password_min_length'],
    ['password', 'longenough', undefined, undefined],
    ['passwordConfirmation', 'longenough', 'longenougH', 'passwords_do_not_match'],
    ['passwordConfirmation', 'longenough', 'longenough', undefined],
    ['passwordConfirmation', '', 'longenough', 'Confirm password must not be blank'],
    ['verificationCode', '12345', undefined, 'invalid_code'],
    ['verificationCode', '123456', undefined, undefined],
  ])('%s %j (password %j) → %j', (field, value, password, expected) => {
    expect(validateField(field, value, t, password)).toBe(expected);
  });
});
