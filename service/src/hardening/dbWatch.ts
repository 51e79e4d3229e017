import type { Database } from 'better-sqlite3'

/** tables the service writes on purpose even when it refuses a call: wrong-guess counts, SMS codes, sign-ins */
const BOOKKEEPING = new Set(['guesses', 'sms_codes', 'tokens', 'schema_migrations'])

export interface ChangedCell {
  table: string
  column: string
  value: unknown
}

type Rows = Map<unknown, Record<string, unknown>>

/** Watches the database of a test service: whether a call wrote anything, and which cells it wrote. */
export class DbWatch {
  private snapshot = new Map<string, Rows>()
  /** `changes()` when the snapshot was taken */
  seen = 0

  constructor(private readonly db: Database) {}

  /** rows changed by this connection so far (cheap: read before and after every call) */
  changes(): number {
    return (this.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n
  }

  reset(): void {
    this.snapshot = this.take()
    this.seen = this.changes()
  }

  /** The cells written since the last look (a removed row counts as one cell), and a new snapshot. */
  diff(): ChangedCell[] {
    const after = this.take()
    const cells: ChangedCell[] = []
    for (const [table, rows] of after) {
      const before = this.snapshot.get(table) ?? new Map()
      for (const [id, row] of rows) {
        const old = before.get(id)
        for (const [column, value] of Object.entries(row)) {
          if (!old || !Object.is(old[column], value)) cells.push({ table, column, value })
        }
      }
      for (const id of before.keys()) if (!rows.has(id)) cells.push({ table, column: '(row removed)', value: null })
    }
    this.snapshot = after
    this.seen = this.changes()
    return cells
  }

  private take(): Map<string, Rows> {
    const tables = this.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
    const out = new Map<string, Rows>()
    for (const { name } of tables) {
      if (BOOKKEEPING.has(name)) continue
      const rows: Rows = new Map()
      for (const row of this.db.prepare(`SELECT rowid AS "~id", * FROM "${name}"`).all() as Record<string, unknown>[]) {
        const { '~id': id, ...cells } = row
        rows.set(id, cells)
      }
      out.set(name, rows)
    }
    return out
  }
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]|\ufffd/
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/
const JUNK_TEXTS = new Set(['[object Object]', 'NaN', 'Infinity', '-Infinity', 'undefined'])

/** Why a stored cell is a bad value that came from the request (`sent`: the bad values it carried), or ''. */
export function badMarks(cell: unknown, sent: readonly unknown[]): string {
  if (typeof cell === 'string') {
    if (LONE_SURROGATE.test(cell)) return 'broken text (lone surrogate)'
    if (CONTROL.test(cell)) return 'control character'
    if (DIRECTION.test(cell)) return 'direction override'
    if (cell.length > 100_000) return `text of ${String(cell.length)} characters`
    if (JUNK_TEXTS.has(cell) && !sent.includes(cell)) return `"${cell}"`
    for (const value of sent) {
      if (typeof value === 'string' || value === null || value === 1) continue
      if (cell === String(value) || cell === JSON.stringify(value)) return `${JSON.stringify(cell)} made from ${typeof value}`
    }
    return ''
  }
  if (typeof cell === 'number') {
    if (!Number.isFinite(cell)) return String(cell)
    if (Math.abs(cell) >= 1e15) return `out of range ${String(cell)}`
    if (cell < 0 && sent.some((v) => typeof v === 'number' && v < 0)) return `negative ${String(cell)}`
  }
  return ''
}
