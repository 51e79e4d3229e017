// Properties of the service's amount and order-number rules over generated inputs.
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { formatCents, parseAmount, toCents } from '../db/money'
import { newOrderNo } from '../domain/orders'

// the same cases on every machine; FUZZ_SEED explores others
const RUNS = { numRuns: 1000, seed: Number(process.env.FUZZ_SEED ?? 16) }
/**
 * In cents, with the last two digits set apart: 1 000 000 000.00.
 */
const MAX = 1_000_000_000_00
/**
 * Starts at 1 because zero is no valid amount, as the next test shows.
 */
const cents = fc.integer({ min: 1, max: MAX })

describe('amounts', () => {
  it('an amount written with two places reads back as the same cents, as text or number', () => {
    fc.assert(
      fc.property(cents, (c) => parseAmount(formatCents(c)) === c && toCents(formatCents(c)) === c && parseAmount(c / 100) === c),
      RUNS,
    )
  })

  it('refuses what is not a positive decimal of at most two places within the limit', () => {
    // Random texts that happen to look like an amount are filtered out after trimming, and
    // `anything` leaves out strings and numbers, since those could be valid.
    const notAmount = fc.oneof(
      fc.string().filter((s) => !/^\d+(\.\d{1,2})?$/.test(s.trim())),
      fc.constantFrom('0', '0.00', '-1', '1.005', '1e3', '0x10', 'Infinity', ' ', '１２'),
      fc.integer({ min: MAX + 1, max: Number.MAX_SAFE_INTEGER }).map(String),
      fc.anything().filter((v) => typeof v !== 'string' && typeof v !== 'number'),
    )
    fc.assert(fc.property(notAmount, (value) => parseAmount(value) === null), RUNS)
  })

  it('formats every whole number of cents with its sign and two places', () => {
    fc.assert(
      fc.property(fc.integer({ min: -MAX, max: MAX }), (c) => {
        // Rounding absorbs floating-point error: "0.29" times 100 gives 28.999999999999996, which
        // rounds back to 29.
        const text = formatCents(c)
        return /^-?\d+\.\d{2}$/.test(text) && Math.round(Number(text) * 100) === c
      }),
      RUNS,
    )
  })
})

describe('order numbers', () => {
  it('are LQF, the day and six digits, and never repeat', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY, order_no TEXT UNIQUE)')
    const insert = db.prepare('INSERT INTO orders (order_no) VALUES (?)')
    fc.assert(
      fc.property(fc.date({ min: new Date('2024-01-01'), max: new Date('2030-12-31'), noInvalidDate: true }), (day) => {
        const no = newOrderNo(db, day.getTime())
        // Storing each number makes it taken for the following runs; a repeat would break the
        // UNIQUE column, and the throw fails the property.
        insert.run(no)
        // The day is compared in UTC: 5 March 2024 gives LQF20240305 and six more digits, 14 in
        // all. The second pattern is what proves the tail numeric.
        return no === `LQF${day.toISOString().slice(0, 10).replaceAll('-', '')}${no.slice(-6)}` && /^LQF\d{14}$/.test(no)
      }),
      RUNS,
    )
    // Equals `numRuns`, one row per run; change both together.
    expect((db.prepare('SELECT COUNT(DISTINCT order_no) AS n FROM orders').get() as { n: number }).n).toBe(1000)
    db.close()
  })
})
