import type { DefineAuthChallengeTriggerEvent } from 'aws-lambda';
import { codeRules } from '../../../backend/src/identity/codeRules';
import type { LockoutStore } from '../lockout/LockoutStore';
import { challengeMetadata } from './challengeMetadata';

/**
 * Decides the next step of a passwordless sign-in: a code challenge, tokens once a code was
 * right, or failure after too many wrong answers, an expired code, or any other kind of
 * challenge (the app client allows none), and whenever the user is locked out.
 */
export function defineAuthChallenge(
  lockout: LockoutStore,
  now: () => number = Date.now,
): (event: DefineAuthChallengeTriggerEvent) => Promise<DefineAuthChallengeTriggerEvent> {
  return async (event) => {
    const { session, userNotFound } = event.request;
    const last = session.at(-1);
    const wrong = session.filter((step) => !step.challengeResult).length;
    const expiresAt = challengeMetadata.parse(last?.challengeMetadata)?.expiresAt;
    const sub = event.request.userAttributes.sub;
    const fail =
      userNotFound === true ||
      (sub !== undefined && (await lockout.isLocked(sub))) ||
      session.some((step) => step.challengeName !== 'CUSTOM_CHALLENGE') ||
      wrong >= codeRules.challengeAttempts ||
      (last !== undefined && !last.challengeResult && (expiresAt ?? 0) <= now());
    const succeeded = !fail && last?.challengeResult === true;
    event.response.issueTokens = succeeded;
    event.response.failAuthentication = fail;
    if (!fail && !succeeded) event.response.challengeName = 'CUSTOM_CHALLENGE';
    return event;
  };
}
