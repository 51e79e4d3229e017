import type { Page } from '@playwright/test'

/** One place a value could stay or travel: where, and the text found there. */
export type Place = readonly [where: string, text: string]

/** What a page says and asks for while a journey runs: console lines, page errors, request addresses. */
export interface Traces {
  console: string[]
  addresses: string[]
}

/** Every form of an address a reader could decode: as sent, and decoded once and twice. */
function readings(url: string): string[] {
  const out = [url]
  let text = url
  for (let i = 0; i < 2; i++) {
    try {
      text = decodeURIComponent(text.replace(/\+/g, ' '))
      out.push(text)
    } catch {
      break
    }
  }
  return out
}

/** Starts recording the console, page errors and every request address of the page (and its workers). */
export function watch(page: Page): Traces {
  const traces: Traces = { console: [], addresses: [] }
  page.on('console', (m) => traces.console.push(m.text()))
  page.on('pageerror', (e) => traces.console.push(`${e.name}: ${e.message}`))
  page.context().on('request', (r) => traces.addresses.push(...readings(r.url())))
  return traces
}

/**
 * Every place in the page a value could be kept: local and session storage, every IndexedDB record,
 * Cache Storage (address and text bodies), and cookies (the page's and the browser context's).
 */
export async function dump(page: Page): Promise<Place[]> {
  const inPage = await page.evaluate(async () => {
    const out: [string, string][] = []
    for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? ''
        out.push([`${name}[${key}]`, `${key}=${store.getItem(key) ?? ''}`])
      }
    }
    const text = (value: unknown): string => {
      try {
        return JSON.stringify(value) ?? String(value)
      } catch {
        return String(value)
      }
    }
    for (const info of await indexedDB.databases()) {
      const name = info.name ?? ''
      out.push(['indexedDB', name])
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error ?? new Error(`cannot open ${name}`))
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = db.transaction(storeName).objectStore(storeName)
        const [keys, values] = await Promise.all(
          [all.getAllKeys(), all.getAll()].map(
            (req) => new Promise<unknown>((resolve, reject) => {
              req.onsuccess = () => resolve(req.result)
              req.onerror = () => reject(req.error ?? new Error('read failed'))
            }),
          ),
        )
        out.push([`indexedDB ${name}/${storeName}`, `${text(keys)} ${text(values)}`])
      }
      db.close()
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) {
        out.push([`cache ${name}`, req.url])
        const res = await cache.match(req)
        const type = res?.headers.get('content-type') ?? ''
        if (res && /json|html|text/.test(type)) out.push([`cache ${name} ${req.url}`, await res.text()])
      }
    }
    out.push(['document.cookie', document.cookie])
    return out
  })
  const withDecoded = inPage.flatMap(([where, text]): Place[] => (where.startsWith('cache') ? readings(text).map((t) => [where, t] as const) : [[where, text]]))
  const cookies = (await page.context().cookies()).map((c): Place => ['cookie', `${c.name}=${c.value}`])
  return [...withDecoded, ...cookies]
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Whether `text` holds `secret`. A secret of digits counts only where it stands alone (not inside a longer
 * run of digits such as a time stamp); long numbers are also looked for with spaces and dashes taken out,
 * the way a number is often written.
 */
export function holds(text: string, secret: string): boolean {
  const core = escape(secret)
  const pattern = new RegExp(`${/^\d/.test(secret) ? '(?<!\\d)' : ''}${core}${/\d$/.test(secret) ? '(?!\\d)' : ''}`, 'i')
  if (pattern.test(text)) return true
  return secret.length >= 12 && pattern.test(text.replace(/[\s-]+/g, ''))
}

/** The places that hold a secret, by name, in the dump, on the console and in request addresses. */
export function leaks(places: readonly Place[], traces: Traces, secrets: Readonly<Record<string, string>>): string[] {
  const found: string[] = []
  for (const [label, secret] of Object.entries(secrets)) {
    for (const [where, text] of places) if (holds(text, secret)) found.push(`${label} in ${where}`)
    for (const line of traces.console) if (holds(line, secret)) found.push(`${label} on the console: ${line}`)
    for (const url of traces.addresses) if (holds(url, secret)) found.push(`${label} in a request address: ${url}`)
  }
  return [...new Set(found)]
}
