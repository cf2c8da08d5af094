import type Database from 'better-sqlite3';

export interface UserRecord {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
  readonly passwordHash: string;
  readonly confirmed: boolean;
}

interface UserRow {
  sub: string;
  email: string;
  name: string;
  password_hash: string;
  confirmed: number;
}

const toRecord = (row: UserRow): UserRecord => ({
  sub: row.sub,
  email: row.email,
  name: row.name,
  passwordHash: row.password_hash,
  confirmed: row.confirmed === 1,
});

/** User pool accounts; e-mail addresses compare without regard to case, as the pool's do. */
export class UserStore {
  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS users (
      sub TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      confirmed INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    )`);
  }

  /** By e-mail address or by sub: clients sign in with either once they know the sub. */
  find(username: string): UserRecord | undefined {
    const row = this.db
      .prepare(
        'SELECT sub, email, name, password_hash, confirmed FROM users WHERE email = ? OR sub = ?',
      )
      .get(username.trim(), username.trim()) as UserRow | undefined;
    return row ? toRecord(row) : undefined;
  }

  insert(user: UserRecord): void {
    this.db
      .prepare(
        'INSERT INTO users (sub, email, name, password_hash, confirmed, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.sub,
        user.email,
        user.name,
        user.passwordHash,
        user.confirmed ? 1 : 0,
        new Date().toISOString(),
      );
  }

  confirm(sub: string): void {
    this.db.prepare('UPDATE users SET confirmed = 1 WHERE sub = ?').run(sub);
  }

  setPassword(sub: string, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE sub = ?').run(passwordHash, sub);
  }
}
