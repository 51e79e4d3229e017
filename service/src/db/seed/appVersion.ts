import type { Seed } from './seed'

const seed: Seed = {
  id: 'app-version',
  run(db) {
    const insert = db.prepare(
      "INSERT INTO app_versions (platform, version, info, is_force, url) VALUES (?, '1.0.0', ?, 0, ?)",
    )
    // the Android package of the current version is the sample this service serves (the download page offers it)
    insert.run('android', '<p>首个版本</p>', '/api/v1/AppVersion/package/lqf-1.0.0.apk')
    insert.run('ios', '<p>首个版本</p>', '')
  },
}

export default seed
