import type Database from 'better-sqlite3';
import { createHash, randomBytes, randomUUID } from 'node:crypto';

export interface SignInSession {
  readonly originJti: string;
  readonly sub: string;
  readonly authTime: number;
}

interface SessionRow {
  origin_jti: string;
  sub: string;
  auth_time: number;
}

// Only a digest of each refresh token is kept: the store never holds a usable token.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * One row per sign-in: its refresh token and the origin_jti its access tokens carry.
 * Revoking the row revokes both, which is what makes sign-out stick.
 */
export class SignInSessions {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
    /** How long a refresh token works after its sign-in. */
    private readonly refreshLifetimeMs = 30 * 24 * 3_600_000,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS sign_in_sessions (
      origin_jti TEXT PRIMARY KEY,
      sub TEXT NOT NULL,
      refresh_digest TEXT NOT NULL UNIQUE,
      auth_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER
    )`);
    db.exec('CREATE INDEX IF NOT EXISTS sign_in_sessions_sub ON sign_in_sessions (sub)');
  }

  start(sub: string): { session: SignInSession; refreshToken: string } {
    const refreshToken = randomBytes(96).toString('base64url');
    const originJti = randomUUID();
    const authTime = Math.floor(this.now() / 1000);
    this.db
      .prepare(
        'INSERT INTO sign_in_sessions (origin_jti, sub, refresh_digest, auth_time, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(originJti, sub, digest(refreshToken), authTime, this.now());
    return { session: { originJti, sub, authTime }, refreshToken };
  }

  /** The live session a refresh token belongs to, or which of the failures it is. */
  byRefreshToken(refreshToken: string): SignInSession | 'revoked' | 'expired' | 'unknown' {
    const row = this.db
      .prepare(
        'SELECT origin_jti, sub, auth_time, created_at, revoked_at FROM sign_in_sessions WHERE refresh_digest = ?',
      )
      .get(digest(refreshToken)) as
      (SessionRow & { created_at: number; revoked_at: number | null }) | undefined;
    if (!row) return 'unknown';
    if (row.revoked_at !== null) return 'revoked';
    if (row.created_at + this.refreshLifetimeMs <= this.now()) return 'expired';
    return { originJti: row.origin_jti, sub: row.sub, authTime: row.auth_time };
  }

  isLive(originJti: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM sign_in_sessions WHERE origin_jti = ? AND revoked_at IS NULL')
        .get(originJti) !== undefined
    );
  }

  revokeByRefreshToken(refreshToken: string): boolean {
    const result = this.db
      .prepare(
        'UPDATE sign_in_sessions SET revoked_at = ? WHERE refresh_digest = ? AND revoked_at IS NULL',
      )
      .run(this.now(), digest(refreshToken));
    return result.changes > 0;
  }

  revokeAllOf(sub: string): void {
    this.db
      .prepare('UPDATE sign_in_sessions SET revoked_at = ? WHERE sub = ? AND revoked_at IS NULL')
      .run(this.now(), sub);
  }
}
