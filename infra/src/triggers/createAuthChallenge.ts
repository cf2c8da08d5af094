import type { CreateAuthChallengeTriggerEvent } from 'aws-lambda';
import { codeRules, newCode } from '../../../backend/src/identity/codeRules';
import { maskEmail } from '../../../backend/src/identity/maskEmail';
import { signInCodeMail } from '../../../backend/src/identity/signInCodeMail';
import type { LockoutStore } from '../lockout/LockoutStore';
import type { CodeMailer } from '../mail/CodeMailer';
import { challengeMetadata } from './challengeMetadata';

/**
 * Mails a six-digit code on a sign-in's first challenge; a retry after a wrong answer keeps the
 * same code and its expiry, so a wrong guess neither mails again nor buys more time. A user's
 * mailed codes are limited per window, as the stand-in limits them.
 */
export function createAuthChallenge(
  mailer: CodeMailer,
  lockout: Pick<LockoutStore, 'takeCodeMail'>,
  now: () => number = Date.now,
): (event: CreateAuthChallengeTriggerEvent) => Promise<CreateAuthChallengeTriggerEvent> {
  return async (event) => {
    const email = event.request.userAttributes.email ?? '';
    let pending = challengeMetadata.parse(event.request.session.at(-1)?.challengeMetadata);
    if (!pending) {
      // Each sign-in mails a code: the user's allowance keeps anyone from flooding a mailbox.
      if (!(await lockout.takeCodeMail(event.request.userAttributes.sub ?? '')))
        throw new Error('Too many codes requested for this user; try again later.');
      pending = { code: newCode(), expiresAt: now() + codeRules.challengeLifetimeMs };
      const mail = signInCodeMail(pending.code);
      await mailer.send(email, mail.subject, mail.body);
    }
    event.response.publicChallengeParameters = { email: maskEmail(email) };
    event.response.privateChallengeParameters = {
      code: pending.code,
      expiresAt: String(pending.expiresAt),
    };
    event.response.challengeMetadata = challengeMetadata.format(pending);
    return event;
  };
}
