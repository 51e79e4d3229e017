/*
 * Checks the seeded catalogue through plain SQL on a fresh in-memory database, and the parsing of
 * CATALOGUE_SIZE by itself. The database tests get theirs from one helper, which applies the real
 * migrations and then calls seedCatalogue directly, bypassing the seed runner and leaving out the
 * demo member. The handle sits in a shared variable so that the hook after each test can close it.
 */
import type { Database } from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { isPicture } from '../../pictures'
import { readClip } from '../../pictures/clips'
import { migrate } from '../migrate'
import { migrations } from '../migrations'
import { openDatabase } from '../open'
import { catalogueSize, seedCatalogue } from './catalogue'

/**
 * Optional chaining in the hook covers a run of only the CATALOGUE_SIZE cases, where no database
 * was ever opened.
 */
let db: Database | undefined
afterEach(() => db?.close())

/**
 * The clock is fixed at 6 January 2025 UTC (months count from 0), so creation times don't vary
 * between runs. seedCatalogue opens no transaction of its own, hence the wrapper here.
 */
function seeded(size = 0): Database {
  db = openDatabase(':memory:')
  migrate(db, migrations)
  db.transaction(() => seedCatalogue(db as Database, { now: Date.UTC(2025, 0, 6), size }))()
  return db
}

/**
 * T is merely asserted: nothing compares it with the columns the query really returns.
 */
const rows = <T>(d: Database, sql: string) => d.prepare(sql).all() as T[]

describe('seeded catalogue', () => {
  it('looks like a shop: enough goods of every type, some sold out, some with a video, both kinds of variants', () => {
    const d = seeded()
    const byType = rows<{ goods_type: number; n: number }>(d, 'SELECT goods_type, COUNT(*) AS n FROM goods GROUP BY goods_type')
    expect(byType.map((r) => r.goods_type)).toEqual([3, 4, 5])
    expect(byType.reduce((sum, r) => sum + r.n, 0)).toBeGreaterThanOrEqual(60)
    // A product without any SKU has a SUM of NULL, which does not equal 0, so it isn't counted as
    // sold out here; the last check of this test covers that case.
    const soldOut = rows(d, 'SELECT g.id FROM goods g WHERE (SELECT SUM(stock) FROM goods_skus s WHERE s.goods_id = g.id) = 0')
    expect(soldOut.length).toBeGreaterThan(0)
    expect(rows(d, "SELECT id FROM goods WHERE video <> ''").length).toBeGreaterThanOrEqual(2)
    // Only products with option groups show up in this grouping. Each needs exactly two, because
    // skuPlans builds variant names from one option of a first and one of a second group.
    const groups = rows<{ n: number }>(d, 'SELECT COUNT(*) AS n FROM goods_attrs GROUP BY goods_id')
    expect(groups.length).toBeGreaterThan(5)
    expect(groups.every((g) => g.n === 2)).toBe(true)
    expect(rows(d, 'SELECT id FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_attrs a WHERE a.goods_id = g.id)').length).toBeGreaterThan(5)
    // every product can be bought in some variant unless it is sold out
    expect(rows(d, 'SELECT id FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_skus s WHERE s.goods_id = g.id)')).toEqual([])
  })

  it('gives every SKU of a product with option groups one option of each group, in group order', () => {
    const d = seeded()
    const skus = rows<{ sku_name: string; first: string; second: string }>(
      d,
      `SELECT s.sku_name,
         (SELECT attr_values FROM goods_attrs a WHERE a.goods_id = s.goods_id ORDER BY sort LIMIT 1) AS first,
         (SELECT attr_values FROM goods_attrs a WHERE a.goods_id = s.goods_id ORDER BY sort LIMIT 1 OFFSET 1) AS second
       FROM goods_skus s WHERE EXISTS (SELECT 1 FROM goods_attrs a WHERE a.goods_id = s.goods_id)`,
    )
    for (const sku of skus) {
      // Both the SKU name and attr_values are joined with commas, so an option containing a comma
      // would break this split and the comparison below.
      const [a, b] = sku.sku_name.split(',')
      expect(sku.first.split(',')).toContain(a)
      expect(sku.second.split(',')).toContain(b)
    }
  })

  it('draws every picture it names, and the clip exists', () => {
    const d = seeded()
    // Addresses inside descriptions are HTML-escaped, so &amp; is turned back into & before the
    // check. Top-level categories are left out because they are stored with an empty picture.
    const addresses = [
      ...rows<{ picture: string }>(d, 'SELECT picture FROM goods').flatMap((r) => r.picture.split(',')),
      ...rows<{ image: string }>(d, "SELECT image FROM goods_skus WHERE image <> ''").map((r) => r.image),
      ...rows<{ description: string }>(d, 'SELECT description FROM goods').flatMap((r) =>
        [...r.description.matchAll(/src="([^"]+)"/g)].map((m) => (m[1] ?? '').replaceAll('&amp;', '&')),
      ),
      ...rows<{ picture: string }>(d, 'SELECT picture FROM categories WHERE parent_id IS NOT NULL').map((r) => r.picture),
      ...rows<{ img: string }>(d, 'SELECT img FROM banners').map((r) => r.img),
    ]
    // Guards the filters below, which would also pass on an empty list.
    expect(addresses.length).toBeGreaterThan(300)
    const broken = addresses.filter((a) => !isPicture(a))
    // stored in the form handed out
    expect(addresses.filter((a) => !a.endsWith('.webp'))).toEqual([])
    // Comparing with an empty list rather than a count makes a failure print the broken addresses.
    expect(broken).toEqual([])
    const clips = rows<{ video: string }>(d, "SELECT DISTINCT video FROM goods WHERE video <> ''")
    for (const { video } of clips) expect(readClip(video.split('/').pop() ?? '')?.length).toBeGreaterThan(1000)
  })

  it('grows the home feed to the size asked for', () => {
    const d = seeded(1000)
    // The count is exact, not just a minimum: the extra editions fill only the gap between the
    // hand-written regular goods and the requested size.
    expect(rows(d, 'SELECT id FROM goods WHERE goods_type = 4').length).toBe(1000)
    expect(rows(d, 'SELECT g.id FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_skus s WHERE s.goods_id = g.id)')).toEqual([])
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['1000', 1000],
    [' 50 ', 50],
  ])('reads CATALOGUE_SIZE %j as %i', (raw, size) => {
    expect(catalogueSize({ CATALOGUE_SIZE: raw })).toBe(size)
  })

  // One case for each way to fail: not a number, negative, fractional and above 100000.
  it.each(['many', '-1', '2.5', '1000000'])('refuses CATALOGUE_SIZE %j', (raw) => {
    expect(() => catalogueSize({ CATALOGUE_SIZE: raw })).toThrow(/CATALOGUE_SIZE/)
  })
})
