import type { Database } from 'better-sqlite3'

/** One schema step. `id` is "NNN-area" and never changes once released. */
export interface Migration {
  id: string
  up: (db: Database) => void
}

/** Applies, in list order, every migration this database has not seen, each in its own transaction. */
export function migrate(db: Database, migrations: readonly Migration[]): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const ids = new Set<string>()
  for (const m of migrations) {
    if (ids.has(m.id)) throw new Error(`migration ${m.id} is listed twice`)
    ids.add(m.id)
  }
  const seen = new Set(
    db.prepare<[], { id: string }>('SELECT id FROM schema_migrations').all().map((row) => row.id),
  )
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)')
  const applied: string[] = []
  for (const m of migrations) {
    if (seen.has(m.id)) continue
    db.transaction(() => {
      m.up(db)
      record.run(m.id, Date.now())
    })()
    applied.push(m.id)
  }
  return applied
}
