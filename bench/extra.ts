import type { Browser } from '@playwright/test'
import type { RunningService } from './service'
import { reportLedgerSoak, runLedgerSoak } from './ledgerSoak'
import { reportSoak, runSoak } from './soak'

/** Further suites (soaks) join here; each prints its own table and reports whether a budget broke. */
export async function runExtraSuites(browser: Browser, _service: RunningService): Promise<boolean> {
  if (process.env.BENCH_SOAK === '0') return false
  const home = reportSoak(await runSoak(browser))
  const ledger = reportLedgerSoak(await runLedgerSoak(browser))
  return home || ledger
}
