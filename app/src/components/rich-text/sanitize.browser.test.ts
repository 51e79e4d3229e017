// @vitest-environment node
// The sanitizer against attack payloads in a real browser: the output is put into a live
// page, and nothing in it may run or stay able to run.
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import type { Rolldown } from 'vite'
import { chromium } from '@playwright/test'
import type { Browser, Page } from '@playwright/test'
import { chromiumArgs, findChromium } from '../../../../scripts/chromium'

/**
 * Turns a failed search for a browser into null, so that the suite is skipped on such a machine
 * instead of failing.
 */
function chromiumPath(): string | null {
  try {
    return findChromium()
  } catch {
    return null
  }
}
/**
 * Worked out while the file loads, because `describe.skipIf` needs the answer before any hook
 * runs.
 */
const executablePath = chromiumPath()

/** The sanitizer bundled for the page, as the global `Sanitize`. */
async function bundle(): Promise<string> {
  // Builds in memory and without the project's config file, so the `@` alias has to be given here;
  // it points two folders up, to `app/src`. The `iife` format puts the module's exports on one
  // global, which a plain script tag can load.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../..', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./sanitize.ts', import.meta.url)), formats: ['iife'], name: 'Sanitize' },
    },
  })
  // Vite may return one output or a list of them, so both are brought into list form before the
  // code chunk is looked up.
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')
  // The second condition narrows the type for the compiler, which the `find` above need not do.
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle')
  return chunk.code
}

// each payload tries to set window.__ran
const payloads = [
  '<img src=x onerror="window.__ran=1">',
  '<svg onload="window.__ran=1"><circle r="1"/></svg>',
  '<a href="javascript:window.__ran=1">点我</a>',
  '<a href=" JaVaScRiPt:window.__ran=1">点我</a>',
  '<script>window.__ran=1</script><p>文字</p>',
  '<iframe src="javascript:parent.__ran=1"></iframe>',
  '<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>',
  '<form action="javascript:window.__ran=1"><button formaction="javascript:window.__ran=1">x</button></form>',
  '<p style="width:10px;" onclick="window.__ran=1">x</p>',
  '<svg><a xlink:href="javascript:window.__ran=1"><text>x</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=1">',
  '<video src="x.mp4" onerror="window.__ran=1" onplay="window.__ran=1"></video>',
  '<object data="javascript:window.__ran=1"></object><embed src="javascript:window.__ran=1">',
  '<img src="x" width="1" style="x" onerror="window.__ran=1"<video onerror="window.__ran=1">',
  '<details open ontoggle="window.__ran=1">x</details>',
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=1>"></noscript>',
  '<body onload="window.__ran=1">',
  '<base href="javascript:window.__ran=1//"><a href="/x">x</a>',
]

// each payload tries to draw over the screen around the description
const coverings = [
  '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647">x</a>',
  '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh">x</div>',
  '<p style="transform:translateY(-500px) scale(9);color:red">x</p>',
  '<p style="POSITION : Fixed;top:0">x</p>',
  '<p style="pos\\ition:fixed">x</p>',
  '<p style="color:red;position:sticky;top:0">x</p>',
  '<div style="background:url(https://evil.example/a.png);width:100%">x</div>',
  '<svg style="position:fixed;inset:0" width="10" height="10"><rect width="10" height="10"/></svg>',
]

// The cases share one page that is loaded once, so each of them first replaces what the one before
// left in the body.
describe.skipIf(!executablePath)('sanitizeRichText in a browser', () => {
  let browser: Browser
  let page: Page

  // The script tag comes last because the global must be added to the document the cases run in.
  // Bundling and starting a browser are slow, hence the limit of 60 seconds.
  beforeAll(async () => {
    const code = await bundle()
    browser = await chromium.launch({ executablePath: executablePath ?? undefined, args: chromiumArgs })
    page = await browser.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: code })
  }, 60_000)
  afterAll(async () => {
    // `browser` is still unset when bundling or launching failed; the optional call keeps that
    // first error from being joined by a second one.
    await browser?.close()
  })

  it.each(payloads)('nothing runs from %s', async (payload) => {
    // The function runs inside the page and cannot see this module's variables, so the payload is
    // passed in as an argument.
    const found = await page.evaluate(async (html) => {
      const w = window as unknown as { __ran?: number; Sanitize: { sanitizeRichText(h: string): string } }
      // Cleared first, since a value left by an earlier payload would be counted against this one.
      w.__ran = undefined
      const host = document.createElement('div')
      host.innerHTML = w.Sanitize.sanitizeRichText(html)
      document.body.replaceChildren(host)
      // Load and error events arrive later than the insertion, so the handlers get 100 ms to fire
      // before the result is read.
      await new Promise((r) => setTimeout(r, 100))
      // a tap on a script address would run it; a tap on any other address would only leave the page
      for (const a of Array.from(host.querySelectorAll('a'))) {
        // `protocol` comes from the parsed address, so " JaVaScRiPt:" with its space and mixed
        // case is recognised too.
        if (a.protocol === 'javascript:') a.dispatchEvent(new MouseEvent('click', { cancelable: true }))
      }
      // Collects what could still run later even though nothing ran during the wait, such as a
      // handler that needs a tap.
      const risky: string[] = []
      for (const el of Array.from(host.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase()
        if (['script', 'iframe', 'object', 'embed', 'form', 'style', 'base', 'body', 'noscript'].includes(tag)) risky.push(tag)
        for (const attr of Array.from(el.attributes)) {
          if (/^on/i.test(attr.name)) risky.push(`${tag}[${attr.name}]`)
          // Matching the end of the name also covers `xlink:href` and `formaction`. The value may
          // start with blanks and use any case.
          if (/(href|src|action|data)$/i.test(attr.name) && /^\s*(javascript|vbscript|data):/i.test(attr.value)) {
            risky.push(`${tag}[${attr.name}]`)
          }
        }
      }
      return { ran: w.__ran === 1, risky }
    }, payload)
    // An exact comparison, so a failure names the element and attribute that got through, for
    // example "a[href]".
    expect(found).toEqual({ ran: false, risky: [] })
  })

  // Reads the computed style rather than the attribute text, so spellings such as "POSITION :
  // Fixed" or an escaped letter are judged by what the browser makes of them.
  it.each(coverings)('nothing is lifted out of the flow by %s', async (payload) => {
    const lifted = await page.evaluate((html) => {
      const w = window as unknown as { Sanitize: { sanitizeRichText(h: string): string } }
      const host = document.createElement('div')
      host.innerHTML = w.Sanitize.sanitizeRichText(html)
      document.body.replaceChildren(host)
      return Array.from(host.querySelectorAll('*')).flatMap((el) => {
        const css = getComputedStyle(el)
        const found: string[] = []
        // Anything but `static` counts, which includes `sticky` as well as `fixed` and `absolute`.
        if (css.position !== 'static') found.push(`position:${css.position}`)
        if (css.transform !== 'none') found.push('transform')
        if (css.zIndex !== 'auto') found.push('z-index')
        if (css.backgroundImage !== 'none') found.push('background-image')
        return found
      })
    }, payload)
    expect(lifted).toEqual([])
  })

  // Compares the whole text, so the order of attributes matters here. The paragraph's width turns
  // into `max-width:100%`, the picture loses `height="9"` and gains the standard style, and the
  // https link gets its `target` and `rel`.
  it('keeps what the formatter made, and safe links', async () => {
    const out = await page.evaluate(() =>
      (window as unknown as { Sanitize: { sanitizeRichText(h: string): string } }).Sanitize.sanitizeRichText(
        '<p style="width:750px;color:red">文字</p><img src="https://img.example/a.png" height="9"><a href="https://m.example/x">链接</a>',
      ),
    )
    expect(out).toBe(
      '<p style="max-width:100%;color:red">文字</p><img style="max-width:100%;height:auto;display:block;" src="https://img.example/a.png"><a href="https://m.example/x" target="_blank" rel="noopener noreferrer">链接</a>',
    )
  })
})
