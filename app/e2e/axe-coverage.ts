import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const ROOT = join(import.meta.dirname, '..', '..')
/** Each worker notes there the screens that passed axe; the run's output folder starts empty. */
const CHECKED_DIR = join(ROOT, 'test-results', 'axe-checked')

/** Notes a screen (its path) as checked in this run. */
export function noteChecked(path: string): void {
  mkdirSync(CHECKED_DIR, { recursive: true })
  appendFileSync(join(CHECKED_DIR, `${process.pid}.txt`), `${path}\n`)
}

// options of `playwright test` that take a value, and those that leave tests out
const VALUED = new Set(['-c', '--config', '-j', '--workers', '--reporter', '--output', '--timeout', '--retries', '--max-failures', '--repeat-each', '--trace', '--project'])
const NARROWING = new Set(['-g', '--grep', '--grep-invert', '--shard', '--last-failed', '--only-changed', '--project'])

/** Whether this run is the whole suite: no file, line or name picked. */
function wholeRun(argv: readonly string[]): boolean {
  const args = argv.slice(argv.indexOf('test') + 1)
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? ''
    const name = arg.split('=')[0] ?? ''
    if (NARROWING.has(name)) return false
    if (VALUED.has(name)) {
      if (!arg.includes('=')) i++
      continue
    }
    if (!arg.startsWith('-')) return false
  }
  return true
}

/** After the whole suite: every screen of the route table was checked by axe in some state. */
export default function axeCoverage(): void {
  if (!wholeRun(process.argv)) return
  const table = readFileSync(join(ROOT, 'app/src/router/routes.ts'), 'utf8')
  const screens = [...table.matchAll(/^\s*\['(\/pages\/[^']+)'/gm)].map((m) => m[1] ?? '')
  const noted = existsSync(CHECKED_DIR) ? readdirSync(CHECKED_DIR).flatMap((f) => readFileSync(join(CHECKED_DIR, f), 'utf8').split('\n')) : []
  // the first row is the entry screen, also opened as "/"
  const checked = new Set(noted.map((p) => (p === '/' ? screens[0] : p)))
  const unchecked = screens.filter((s) => !checked.has(s))
  if (unchecked.length > 0) throw new Error(`screens no journey or table checks with axe:\n${unchecked.join('\n')}`)
}
