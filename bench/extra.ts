/*
 * Runs the bench suites one after another and folds their verdicts into one flag, true when a
 * budget broke. Environment variables are read once for the run count and the list of suites, and
 * again for the per-suite switches. Some suites measure the service passed in, while the soak and
 * checkout suites get only the browser. A suite that throws ends the run, since nothing here
 * catches it.
 */
import type { Browser } from '@playwright/test'
import type { RunningService } from './service'
import { reportCheckoutSoak, runCheckoutSoak } from './checkoutSoak'
import { reportLedgerSoak, runLedgerSoak } from './ledgerSoak'
import { cpuRate } from './measure'
import { reportSoak, runSoak } from './soak'
import { reportScroll, runScroll } from './scroll'
import { reportTaps, runTaps, type TapResults } from './taps'
import { reportGrowth, runGrowth } from './growth'
import { tapBudgets } from './budgets'
import { runHttpLoad } from './httpLoad'
import { reportLighthouse, runLighthouse } from './lighthouse'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** BENCH_ONLY=scroll,taps… runs only those suites */
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean))
/**
 * A non-empty BENCH_ONLY decides alone; without it a suite runs unless its own switch is '0', so
 * BENCH_TAPS=0 skips just the taps.
 */
export const wanted = (name: string) => (only.size ? only.has(name) : process.env[`BENCH_${name.toUpperCase()}`] !== '0')

/** Further suites join here; each prints its own table and reports whether a budget broke. */
export async function runExtraSuites(browser: Browser, service: RunningService): Promise<boolean> {
  let failed = false
  // The awaited run stands left of `||` here and below: with `failed` first, one broken budget
  // would short-circuit and skip the remaining suites.
  if (wanted('load')) failed = (await runHttpLoad(service)) || failed
  if (wanted('lighthouse')) failed = reportLighthouse(await runLighthouse(service, RUNS), RUNS) || failed
  if (wanted('scroll')) failed = reportScroll(await runScroll(browser, service, RUNS), RUNS) || failed
  if (wanted('taps')) {
    const byCpu: [number, TapResults][] = []
    for (const cpu of [cpuRate, tapBudgets.lowEndCpu]) byCpu.push([cpu, await runTaps(browser, service, RUNS, cpu)])
    failed = reportTaps(byCpu, RUNS) || failed
  }
  if (wanted('growth')) failed = reportGrowth(await runGrowth(browser, service)) || failed
  if (wanted('soak')) {
    failed = reportSoak(await runSoak(browser)) || failed
    failed = reportLedgerSoak(await runLedgerSoak(browser)) || failed
  }
  if (wanted('checkout')) failed = reportCheckoutSoak(await runCheckoutSoak(browser)) || failed
  return failed
}
