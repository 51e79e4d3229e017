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

/** Each scored screen's runs; `budgeted` false for a reported variant. */
export type LighthouseResults = Map<string, { runs: LighthouseRun[]; budgeted: boolean }>

/** What is scored: each screen with the defaults, and a held variant where a screen asks for one. */
function lighthouseRuns(): Array<{ name: string; path: string; pauseAfterLoadMs?: number }> {
  return loadScenarios
    .filter((s) => s.lighthouse)
    .flatMap((s) => [
      { name: s.name, path: s.path },
      ...(s.lighthouseHold ? [{ name: `${s.name}, held ${s.lighthouseHold} ms`, path: s.path, pauseAfterLoadMs: s.lighthouseHold }] : []),
    ])
}

/** The browser's debugging port: next to the service, in the same range. */
const debuggingPort = () => Number(process.env.BENCH_PORT ?? 4200) + 40

/**
 * NaN rather than 0 for a missing figure: 0 would read as a perfect result in the table.
 */
const audit = (audits: Record<string, { numericValue?: number }>, id: string) => audits[id]?.numericValue ?? Number.NaN

export async function runLighthouse(service: RunningService, runs: number): Promise<LighthouseResults> {
  const chrome = await launch({
    chromePath: findChromium(),
    port: debuggingPort(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  })
  const results: LighthouseResults = new Map()
  try {
    for (const scenario of lighthouseRuns()) {
      const list: LighthouseRun[] = []
      const { pauseAfterLoadMs } = scenario
      const config = pauseAfterLoadMs ? { extends: 'lighthouse:default', settings: { pauseAfterLoadMs } } : undefined
      for (let i = 0; i < runs; i++) {
        const flags = {
          port: chrome.port,
          output: 'json' as const,
          logLevel: 'error' as const,
          onlyCategories: ['performance'],
          // a first visit: the worker would fetch the whole precache right after the load being scored
          blockedUrlPatterns: ['*/sw.js'],
        }
        const result = await lighthouse(service.url + scenario.path, flags, config)
        const lhr = result?.lhr
        if (!lhr) throw new Error(`lighthouse gave no result for ${scenario.name}`)
        if (lhr.runtimeError) throw new Error(`lighthouse, ${scenario.name}: ${lhr.runtimeError.message}`)
        const { audits } = lhr
        list.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcp: audit(audits, 'first-contentful-paint'),
          lcp: audit(audits, 'largest-contentful-paint'),
          tbt: audit(audits, 'total-blocking-time'),
          cls: audit(audits, 'cumulative-layout-shift'),
          si: audit(audits, 'speed-index'),
        })
      }
      results.set(scenario.name, { runs: list, budgeted: pauseAfterLoadMs === undefined })
    }
  } finally {
    chrome.kill()
  }
  return results
}

export function reportLighthouse(results: LighthouseResults, runs: number): boolean {
  let failed = false
  const rows = [...results].map(([name, { runs: list, budgeted }]) => {
    const score = median(list.map((r) => r.score))
    const ok = score >= lighthouseBudgets.score
    if (budgeted) failed ||= !ok
    return [
      name,
      spread(list.map((r) => r.score)),
      spread(list.map((r) => r.fcp), ' ms'),
      spread(list.map((r) => r.lcp), ' ms'),
      spread(list.map((r) => r.tbt), ' ms'),
      median(list.map((r) => r.cls)).toFixed(3),
      spread(list.map((r) => r.si), ' ms'),
      budgeted ? (ok ? 'ok' : 'OVER') : '(reported)',
    ]
  })
  printTable(
    `Lighthouse performance (median (min–max) of ${runs}, mobile defaults, first visit; budget: score >= ${lighthouseBudgets.score})`,
    ['screen', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'Speed Index', 'budget'],
    rows,
  )
  if (rows.some((r) => r.at(-1) === '(reported)')) console.info('held: the same first visit with the trace kept that long after the load; reported, no budget')
  return failed
}
