import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const inMemory = ':memory:';

/** Opens the stand-in's store: DATA_DIR/quorvia.sqlite, or a private in-memory database. */
export function openDatabase(dataDir: string): Database.Database {
  if (dataDir === inMemory) {
    const db = new Database(inMemory);
    db.pragma('foreign_keys = ON');
    return db;
  }
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'quorvia.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Concurrent readers (another stand-in on the same file, a SQLite shell) briefly hold locks.
  db.pragma('busy_timeout = 5000');
  return db;
}
