import type Database from 'better-sqlite3';
import { afterFailure, isLockedAt, type LockoutState } from './lockoutRules';

interface LockRow {
  failures: number;
  last_failure_at: number;
  locked_until: number;
}

/**
 * Wrong answers counted per user across challenges, resends, resets and password changes: from
 * the fifth on, each one locks the user out for twice as long as the one before (1 s, 2 s, … up
 * to 15 minutes), so a fresh challenge buys no fresh guesses; the count fades while no wrong
 * answer comes. A right answer clears it.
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
    const columns = db.prepare('PRAGMA table_info(sign_in_failures)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'last_failure_at')) {
      // Counts kept before they faded start fading from their lock's end.
      db.exec('ALTER TABLE sign_in_failures ADD COLUMN last_failure_at INTEGER NOT NULL DEFAULT 0');
      db.exec('UPDATE sign_in_failures SET last_failure_at = locked_until');
    }
  }

  isLocked(sub: string): boolean {
    return isLockedAt(this.state(sub), this.now());
  }

  recordFailure(sub: string): void {
    const next = afterFailure(this.state(sub), this.now());
    this.db
      .prepare(
        `INSERT INTO sign_in_failures (sub, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(sub) DO UPDATE SET failures = excluded.failures,
           last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
      )
      .run(sub, next.failures, next.lastFailureAt, next.lockedUntil);
  }

  clear(sub: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE sub = ?').run(sub);
  }

  private state(sub: string): LockoutState | undefined {
    const row = this.db
      .prepare('SELECT failures, last_failure_at, locked_until FROM sign_in_failures WHERE sub = ?')
      .get(sub) as LockRow | undefined;
    return row === undefined
      ? undefined
      : {
          failures: row.failures,
          lastFailureAt: row.last_failure_at,
          lockedUntil: row.locked_until,
        };
  }
}
