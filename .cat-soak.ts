/*
 * Launches Chromium, hands it to `runSoak` and prints the result as one JSON line with `appends`
 * rounded to whole numbers.
 */
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from './scripts/chromium'
import { runSoak } from './bench/soak'
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
process.env.BENCH_PORT = '4394'
const r = await runSoak(browser)
console.log(JSON.stringify({ ...r, appends: r.appends.map(Math.round) }))
await browser.close()
