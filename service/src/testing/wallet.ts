import type { TestService } from './harness'
import { ASSET_COLUMNS, type Asset } from '../domain/ledger'

/** A member's balance of one asset, in cents, read from the database. */
export function balanceOf(svc: TestService, phone: string, asset: Asset): number {
  const column = ASSET_COLUMNS[asset]
  const row = svc.app.ctx.db
    .prepare<[string], { cents: number }>(`SELECT ${column} AS cents FROM users WHERE phone = ? AND cancelled_at IS NULL`)
    .get(phone)
  if (!row) throw new Error(`no member ${phone}`)
  return row.cents
}

/** Every member's every balance against the sum of its ledger: rows that disagree (none when sound). */
export function unbalancedLedgers(svc: TestService): Array<{ user_id: number; asset: string; held: number; booked: number }> {
  const out: Array<{ user_id: number; asset: string; held: number; booked: number }> = []
  const { db } = svc.app.ctx
  for (const [asset, column] of Object.entries(ASSET_COLUMNS)) {
    const rows = db
      .prepare<[string], { user_id: number; held: number; booked: number }>(
        `SELECT u.id AS user_id, u.${column} AS held, COALESCE(SUM(l.num_cents), 0) AS booked
         FROM users u LEFT JOIN ledger l ON l.user_id = u.id AND l.asset = ? GROUP BY u.id`,
      )
      .all(asset)
    out.push(...rows.filter((r) => r.held !== r.booked).map((r) => ({ ...r, asset })))
  }
  return out
}

/** The latest code the outbox holds for a phone and purpose. */
export function outboxCode(svc: TestService, phone: string, type: string): string {
  const entry = svc.app.ctx.outbox.list(phone).find((e) => e.type === type)
  if (!entry) throw new Error(`no code for ${phone}`)
  return entry.code
}
