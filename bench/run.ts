// Load benchmark: serves the built app from the development service and measures the main screens
// in a throttled phone context (4x CPU, 4G). Prints a table; exits non-zero when a budget is broken.
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, findChromium } from '../scripts/chromium'
import { startService, type RunningService } from './service'
import { loadScenarios, type Scenario } from './scenarios'
import { measureLoad, type LoadMetrics } from './measure'
import { budgets, checkBudgets } from './budgets'
import { runExtraSuites, wanted } from './extra'
import { median, spread } from './phone'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)

/**
 * Takes the median of each figure on its own, so the result need not match any single load: its
 * FCP and LCP may come from different runs. Needs at least one run, as the keys are read from the
 * first. With an even number of runs even `chunks` can be a half: 6 and 7 give 6.5.
 */
function medianMetrics(runs: LoadMetrics[]): LoadMetrics {
  const keys = Object.keys(runs[0] as LoadMetrics) as (keyof LoadMetrics)[]
  const out = {} as LoadMetrics
  for (const key of keys) out[key] = median(runs.map((r) => r[key]))
  return out
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (v: number) => `${Math.round(v)} ms`

interface Member {
  token: string
  buyNowLine: number
}

/** The demo member's sign-in and a line of a regular product to buy at once, for the member's screens. */
async function demoMember(url: string): Promise<Member> {
  // Unwraps the service's `{ code, message, data }` answer: any code but 200 throws with the path,
  // so the steps below can go straight to `data`. `body` is left out when absent, because fetch
  // refuses a GET that has one.
  const call = async <T>(method: string, path: string, token: string, body?: object): Promise<T> => {
    const res = await fetch(url + '/api/v1' + path, {
      method,
      headers: { 'content-type': 'application/json', token },
      ...(body ? { body: JSON.stringify(body) } : {}),
    })
    const answer = (await res.json()) as { code: number; message: string; data: T }
    if (answer.code !== 200) throw new Error(`${path}: ${answer.message}`)
    return answer.data
  }
  const { token } = await call<{ token: string }>('POST', '/user/login', '', { phone: '13800000000', password: 'demo123456', smsCode: '' })
  const goods = await call<{ skus: Array<{ skuId: number; stock: number }> }>('GET', '/goods/Detail?goodsId=1', token)
  const sku = goods.skus.find((s) => s.stock > 0)
  if (!sku) throw new Error('goods 1 is sold out')
  // Changes the member's data on the service; the line's id is then shared by all the runs of the
  // order confirmation.
  const line = await call<{ id: number }>('PUT', '/cart/add', token, { goodsId: 1, skuId: sku.skuId, goods_num: 1, type: 1 })
  return { token, buyNowLine: line.id }
}

async function benchScenario(browser: Browser, service: RunningService, scenario: Scenario, member: Member) {
  const runs: LoadMetrics[] = []
  // Paths without the placeholder pass through unchanged; a line id of 57 turns `ids={buyNowLine}`
  // into `ids=57`.
  const path = scenario.path.replace('{buyNowLine}', String(member.buyNowLine))
  // Loads run one at a time: side by side they would share the CPU and skew each other's timings.
  for (let i = 0; i < RUNS; i++) runs.push(await measureLoad(browser, service.url + path, scenario, scenario.member ? member.token : ''))
  return { m: medianMetrics(runs), runs }
}

async function main() {
  const service = await startService()
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  let failed = false
  try {
    const rows: string[][] = []
    const member = await demoMember(service.url)
    for (const scenario of wanted('load') ? loadScenarios : []) {
      const { m, runs } = await benchScenario(browser, service, scenario, member)
      const broken = checkBudgets(m, scenario.lcp)
      // Once true it stays true, so a later screen within budget cannot hide an earlier one over
      // it.
      failed ||= broken.length > 0
      rows.push([
        scenario.name,
        kb(m.jsBytes),
        kb(m.jsAllBytes),
        kb(m.cssBytes),
        ms(m.fcp),
        spread(runs.map((r) => r.lcp), ' ms'),
        spread(runs.map((r) => r.tbt), ' ms'),
        m.cls.toFixed(3),
        String(m.chunks),
        broken.length ? `OVER: ${broken.join(', ')}` : 'ok',
      ])
    }
    if (rows.length) printLoad(rows)
    // Awaited into its own variable: `failed ||= await runExtraSuites(...)` would skip these
    // suites once a load budget is broken.
    const extraFailed = await runExtraSuites(browser, service)
    failed ||= extraFailed
  } finally {
    await browser.close()
    await service.stop()
  }
  // Comes after the `finally`, since process.exit inside the `try` would end the process before
  // the browser and the service are closed.
  if (failed) {
    console.error('\nbenchmark: a budget is broken')
    process.exit(1)
  }
}

function printLoad(rows: string[][]) {
  const header = ['screen', 'JS', 'JS all', 'CSS', 'FCP', 'LCP (min–max)', 'TBT (min–max)', 'CLS', 'scripts', 'budget']
  // A column is as wide as its longest cell or its header: `JS` over `182.4 KB` becomes 8 wide.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ')
  console.info(`\nLoad (median of ${RUNS}, 375x812, 4x CPU, 4G 150 ms / 1.6 Mbps, fresh profile)`)
  console.info(line(header))
  for (const row of rows) console.info(line(row))
  console.info('JS, CSS and scripts: asked for before the largest paint; JS all: until the network is idle')
  console.info('a repeat visit: the second load, the offline worker installed by the first, against its own LCP budget')
  console.info(
    `budgets: JS <= ${kb(budgets.jsBytes)}, CSS <= ${kb(budgets.cssBytes)}, LCP <= ${ms(budgets.lcp)}, ` +
      `TBT <= ${ms(budgets.tbt)}, CLS <= ${budgets.cls}`,
  )
}

// A thrown error, such as a refused sign-in, also ends with exit code 1; the printed text tells it
// from a broken budget.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
