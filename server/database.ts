import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { formatDay } from './days';
import { schemaVersion } from './schema';
import { type SeedSummary, seedDatabase, seedNumber } from './seed';

export type OpenOptions = { file: string; scale: number; today: number; ownerEmail: string };
export type OpenedDatabase = {
  db: Database.Database;
  /** Set when this start created the data. */
  seeded?: SeedSummary & { ms: number };
};

/**
 * Opens the database, creating and seeding it when it is new or was seeded for another day,
 * scale or layout (the demo data always ends today).
 */
export function openDatabase(options: OpenOptions): OpenedDatabase {
  const wanted = {
    schema: String(schemaVersion),
    seed: String(seedNumber),
    scale: String(options.scale),
    today: formatDay(options.today),
  };
  const inMemory = options.file === ':memory:';
  if (!inMemory) mkdirSync(dirname(options.file), { recursive: true });
  let db = new Database(options.file);
  if (!inMemory && matches(db, wanted)) {
    db.pragma('synchronous = NORMAL');
    return { db };
  }
  if (!inMemory) {
    // A file from another day, scale or layout (or a seed cut short): start afresh.
    db.close();
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(options.file + suffix, { force: true });
    db = new Database(options.file);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('synchronous = OFF');
  const started = performance.now();
  const summary = seedDatabase(db, options, wanted);
  db.pragma('synchronous = NORMAL');
  return { db, seeded: { ...summary, ms: performance.now() - started } };
}

function hasMeta(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
}

function matches(db: Database.Database, wanted: Record<string, string>): boolean {
  if (!hasMeta(db)) return false;
  const rows = db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[];
  const have = new Map(rows.map((r) => [r.key, r.value]));
  return Object.entries(wanted).every(([k, v]) => have.get(k) === v);
}
