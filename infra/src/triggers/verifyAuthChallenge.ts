import type { VerifyAuthChallengeResponseTriggerEvent } from 'aws-lambda';
import { judgeCode } from '../../../backend/src/identity/codeRules';
import type { LockoutStore } from '../lockout/LockoutStore';

/**
 * Right only when the answer is the code, the code has not expired and the user is not locked
 * out; wrong codes count towards the lockout and a right one clears it.
 */
export function verifyAuthChallenge(
  lockout: LockoutStore,
  now: () => number = Date.now,
): (
  event: VerifyAuthChallengeResponseTriggerEvent,
) => Promise<VerifyAuthChallengeResponseTriggerEvent> {
  return async (event) => {
    const { code = '', expiresAt = '0' } = event.request.privateChallengeParameters;
    const answer =
      typeof event.request.challengeAnswer === 'string' ? event.request.challengeAnswer : '';
    // Attempts are counted by the define trigger over the whole session.
    const verdict = judgeCode(
      { code, expiresAt: Number(expiresAt), attemptsLeft: Number.POSITIVE_INFINITY },
      answer,
      now(),
    );
    const sub = event.request.userAttributes.sub ?? '';
    if (await lockout.isLocked(sub)) {
      event.response.answerCorrect = false;
      return event;
    }
    const correct = code !== '' && verdict === 'ok';
    if (correct) await lockout.clear(sub);
    else if (verdict !== 'expired') await lockout.recordFailure(sub);
    event.response.answerCorrect = correct;
    return event;
  };
}
