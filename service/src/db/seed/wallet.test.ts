/*
 * Starts a service with extra ledger entries and checks that balances still match their ledgers.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { startTestService, type TestService } from '../../testing/harness'
import { unbalancedLedgers } from '../../testing/wallet'

let svc: TestService | undefined
afterEach(async () => {
  vi.unstubAllEnvs()
  await svc?.close()
})

it.each([0, 7])('a long commission ledger of %s extra entries keeps every balance as seeded', async (size) => {
  // Must be set before the start, because seeding reads it then.
  vi.stubEnv('LEDGER_SIZE', String(size))
  svc = await startTestService()
  const rows = svc.app.ctx.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM ledger WHERE asset = 'balance'").get()?.n
  // Four fixed entries plus pairs: size 7 gains a closing withdrawal, giving 12.
  expect(rows).toBe(4 + size + (size % 2))
  expect(unbalancedLedgers(svc)).toEqual([])
})
