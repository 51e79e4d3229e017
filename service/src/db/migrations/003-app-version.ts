/*
 * Creates the table of app versions, keyed by platform, so android and ios can have at most one
 * row each.
 */
import type { Migration } from '../migrate'

const migration: Migration = {
  id: '003-app-version',
  up(db) {
    db.exec(`
      CREATE TABLE app_versions (
        platform TEXT PRIMARY KEY CHECK (platform IN ('android', 'ios')),
        version TEXT NOT NULL,
        info TEXT NOT NULL DEFAULT '',
        is_force INTEGER NOT NULL DEFAULT 0,
        url TEXT NOT NULL DEFAULT ''
      );
    `)
  },
}

export default migration
