import type Database from 'better-sqlite3';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export type CodePurpose = 'signUp' | 'resetPassword';

export type CodeCheck = 'ok' | 'mismatch' | 'expired' | 'exhausted';

export type ChallengeAnswer =
  | { readonly kind: 'ok'; readonly sub: string }
  | { readonly kind: 'retry'; readonly session: string; readonly sub: string }
  | { readonly kind: 'exhausted' }
  | { readonly kind: 'invalidSession' };

export const newCode = (): string => String(randomInt(1_000_000)).padStart(6, '0');

const sameCode = (a: string, b: string): boolean =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

interface CodeRow {
  code: string;
  expires_at: number;
  attempts_left: number;
}

interface ChallengeRow extends CodeRow {
  sub: string;
}

/**
 * Six-digit codes for confirming a sign-up or a password reset, and the sign-in challenges:
 * each expires and allows a few wrong answers before it is dropped.
 */
export class OneTimeCodes {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS user_codes (
      sub TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts_left INTEGER NOT NULL,
      PRIMARY KEY (sub, purpose)
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS sign_in_challenges (
      session TEXT PRIMARY KEY,
      sub TEXT NOT NULL,
      code TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts_left INTEGER NOT NULL
    )`);
    db.exec(
      'CREATE INDEX IF NOT EXISTS sign_in_challenges_expiry ON sign_in_challenges (expires_at)',
    );
  }

  /** A new code for this purpose; an earlier one stops working. */
  issue(sub: string, purpose: CodePurpose, lifetimeMs: number, attempts: number): string {
    this.purgeExpired();
    const code = newCode();
    this.db
      .prepare(
        `INSERT INTO user_codes (sub, purpose, code, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(sub, purpose) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
           attempts_left = excluded.attempts_left`,
      )
      .run(sub, purpose, code, this.now() + lifetimeMs, attempts);
    return code;
  }

  /** Whether a code for this purpose is waiting for its answer. */
  isLive(sub: string, purpose: CodePurpose): boolean {
    const row = this.db
      .prepare('SELECT expires_at FROM user_codes WHERE sub = ? AND purpose = ?')
      .get(sub, purpose) as { expires_at: number } | undefined;
    return row !== undefined && row.expires_at > this.now();
  }

  check(sub: string, purpose: CodePurpose, answer: string): CodeCheck {
    const row = this.db
      .prepare(
        'SELECT code, expires_at, attempts_left FROM user_codes WHERE sub = ? AND purpose = ?',
      )
      .get(sub, purpose) as CodeRow | undefined;
    if (!row || row.expires_at <= this.now()) {
      this.drop(sub, purpose);
      return 'expired';
    }
    if (sameCode(row.code, answer.trim())) {
      this.drop(sub, purpose);
      return 'ok';
    }
    if (row.attempts_left <= 1) {
      this.drop(sub, purpose);
      return 'exhausted';
    }
    this.db
      .prepare(
        'UPDATE user_codes SET attempts_left = attempts_left - 1 WHERE sub = ? AND purpose = ?',
      )
      .run(sub, purpose);
    return 'mismatch';
  }

  private drop(sub: string, purpose: CodePurpose): void {
    this.db.prepare('DELETE FROM user_codes WHERE sub = ? AND purpose = ?').run(sub, purpose);
  }

  startChallenge(
    sub: string,
    lifetimeMs: number,
    attempts: number,
  ): { session: string; code: string } {
    this.purgeExpired();
    const code = newCode();
    const session = randomBytes(48).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO sign_in_challenges (session, sub, code, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)',
      )
      .run(session, sub, code, this.now() + lifetimeMs, attempts);
    return { session, code };
  }

  /** Whose challenge the session is, if it is one. */
  challengeOwner(session: string): string | undefined {
    const row = this.db
      .prepare('SELECT sub FROM sign_in_challenges WHERE session = ?')
      .get(session) as { sub: string } | undefined;
    return row?.sub;
  }

  /** Every code and challenge past its time, which nobody can use any more. */
  private purgeExpired(): void {
    const now = this.now();
    this.db.prepare('DELETE FROM user_codes WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM sign_in_challenges WHERE expires_at <= ?').run(now);
  }

  /** A wrong answer moves the challenge to a new session, so a session is good for one answer. */
  answerChallenge(session: string, answer: string): ChallengeAnswer {
    const row = this.db
      .prepare(
        'SELECT sub, code, expires_at, attempts_left FROM sign_in_challenges WHERE session = ?',
      )
      .get(session) as ChallengeRow | undefined;
    if (!row) return { kind: 'invalidSession' };
    if (row.expires_at <= this.now()) {
      this.dropChallenge(session);
      return { kind: 'invalidSession' };
    }
    if (sameCode(row.code, answer.trim())) {
      this.dropChallenge(session);
      return { kind: 'ok', sub: row.sub };
    }
    if (row.attempts_left <= 1) {
      this.dropChallenge(session);
      return { kind: 'exhausted' };
    }
    const next = randomBytes(48).toString('base64url');
    this.db
      .prepare(
        'UPDATE sign_in_challenges SET session = ?, attempts_left = attempts_left - 1 WHERE session = ?',
      )
      .run(next, session);
    return { kind: 'retry', session: next, sub: row.sub };
  }

  private dropChallenge(session: string): void {
    this.db.prepare('DELETE FROM sign_in_challenges WHERE session = ?').run(session);
  }
}
