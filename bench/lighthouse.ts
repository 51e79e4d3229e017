// Lighthouse's performance score of the first screens (mobile defaults: simulated 4G and 4x CPU, a phone's
// screen), each a first visit: storage and cache cleared before every run, the offline worker's script blocked.
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromiumArgs, findChromium } from '../scripts/chromium'
import type { RunningService } from './service'
import { loadScenarios } from './scenarios'
import { lighthouseBudgets } from './budgets'
import { median, printTable, spread } from './phone'

/**
 * One scored visit: `score` is on a 0–100 scale, `cls` has no unit, the other figures are
 * milliseconds.
 */
export interface LighthouseRun {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  si: number
}

export type LighthouseResults = Map<string, LighthouseRun[]>

/** The browser's debugging port: next to the service, in the same range. */
const debuggingPort = () => Number(process.env.BENCH_PORT ?? 4200) + 40

/**
 * NaN rather than 0 for a missing figure: 0 would read as a perfect result in the table.
 */
const audit = (audits: Record<string, { numericValue?: number }>, id: string) => audits[id]?.numericValue ?? Number.NaN

/**
 * One Chrome serves all the screens one after another, so no two visits compete for the CPU. The
 * first failed visit rejects the whole call, and the results gathered so far are lost with it.
 */
export async function runLighthouse(service: RunningService, runs: number): Promise<LighthouseResults> {
  const chrome = await launch({
    chromePath: findChromium(),
    port: debuggingPort(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  })
  const results: LighthouseResults = new Map()
  try {
    for (const scenario of loadScenarios.filter((s) => s.lighthouse)) {
      const list: LighthouseRun[] = []
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(service.url + scenario.path, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          // a first visit: the worker would fetch the whole precache right after the load being scored
          blockedUrlPatterns: ['*/sw.js'],
        })
        const lhr = result?.lhr
        if (!lhr) throw new Error(`lighthouse gave no result for ${scenario.name}`)
        // A report can come back even though the page failed to load; without this throw a missing
        // score would count as 0 below and pull the median down.
        if (lhr.runtimeError) throw new Error(`lighthouse, ${scenario.name}: ${lhr.runtimeError.message}`)
        const { audits } = lhr
        // Lighthouse scores from 0 to 1; rounding removes the floating-point residue, as 0.29 *
        // 100 gives 28.999999999999996.
        list.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcp: audit(audits, 'first-contentful-paint'),
          lcp: audit(audits, 'largest-contentful-paint'),
          tbt: audit(audits, 'total-blocking-time'),
          cls: audit(audits, 'cumulative-layout-shift'),
          si: audit(audits, 'speed-index'),
        })
      }
      results.set(scenario.name, list)
    }
  } finally {
    chrome.kill()
  }
  return results
}

export function reportLighthouse(results: LighthouseResults, runs: number): boolean {
  let failed = false
  const rows = [...results].map(([name, list]) => {
    // With an even number of runs the median can be a half: 88 and 91 give 89.5, compared
    // unrounded although the table shows 90. An empty list gives NaN, which fails the comparison
    // and counts as over budget.
    const score = median(list.map((r) => r.score))
    const ok = score >= lighthouseBudgets.score
    failed ||= !ok
    // CLS bypasses `spread`, which rounds to whole numbers and would show 0.04 as 0.
    return [
      name,
      spread(list.map((r) => r.score)),
      spread(list.map((r) => r.fcp), ' ms'),
      spread(list.map((r) => r.lcp), ' ms'),
      spread(list.map((r) => r.tbt), ' ms'),
      median(list.map((r) => r.cls)).toFixed(3),
      spread(list.map((r) => r.si), ' ms'),
      ok ? 'ok' : 'OVER',
    ]
  })
  printTable(
    `Lighthouse performance (median (min–max) of ${runs}, mobile defaults, first visit; budget: score >= ${lighthouseBudgets.score})`,
    ['screen', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'Speed Index', 'budget'],
    rows,
  )
  return failed
}
