import type Database from 'better-sqlite3';
import { migrateCatalog } from './migrateCatalog';
import { seedCatalog } from './seedCatalog';

/**
 * Run once at start: creates the tables and seeds the demo library when the catalog is empty.
 * Links are stored relative and made absolute per request, so `publicUrl` is not baked into the data.
 */
export function setupCatalog(db: Database.Database, _publicUrl: string): void {
  migrateCatalog(db);
  seedCatalog(db);
}
