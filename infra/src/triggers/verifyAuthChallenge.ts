import type { VerifyAuthChallengeResponseTriggerEvent } from 'aws-lambda';
import { judgeCode } from '../../../backend/src/identity/codeRules';
import type { LockoutStore } from '../lockout/LockoutStore';

/**
 * Right only when the answer is the code, the code has not expired and the user is not locked
 * out. Each answer is counted as wrong before it is compared, in one atomic write that the
 * lockout refuses once the count locks the user, so parallel guesses get no more comparisons
 * than sequential ones; a right answer then clears the count.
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
    const sub = event.request.userAttributes.sub ?? '';
    event.response.answerCorrect = false;
    // An expired code is wrong whatever the answer: nothing is compared, nothing counted.
    if (code === '' || Number(expiresAt) <= now()) return event;
    if (!(await lockout.chargeAnswer(sub))) return event;
    // Attempts are counted by the define trigger over the whole session.
    const verdict = judgeCode(
      { code, expiresAt: Number(expiresAt), attemptsLeft: Number.POSITIVE_INFINITY },
      answer,
      now(),
    );
    if (verdict === 'ok') {
      await lockout.clear(sub);
      event.response.answerCorrect = true;
    }
    return event;
  };
}
