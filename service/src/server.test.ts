/*
 * Exercises the assembled service through in-process requests, then the life of its database file.
 * The envelope tests start a service through the harness and leave it in a shared variable for the
 * hook to close. The database test calls buildServer itself, because it needs two services in turn
 * on one folder.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { DEMO_PHONE, startTestService, type TestService } from './testing/harness'

let svc: TestService | undefined
// The optional call covers the database test, which never sets this variable.
afterEach(async () => {
  await svc?.close()
  svc = undefined
})

describe('the envelope', () => {
  it.each([
    ['broken JSON', { 'content-type': 'application/json' }, '{"phone":', '请求内容格式错误'],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'phone=1', '不支持的请求格式'],
  ])('answers code 400 for %s', async (_case, headers, payload, message) => {
    svc = await startTestService()
    const res = await svc.app.inject({ method: 'POST', url: '/api/v1/user/login', headers, payload })
    // The HTTP status stays 200; the failure is told by the code inside the envelope.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, message, data: null })
  })

  it('reads the JSON of a DELETE sent without a content type, and an empty one', async () => {
    svc = await startTestService()
    for (const payload of ['{}', '']) {
      const res = await svc.app.inject({ method: 'DELETE', url: '/api/v1/user/Logout', headers: { 'content-type': 'text/plain;charset=UTF-8' }, payload })
      expect(res.json()).toMatchObject({ code: 200 })
    }
  })

  it('answers 500 "服务器繁忙" for an unexpected failure, without its details', async () => {
    svc = await startTestService()
    // Fastify takes new routes only until it is ready, so this one is added before the first
    // inject.
    svc.app.get('/api/v1/test/boom', async () => {
      throw new Error('SQLITE_CORRUPT: secret details')
    })
    const res = await svc.app.inject({ method: 'GET', url: '/api/v1/test/boom' })
    expect(res.json()).toEqual({ code: 500, message: '服务器繁忙', data: null })
  })
})

describe('the database file', () => {
  it('migrates and seeds once, and keeps data across restarts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lqf-db-'))
    const open = () => buildServer({ dataDir, dbPath: join(dataDir, 'mall.db'), logLevel: 'silent', appDist: dataDir })
    try {
      const first = await open()
      expect(first.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal')
      first.ctx.db.prepare("UPDATE users SET user_name = '改过' WHERE phone = ?").run(DEMO_PHONE)
      // Closing runs the onClose hook that closes the database, so the second service opens a
      // released file.
      await first.close()

      const second = await open()
      const rows = second.ctx.db.prepare<[string], { user_name: string }>('SELECT user_name FROM users WHERE phone = ?').all(DEMO_PHONE)
      // Exactly one row with the changed name shows that the second start neither inserted the
      // demo user again nor overwrote it.
      expect(rows).toEqual([{ user_name: '改过' }])
      await second.close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
