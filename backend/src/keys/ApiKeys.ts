import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';

const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

function newKey(): string {
  let suffix = '';
  for (let i = 0; i < 26; i += 1) suffix += alphabet[randomInt(alphabet.length)];
  return `da2-${suffix}`;
}

/** GraphQL API keys: the one /dev/setup hands out, and the app's built-in fallback. */
export class ApiKeys {
  constructor(
    private readonly db: Database.Database,
    private readonly fallbackKey: string,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS api_keys (
      key TEXT PRIMARY KEY,
      created_at TEXT NOT NULL
    )`);
  }

  /** The current key, made on first use and kept, so clients that cached it stay valid. */
  current(): string {
    const row = this.db
      .prepare('SELECT key FROM api_keys ORDER BY created_at DESC LIMIT 1')
      .get() as { key: string } | undefined;
    if (row) return row.key;
    const key = newKey();
    this.db
      .prepare('INSERT INTO api_keys (key, created_at) VALUES (?, ?)')
      .run(key, new Date().toISOString());
    return key;
  }

  isValid(key: string): boolean {
    if (key === '') return false;
    if (key === this.fallbackKey) return true;
    return this.db.prepare('SELECT 1 FROM api_keys WHERE key = ?').get(key) !== undefined;
  }
}
