// Numbered migrations: every NNN_name.sql file in migrations/ runs once, in number order.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type Database from 'better-sqlite3'

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))
/**
 * 001_users.sql gives version 1; 1_users.sql or 001_Users.sql does not match and is passed over
 * without an error.
 */
const FILE_PATTERN = /^(\d{3})_[a-z0-9_]+\.sql$/

interface Migration {
  version: number
  name: string
  sql: string
}

function listMigrations(): Migration[] {
  return readdirSync(MIGRATIONS_DIR)
    .map((name) => ({ name, match: FILE_PATTERN.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({
      version: Number(match[1]),
      name,
      sql: readFileSync(MIGRATIONS_DIR + name, 'utf8'),
    }))
    .sort((a, b) => a.version - b.version)
}

export function migrate(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`)
  // Read once, before the loop: two files with the same number would both look new on a fresh
  // database, and recording the second would break the primary key.
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)')
  for (const migration of listMigrations()) {
    if (applied.has(migration.version)) continue
    // Script and record commit together. A failing script is rolled back and its error ends the
    // loop; migrations before it stay applied and are skipped next time.
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version, migration.name)
    })()
  }
}
