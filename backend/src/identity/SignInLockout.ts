import type Database from 'better-sqlite3';
import { lockDurationMs } from './lockoutRules';

interface LockRow {
  failures: number;
  locked_until: number;
}

/**
 * Wrong codes counted per user across challenges, resends and resets: from the fifth on, each
 * one locks the user out for twice as long as the one before (1 s, 2 s, … up to 15 minutes), so
 * a fresh challenge buys no fresh guesses. A right answer clears the count.
 */
export class SignInLockout {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS sign_in_failures (
      sub TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      locked_until INTEGER NOT NULL
    )`);
  }

  isLocked(sub: string): boolean {
    const row = this.row(sub);
    return row !== undefined && row.locked_until > this.now();
  }

  recordFailure(sub: string): void {
    const failures = (this.row(sub)?.failures ?? 0) + 1;
    const lockMs = lockDurationMs(failures);
    this.db
      .prepare(
        `INSERT INTO sign_in_failures (sub, failures, locked_until) VALUES (?, ?, ?)
         ON CONFLICT(sub) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      )
      .run(sub, failures, this.now() + lockMs);
  }

  clear(sub: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE sub = ?').run(sub);
  }

  private row(sub: string): LockRow | undefined {
    return this.db
      .prepare('SELECT failures, locked_until FROM sign_in_failures WHERE sub = ?')
      .get(sub) as LockRow | undefined;
  }
}
