import type Database from 'better-sqlite3';

export interface ProfileRow {
  id: string;
  name: string;
  email: string;
}

export function migrateProfiles(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS profiles (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    createdAt TEXT NOT NULL,
    updatedAt TEXT NOT NULL
  )`);
}

/** The identity service calls this when a sign-up is confirmed, as the real pool's trigger does. */
export function createProfile(db: Database.Database, profile: ProfileRow): void {
  migrateProfiles(db);
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO profiles (id, name, email, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, email = excluded.email, updatedAt = excluded.updatedAt`,
  ).run(profile.id, profile.name, profile.email, now, now);
}
