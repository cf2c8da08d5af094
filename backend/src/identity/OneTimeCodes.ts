import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { judgeCode, newCode, type CodeVerdict, type PendingCode } from './codeRules';

export type CodePurpose = 'signUp' | 'resetPassword';

export type CodeCheck = CodeVerdict;

export type ChallengeAnswer =
  | { readonly kind: 'ok'; readonly sub: string }
  | { readonly kind: 'retry'; readonly session: string; readonly sub: string }
  | { readonly kind: 'exhausted' }
  | { readonly kind: 'invalidSession' };

interface CodeRow {
  code: string;
  expires_at: number;
  attempts_left: number;
}

interface ChallengeRow extends CodeRow {
  sub: string;
}

const pendingOf = (row: CodeRow): PendingCode => ({
  code: row.code,
  expiresAt: row.expires_at,
  attemptsLeft: row.attempts_left,
});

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
    const verdict = row ? judgeCode(pendingOf(row), answer, this.now()) : 'expired';
    if (verdict === 'mismatch') {
      this.db
        .prepare(
          'UPDATE user_codes SET attempts_left = attempts_left - 1 WHERE sub = ? AND purpose = ?',
        )
        .run(sub, purpose);
    } else {
      this.drop(sub, purpose);
    }
    return verdict;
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
    const verdict = judgeCode(pendingOf(row), answer, this.now());
    if (verdict !== 'mismatch') this.dropChallenge(session);
    if (verdict === 'expired') return { kind: 'invalidSession' };
    if (verdict === 'ok') return { kind: 'ok', sub: row.sub };
    if (verdict === 'exhausted') return { kind: 'exhausted' };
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
