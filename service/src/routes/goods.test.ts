/*
 * Runs the goods, category and banner calls against one test service shared by the whole file.
 * Expected totals are mostly counted from the service's own database rather than written down, so
 * they follow the seeded data. Because the state is shared, the two goods inserted at the start
 * appear in later lists, and a test that changes a row has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Banner, GoodsCategoryResult, GoodsRecord, Paged } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeAll(async () => {
  svc = await startTestService()
  // names that hold LIKE's wildcard characters
  const insert = svc.app.ctx.db.prepare(
    `INSERT INTO goods (name, goods_type, category_id, selling_price_cents, tag_price_cents, pv_cents, created_at)
     VALUES (?, 4, NULL, 1000, 2000, 200, 0)`,
  )
  // Both inserted goods are type 4 with no category, so they count in the type 4 totals but in
  // none of the category filters.
  insert.run('100%纯棉方巾')
  insert.run('收纳_标签贴')
})
afterAll(async () => {
  await svc.close()
})

const list = (fields: Record<string, unknown>) => svc.call<Paged<GoodsRecord>>('GET', '/goods/List', fields)
/**
 * Asks for up to 100 goods in one page, so a test sees a whole type without paging as long as it
 * has no more than that. The caller's fields are spread last and can override the size.
 */
const all = async (fields: Record<string, unknown>) => (await list({ pageSize: 100, ...fields })).data.list
/**
 * Sorting by sales is judged on real plus virtual sales, the sum used here, not on either number
 * alone.
 */
const sales = (g: GoodsRecord) => g.saleCount + g.virtual_sale_count
/**
 * The SQL has to name its result column n, since that is the one read back.
 */
const count = (sql: string, ...params: unknown[]) =>
  (svc.app.ctx.db.prepare(sql).get(...params) as { n: number }).n

describe('goods list', () => {
  it('pages through every goods of a type once, with the total of all pages', async () => {
    const expected = count('SELECT COUNT(*) AS n FROM goods WHERE goods_type = 4 AND on_sale = 1')
    const seen: Array<number | string> = []
    // With 31 goods this asks for ceil(31 / 15) = 3 pages, expected to hold 15, 15 and min(15, 31
    // - 30) = 1.
    for (let page = 1; page <= Math.ceil(expected / 15); page++) {
      const answer = await list({ goods_type: 4, page, pageSize: 15 })
      expect(answer.code).toBe(200)
      expect(answer.data.total).toBe(expected)
      expect(answer.data.list.length).toBe(Math.min(15, expected - seen.length))
      seen.push(...answer.data.list.map((g) => g.goodsId))
    }
    // The page lengths already add up to the total, so a set of the same size proves that no goods
    // came twice and none was skipped.
    expect(new Set(seen).size).toBe(expected)
    // A page past the end is no error: the list is empty while total still reports the full count.
    const beyond = await list({ goods_type: 4, page: 99, pageSize: 15 })
    expect(beyond.data).toEqual({ list: [], total: expected })
  })

  it('answers the fields every card needs', async () => {
    const [first] = await all({ goods_type: 4 })
    expect(first).toMatchObject({
      goodsId: expect.any(Number),
      name: expect.any(String),
      goodsType: 4,
      sellingPrice: expect.stringMatching(/^\d+\.\d{2}$/),
      tagPrice: expect.stringMatching(/^\d+\.\d{2}$/),
      pv: expect.stringMatching(/^\d+\.\d{2}$/),
      saleCount: expect.any(Number),
      virtual_sale_count: expect.any(Number),
      picture: expect.stringMatching(/^http:\/\/[^,]+\/api\/v1\/pictures\/goods\/[^,]+\.webp\?w=350(,|$)/),
    })
  })

  it.each([
    ['price_order', 'asc', (a: GoodsRecord, b: GoodsRecord) => Number(a.sellingPrice) <= Number(b.sellingPrice)],
    ['price_order', 'desc', (a: GoodsRecord, b: GoodsRecord) => Number(a.sellingPrice) >= Number(b.sellingPrice)],
    ['sales_order', 'asc', (a: GoodsRecord, b: GoodsRecord) => sales(a) <= sales(b)],
    ['sales_order', 'desc', (a: GoodsRecord, b: GoodsRecord) => sales(a) >= sales(b)],
  ])('sorts by %s %s', async (field, dir, inOrder) => {
    const rows = await all({ goods_type: 4, [field]: dir })
    // More than 20 rows are required so that the order check below cannot pass on an empty or tiny
    // list.
    expect(rows.length).toBeGreaterThan(20)
    // Slicing off the first row makes rows[i] the one just before row, so each neighbouring pair
    // is compared. Equal values pass, since the comparisons include equality.
    rows.slice(1).forEach((row, i) => expect(inOrder(rows[i] as GoodsRecord, row)).toBe(true))
    // the order is really changed, not the shop's order by chance
    const shop = await all({ goods_type: 4 })
    expect(rows.map((g) => g.goodsId)).not.toEqual(shop.map((g) => g.goodsId))
  })

  it('keeps the shop order for a sort direction it does not know', async () => {
    const shop = (await all({ goods_type: 4 })).map((g) => g.goodsId)
    // A direction carrying SQL text must neither reach the query nor cause an error; the answer is
    // the list as it comes without a sort.
    const odd = await all({ goods_type: 4, price_order: 'asc, id; DROP TABLE goods' })
    expect(odd.map((g) => g.goodsId)).toEqual(shop)
  })

  it.each([3, 4, 5])('lists only goods of type %i', async (type) => {
    const rows = await all({ goods_type: type })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((g) => g.goodsType === type)).toBe(true)
  })

  it('filters by a subcategory, and a top-level category takes in its subcategories', async () => {
    const { data } = await svc.call<GoodsCategoryResult>('GET', '/goods/Category')
    const top = data.list[0]
    const child = top?.children[0]
    // Stops with a clear message when the seed has no category with a child, and narrows both
    // values for the type checker.
    if (!top || !child) throw new Error('no categories')
    const inChild = await all({ goods_type: 4, cid: child.id })
    expect(inChild.length).toBe(count('SELECT COUNT(*) AS n FROM goods WHERE goods_type = 4 AND category_id = ?', child.id))
    expect(inChild.length).toBeGreaterThan(0)
    // A top-level id is expected to match the goods of all its children. The count below therefore
    // looks for parent_id, while the child's count above compares category_id directly.
    const inTop = await all({ goods_type: 4, cid: top.id })
    const expected = count(
      'SELECT COUNT(*) AS n FROM goods WHERE goods_type = 4 AND category_id IN (SELECT id FROM categories WHERE parent_id = ?)',
      top.id,
    )
    expect(inTop.length).toBe(expected)
    // Strictly more than the one child, so the test needs goods in at least one sibling
    // subcategory too.
    expect(inTop.length).toBeGreaterThan(inChild.length)
    expect(inTop.map((g) => g.goodsId)).toEqual(expect.arrayContaining(inChild.map((g) => g.goodsId)))
  })

  it.each([
    ['%', ['100%纯棉方巾']],
    ['_', ['收纳_标签贴']],
    ['0%纯', ['100%纯棉方巾']],
  ])('matches the keyword %s literally', async (keyword, names) => {
    // As LIKE wildcards, % would match each name and _ any name with a character in it. Getting
    // back just the one inserted name shows that they are escaped.
    const rows = await all({ goods_type: 4, keyword })
    expect(rows.map((g) => g.name)).toEqual(names)
  })

  it('searches names by part, and an empty keyword lists everything', async () => {
    const rows = await all({ goods_type: 4, keyword: '保温杯' })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((g) => g.name.includes('保温杯'))).toBe(true)
    const everything = await list({ goods_type: 4, keyword: '' })
    // The count has no on_sale condition although the list shows goods on sale only, so the two
    // agree just while every type 4 goods is on sale.
    expect(everything.data.total).toBe(count('SELECT COUNT(*) AS n FROM goods WHERE goods_type = 4'))
  })

  it('refuses a goods type or category that is not a number', async () => {
    // Non-numeric filters are refused with a message of their own, not ignored like the unknown
    // sort direction.
    expect(await list({ goods_type: 'x' })).toMatchObject({ code: 400, message: '商品类型有误' })
    expect(await list({ goods_type: 4, cid: '1 OR 1=1' })).toMatchObject({ code: 400, message: '商品分类有误' })
  })
})

describe('goods detail', () => {
  const detail = (goodsId: unknown) => svc.call<GoodsRecord>('GET', '/goods/Detail', { goodsId })

  it('answers a product with option groups and the SKUs built from them', async () => {
    const answer = await detail(1)
    expect(answer.code).toBe(200)
    const g = answer.data
    // Compares the full set of keys, so a field added to or dropped from the detail answer fails
    // here. Both sides are sorted because key order does not matter.
    expect(Object.keys(g).sort()).toEqual(
      ['attr', 'description', 'goodsId', 'goodsType', 'name', 'picture', 'pv', 'saleCount', 'sellingPrice', 'skus',
        'stock', 'tagPrice', 'video', 'virtual_sale_count'].sort(),
    )
    // attr_values is one comma-separated string per option group; splitting it gives the choices
    // of each group.
    const [colours, sizes] = (g.attr ?? []).map((a) => a.attr_values.split(','))
    expect(g.attr?.map((a) => a.attr_name)).toEqual(['颜色', '容量'])
    // Builds each colour and size pair as "colour,size", the form a SKU name takes. Two colours
    // and three sizes would give six names.
    const combos = (colours ?? []).flatMap((c) => (sizes ?? []).map((s) => `${c},${s}`))
    const names = g.skus?.map((s) => s.skuName) ?? []
    // every SKU is a combination, and some combination is not offered
    expect(names.every((n) => combos.includes(n))).toBe(true)
    expect(names.length).toBeLessThan(combos.length)
    // The product's stock is the sum over its SKUs, not a number of its own.
    expect(g.stock).toBe(g.skus?.reduce((sum, s) => sum + s.stock, 0))
    expect(g.skus?.[0]).toEqual({
      skuId: expect.any(Number),
      skuName: expect.any(String),
      sellingPrice: expect.any(String),
      tagPrice: expect.any(String),
      pv: expect.any(String),
      stock: expect.any(Number),
      // a chosen variant's picture fills the carousel: drawn at its width
      image: expect.stringMatching(/^http:\/\/.+\.webp\?w=750$/),
    })
    expect(g.video).toMatch(/^http:\/\/.+\.webm$/)
    expect(g.description).toMatch(/<img src="http:\/\/[^"]+\/api\/v1\/pictures\/desc\/[^"]+\.webp\?w=750"/)
    // the carousel fills the screen
    expect(g.picture?.split(',').every((p) => p.endsWith('.webp?w=750'))).toBe(true)
  })

  it('answers a product without option groups with its variants', async () => {
    // Picks the lowest id without option groups from the data, so the test does not depend on a
    // fixed product. MIN is named n to suit count.
    const id = count(
      'SELECT MIN(id) AS n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_attrs a WHERE a.goods_id = g.id)',
    )
    const { data } = await detail(id)
    expect(data.attr).toEqual([])
    expect(data.skus?.length).toBeGreaterThan(0)
  })

  it.each([
    ['an unknown product', 999999, 404, '商品不存在'],
    ['a product id that is not a number', 'abc', 404, '商品不存在'],
    ['no product id', '', 400, '请选择商品'],
  ])('refuses %s', async (_case, goodsId, code, message) => {
    // A malformed id gets the same 404 as an unknown one; an empty id is told apart with 400.
    expect(await detail(goodsId)).toEqual({ code, message, data: null })
  })

  it('does not show a product taken off sale', async () => {
    // Changes the row directly in the shared database. The detail call and the list must both hide
    // the product.
    svc.app.ctx.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = 3').run()
    expect((await detail(3)).code).toBe(404)
    expect((await all({ goods_type: 4 })).some((g) => g.goodsId === 3)).toBe(false)
    // Puts product 3 back on sale for the tests that follow.
    svc.app.ctx.db.prepare('UPDATE goods SET on_sale = 1 WHERE id = 3').run()
  })
})

describe('categories and banners', () => {
  it('answers the two-level category tree with pictures', async () => {
    const answer = await svc.call<GoodsCategoryResult>('GET', '/goods/Category')
    expect(answer.code).toBe(200)
    expect(answer.data.list.length).toBeGreaterThanOrEqual(4)
    for (const top of answer.data.list) {
      expect(top.name).not.toBe('')
      expect(top.children.length).toBeGreaterThan(0)
      for (const child of top.children) {
        // toEqual allows no further fields, so a subcategory carries just these three, with its
        // picture drawn at 175 wide.
        expect(child).toEqual({ id: expect.any(Number), name: expect.any(String), picture: expect.stringMatching(/^http:\/\/.+\.webp\?w=175$/) })
      }
    }
  })

  it('answers the banners in order with full picture addresses', async () => {
    const answer = await svc.call<Banner[]>('GET', '/Banner/List')
    expect(answer.code).toBe(200)
    expect(answer.data.length).toBeGreaterThanOrEqual(3)
    // The pattern requires an absolute address for each banner, at width 750.
    expect(answer.data.every((b) => /^http:\/\/.+\/api\/v1\/pictures\/banner\/.+\.webp\?w=750$/.test(b.Img))).toBe(true)
  })
})
