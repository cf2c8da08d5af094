import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

// As the hosted pool: the session ConfirmSignUp answers signs its user in within three minutes.
const lifetimeMs = 3 * 60_000;

// Only a digest is kept, so the store never holds a session that would sign anybody in.
const digest = (session: string): string => createHash('sha256').update(session).digest('hex');

/**
 * The sessions a confirmed sign-up answers with: each signs its own user in once, shortly
 * after the confirmation, without another code.
 */
export class SignUpSessions {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS sign_up_sessions (
      session_digest TEXT PRIMARY KEY,
      sub TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    )`);
  }

  issue(sub: string): string {
    this.db.prepare('DELETE FROM sign_up_sessions WHERE expires_at <= ?').run(this.now());
    const session = randomBytes(48).toString('base64url');
    this.db
      .prepare('INSERT INTO sign_up_sessions (session_digest, sub, expires_at) VALUES (?, ?, ?)')
      .run(digest(session), sub, this.now() + lifetimeMs);
    return session;
  }

  /** Whose live session it was; any use ends it, so it never works twice. */
  take(session: string): string | undefined {
    const row = this.db
      .prepare('DELETE FROM sign_up_sessions WHERE session_digest = ? RETURNING sub, expires_at')
      .get(digest(session)) as { sub: string; expires_at: number } | undefined;
    return row !== undefined && row.expires_at > this.now() ? row.sub : undefined;
  }
}
