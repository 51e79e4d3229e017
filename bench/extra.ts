import type { Browser } from '@playwright/test'
import type { RunningService } from './service'

/** Further suites (soaks) join here; each prints its own table and reports whether a budget broke. */
export async function runExtraSuites(_browser: Browser, _service: RunningService): Promise<boolean> {
  return false
}
