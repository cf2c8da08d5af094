import { randomInt, timingSafeEqual } from 'node:crypto';

/**
 * The rules of the e-mailed sign-in codes, shared by the stand-in's identity service and the
 * cloud's auth-challenge triggers so that both accept and refuse the same answers.
 */
export const codeRules = {
  /** How long a sign-in code can be answered. */
  challengeLifetimeMs: 10 * 60_000,
  /** Wrong answers to one sign-in challenge before it fails. */
  challengeAttempts: 3,
} as const;

export type CodeVerdict = 'ok' | 'mismatch' | 'expired' | 'exhausted';

export const newCode = (): string => String(randomInt(1_000_000)).padStart(6, '0');

/** Compares bytes, not characters: any text may be sent, and "é" is two bytes of UTF-8. */
export function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export interface PendingCode {
  readonly code: string;
  readonly expiresAt: number;
  /** Answers this one included. */
  readonly attemptsLeft: number;
}

/** Judges one answer; spaces around it are forgiven, as people paste codes with them. */
export function judgeCode(pending: PendingCode, answer: string, now: number): CodeVerdict {
  if (pending.expiresAt <= now) return 'expired';
  if (sameCode(pending.code, answer.trim())) return 'ok';
  return pending.attemptsLeft <= 1 ? 'exhausted' : 'mismatch';
}
