import type { Database } from 'better-sqlite3'
import type { ServiceSettings } from '../../settings'

/** Sample data of one area, applied once per database (recorded in the seeds table). */
export interface Seed {
  id: string
  run: (db: Database, settings: ServiceSettings) => void | Promise<void>
}

export async function runSeeds(db: Database, settings: ServiceSettings, seeds: readonly Seed[]): Promise<string[]> {
  db.exec('CREATE TABLE IF NOT EXISTS seeds (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const seen = new Set(db.prepare<[], { id: string }>('SELECT id FROM seeds').all().map((row) => row.id))
  const record = db.prepare('INSERT INTO seeds (id, applied_at) VALUES (?, ?)')
  const applied: string[] = []
  for (const seed of seeds) {
    if (seen.has(seed.id)) continue
    await seed.run(db, settings)
    record.run(seed.id, settings.now())
    applied.push(seed.id)
  }
  return applied
}

/** The demo member's id, for seeds that give it sample rows. */
export function demoMemberId(db: Database, settings: ServiceSettings): number | undefined {
  return db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ? AND cancelled_at IS NULL')
    .get(settings.demoPhone)?.id
}
