import type { VerifyAuthChallengeResponseTriggerEvent } from 'aws-lambda';
import { judgeCode } from '../../../backend/src/identity/codeRules';

/** Right only when the answer is the code and the code has not expired. */
export function verifyAuthChallenge(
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
    event.response.answerCorrect = code !== '' && verdict === 'ok';
    return event;
  };
}
