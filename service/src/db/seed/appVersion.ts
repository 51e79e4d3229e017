import type { Seed } from './seed'

const seed: Seed = {
  id: 'app-version',
  run(db) {
    const insert = db.prepare(
      "INSERT INTO app_versions (platform, version, info, is_force, url) VALUES (?, '1.0.0', ?, 0, '')",
    )
    for (const platform of ['android', 'ios']) insert.run(platform, '<p>首个版本</p>')
  },
}

export default seed
