/*
 * Fills the shop's tables from the hand-written definitions: categories first, then goods with
 * their option groups and SKUs, then banners and, if there is a demo member, its cart lines and
 * digital products. Apart from creation times, which count back from the given clock, variation
 * comes from ids and hashes rather than from random numbers, so the same definitions give the same
 * catalogue again. Prices stay decimal amounts while variants are planned and become cents only on
 * insertion. The caller has to supply the transaction and empty tables, since goods ids are
 * assigned from 1.
 */
import type { Database } from 'better-sqlite3'
import { bannerPicture, categoryPicture, descriptionPicture, goodsPicture } from '../../pictures'
import { CLIP_PATH } from '../../pictures/clips'
import type { ShapeName } from '../../pictures/shapes'
import { hashOf } from '../../pictures/svg'
import { toCents } from '../money'
import { BANNERS, CATEGORIES, COLOURS, EDITIONS, GOODS, type GoodsDef } from './catalogueData'
import { demoMemberId, type Seed } from './seed'

const HOUR = 3_600_000

/** CATALOGUE_SIZE asks for at least that many regular goods, the home feed (its soak wants 1,000). */
export function catalogueSize(env: Record<string, string | undefined> = process.env): number {
  const raw = env.CATALOGUE_SIZE?.trim()
  if (!raw) return 0
  const value = Number(raw)
  // Text that isn't numeric becomes NaN and fails the integer test, so a typo stops the seed
  // instead of silently giving the small catalogue.
  if (!Number.isInteger(value) || value < 0 || value > 100_000) {
    throw new Error(`CATALOGUE_SIZE must be a whole number up to 100000, got "${raw}"`)
  }
  return value
}

/**
 * A variant before it is stored; price, tag and pv are decimal amounts here, not cents.
 */
interface SkuPlan {
  name: string
  price: number
  tag: number
  pv: number
  stock: number
  image: string
}

const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Replaces in a single pass, so the & of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

/**
 * Stock of a variant: mostly plenty, now and then none (the panel and the cart must cope);
 * the first variant, which the panel chooses first, has stock unless the product is sold out.
 */
function stockOf(seed: string, soldOut: boolean, first: boolean): number {
  if (soldOut) return 0
  // Hashing id and variant name keeps the stock the same on each run. With h = 18, a later variant
  // gets 0 because 18 is divisible by 9, while the first one gets 5 + 18 = 23.
  const h = hashOf(seed)
  return h % 9 === 0 && !first ? 0 : 5 + (h % 196)
}

/**
 * Plans the variants in one of three ways: the combinations of two option groups, a list of
 * variants with their own prices, or a single default variant. The order of the result matters, as
 * its index becomes the stored sort.
 */
function skuPlans(id: number, def: GoodsDef, shape: ShapeName, views: number): SkuPlan[] {
  const [price, tag, pv] = def.prices
  // Other variants keep the base proportions. With base prices 100, 150 and 20, a variant at 80
  // gets tag 120 and pv 16.
  const tagRatio = tag / price
  const pvRatio = pv / price
  // Counts the calls of priced, whose first call marks the variant that must have stock. So priced
  // has to be called in display order, and only for variants that are kept.
  let count = 0
  const priced = (name: string, p: number, image: string): SkuPlan => ({
    name,
    price: p,
    tag: Math.round(p * tagRatio),
    pv: round2(p * pvRatio),
    stock: stockOf(`${id}:${name}`, def.soldOut ?? false, count++ === 0),
    image,
  })
  if (def.groups) {
    const [[firstName, firsts], [, seconds]] = def.groups
    const missing = new Set(def.missing ?? [])
    const plans: SkuPlan[] = []
    for (const a of firsts) {
      seconds.forEach((b, j) => {
        const name = `${a},${b}`
        // Leaves before priced is called, so if the very first combination is missing, the next
        // one takes over the stock guarantee.
        if (missing.has(name)) return
        // When the first group is colour (颜色) and the option has a known tint, the picture shows
        // it by colour; otherwise the option's name is added to the label.
        const tint = firstName === '颜色' ? COLOURS[a] : undefined
        const image = goodsPicture(id, 1 + (j % 4), shape, tint ? def.label : `${def.label}·${a}`, tint)
        // Only the second option moves the price: from 100 with a step of 20, the third option (j
        // = 2) costs 140.
        plans.push(priced(name, round2(price + j * (def.step ?? 0)), image))
      })
    }
    return plans
  }
  if (def.variants) {
    // Numbered after the product's own views, so variant pictures don't reuse those numbers: with
    // 3 views the variants start at 4.
    return def.variants.map(([name, p], k) => priced(name, p, goodsPicture(id, views + 1 + k, shape, `${def.label}·${name}`)))
  }
  return [priced(def.type === 5 ? '标准版' : '标准款', price, goodsPicture(id, views + 1, shape, def.label))]
}

function descriptionOf(id: number, def: GoodsDef, shape: ShapeName, points: readonly string[]): string {
  // The address is escaped as well, since it stands in an attribute; whoever reads it back out of
  // the HTML must undo &amp; first.
  const picture = (n: number, caption: string) =>
    `<p><img src="${escapeHtml(descriptionPicture(id, n, shape, def.label, caption))}" alt="${escapeHtml(def.label)}"></p>`
  return [
    `<p>${escapeHtml(def.intro)}</p>`,
    picture(1, points[0] ?? ''),
    '<p><strong>产品亮点</strong></p>',
    ...points.map((point) => `<p>· ${escapeHtml(point)}</p>`),
    picture(2, points[1] ?? ''),
    '<p style="color:#999">温馨提示：图片仅供参考，请以收到的实物为准；如有疑问请联系客服。</p>',
  ].join('')
}

/**
 * Used for goods of type 5 instead of the selling points of a subcategory.
 */
const DIGITAL_POINTS = ['限量发行 每份独立编号', '可转赠 好友一键接收', '金种子专享 即买即得']

export interface CatalogueOptions {
  now: number
  /** at least this many regular goods (goods type 4); 0 keeps the hand-written catalogue */
  size: number
  /** the demo member gets a few cart lines and digital products */
  demoUserId?: number
}

/** Fills an empty catalogue. Goods ids are fixed (1, 2, …) so their picture addresses are too. */
export function seedCatalogue(db: Database, opts: CatalogueOptions): void {
  const insertCategory = db.prepare<[number | null, string, string, number]>(
    'INSERT INTO categories (parent_id, name, picture, sort) VALUES (?, ?, ?, ?)',
  )
  const insertGoods = db.prepare(
    `INSERT INTO goods (id, name, goods_type, category_id, selling_price_cents, tag_price_cents, pv_cents, sale_count,
       virtual_sale_count, picture, video, description, sort, created_at)
     VALUES (@id, @name, @type, @categoryId, @price, @tag, @pv, @sold, @added, @picture, @video, @description, @sort, @createdAt)`,
  )
  const insertAttr = db.prepare<[number, string, string, number]>(
    'INSERT INTO goods_attrs (goods_id, attr_name, attr_values, sort) VALUES (?, ?, ?, ?)',
  )
  const insertSku = db.prepare<[number, string, number, number, number, number, string, number]>(
    `INSERT INTO goods_skus (goods_id, sku_name, selling_price_cents, tag_price_cents, pv_cents, stock, image, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  // Keyed by name alone, so subcategory names must be unique across all top categories; a repeated
  // name would replace the earlier entry.
  const subcategories = new Map<string, { id: number; shape: ShapeName; points: readonly string[] }>()
  CATEGORIES.forEach((top, i) => {
    const topId = Number(insertCategory.run(null, top.name, '', i).lastInsertRowid)
    top.children.forEach((child, j) => {
      const id = Number(insertCategory.run(topId, child.name, '', j).lastInsertRowid)
      // The picture address contains the row's id, which is known only after the insert, hence the
      // second statement.
      db.prepare('UPDATE categories SET picture = ? WHERE id = ?').run(categoryPicture(id, child.shape), id)
      subcategories.set(child.name, { id, shape: child.shape, points: child.points })
    })
  })

  // Inserts one product with its groups and SKUs. sort sets both its place and its age: each
  // position further down is one hour older.
  const addGoods = (id: number, def: GoodsDef, sort: number) => {
    const sub = def.category ? subcategories.get(def.category) : undefined
    // A misspelt category aborts the whole seed. Goods that name no category are allowed and get a
    // NULL category_id.
    if (def.category && !sub) throw new Error(`unknown category ${def.category}`)
    const shape = def.shape ?? sub?.shape ?? 'box'
    // Gives 2 to 4 pictures; id 4, for example, has 2 + 1 = 3.
    const views = 2 + (id % 3)
    const pictures = Array.from({ length: views }, (_, n) => goodsPicture(id, n + 1, shape, def.label))
    const skus = skuPlans(id, def, shape, views)
    // lists show the cheapest variant
    const cheapest = skus.reduce((a, b) => (b.price < a.price ? b : a))
    // The two sales figures use different bits of one hash so they don't move together. h = 1000
    // gives 1000 % 600 = 400 sold and 50 + 3 = 53 added.
    const h = hashOf(`sales:${id}`)
    insertGoods.run({
      id,
      name: def.name,
      type: def.type,
      categoryId: sub?.id ?? null,
      price: toCents(cheapest.price),
      tag: toCents(cheapest.tag),
      pv: toCents(cheapest.pv),
      sold: h % 11 === 0 ? 0 : h % 600,
      added: 50 + ((h >>> 8) % 3000),
      picture: pictures.join(','),
      video: def.video ? CLIP_PATH : '',
      description: descriptionOf(id, def, shape, def.type === 5 ? DIGITAL_POINTS : (sub?.points ?? [])),
      sort,
      createdAt: opts.now - sort * HOUR,
    })
    def.groups?.forEach(([name, values], k) => insertAttr.run(id, name, values.join(','), k))
    // The variant at index 0 is stored with sort 0, which the checkout seed relies on to pick one
    // SKU per product.
    skus.forEach((s, k) =>
      insertSku.run(id, s.name, toCents(s.price), toCents(s.tag), toCents(s.pv), s.stock, s.image, k),
    )
  }

  GOODS.forEach((def, i) => addGoods(i + 1, def, i))

  // a large catalogue repeats the regular goods in further editions, one variant each,
  // until the home feed (the regular goods) holds `size`
  const regular = GOODS.filter((def) => def.type === 4)
  // Only type 4 goods count towards the size; with size 0, or one already reached, nothing is
  // added.
  const extra = Math.max(0, opts.size - regular.length)
  for (let k = 0, id = GOODS.length + 1; k < extra; k++, id++) {
    const base = regular[k % regular.length] as GoodsDef
    // The edition changes after each full pass over the regular goods. With 40 of them, k = 0 to
    // 39 take the first edition and k = 40 starts the second.
    const edition = EDITIONS[Math.floor(k / regular.length) % EDITIONS.length] ?? ''
    // Scales prices by 0.80 to 1.29, so the editions of a product differ in price. A remainder of
    // 37 gives 1.17, turning 200 into 234 with a pv of 46.8.
    const factor = 0.8 + (hashOf(`price:${id}`) % 50) / 100
    const price = round2(base.prices[0] * factor)
    addGoods(
      id,
      {
        name: `${base.name} ${edition}`,
        label: base.label,
        type: 4,
        ...(base.category ? { category: base.category } : {}),
        prices: [price, Math.round(base.prices[1] * factor), round2(price * 0.2)],
        intro: base.intro,
        ...(base.shape ? { shape: base.shape } : {}),
      },
      id - 1,
    )
  }

  const insertBanner = db.prepare<[string, number]>('INSERT INTO banners (img, sort) VALUES (?, ?)')
  BANNERS.forEach((b, i) => insertBanner.run(bannerPicture(i + 1, b.shape, b.title, b.subtitle), i))

  if (opts.demoUserId !== undefined) seedDemoMember(db, opts.demoUserId, opts.now)
}

/** A couple of cart lines and digital products, so the badge and the gold-seed mall show numbers. */
function seedDemoMember(db: Database, userId: number, now: number): void {
  // Finds nothing for a sold-out product, whose cart line is then skipped.
  const firstSku = db.prepare<[number], { id: number; goods_id: number }>(
    'SELECT id, goods_id FROM goods_skus WHERE goods_id = ? AND stock > 0 ORDER BY sort LIMIT 1',
  )
  const addLine = db.prepare<[number, number, number, number, number, number]>(
    'INSERT INTO cart_lines (user_id, goods_id, sku_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  ;[
    [2, 1],
    [5, 2],
  ].forEach(([goodsId, num], i) => {
    const sku = firstSku.get(goodsId as number)
    if (sku) addLine.run(userId, sku.goods_id, sku.id, num as number, now - (i + 1) * HOUR, now - (i + 1) * HOUR)
  })

  const goodsRow = db.prepare<[string], { id: number; name: string; picture: string }>(
    'SELECT id, name, picture FROM goods WHERE name = ?',
  )
  const insertTrade = db.prepare(
    `INSERT INTO trade_orders (order_no, user_id, goods_id, goods_name, goods_num, image, state, receiver_phone, created_at, rolled_out_at)
     VALUES (@orderNo, @userId, @goodsId, @name, 1, @image, @state, @receiver, @createdAt, @rolledOutAt)`,
  )
  // Name, state and receiver's phone. Goods are looked up by exact name, so renaming one in the
  // catalogue data silently drops its row here.
  const held: Array<[string, number, string]> = [
    ['澄璧宝录·青玉璧 数字藏品', 1, ''],
    ['澄璧宝录·山水长卷 数字藏品', 1, ''],
    ['澄璧宝录·墨竹图 数字藏品', 2, '13900001111'],
  ]
  held.forEach(([name, state, receiver], i) => {
    const goods = goodsRow.get(name)
    if (!goods) return
    const createdAt = now - (10 - i) * 24 * HOUR
    // The number joins the UTC creation date and a counter: seeded at noon on 6 January 2025, the
    // first row is ten days old and becomes TD202412272001.
    insertTrade.run({
      orderNo: `TD${new Date(createdAt).toISOString().slice(0, 10).replaceAll('-', '')}${String(2001 + i)}`,
      userId,
      goodsId: goods.id,
      name: goods.name,
      image: goods.picture,
      state,
      receiver,
      createdAt,
      rolledOutAt: state === 2 ? createdAt + 24 * HOUR : null,
    })
  })
}

const seed: Seed = {
  id: 'catalogue',
  run(db, settings) {
    const demoUserId = demoMemberId(db, settings)
    // A failure rolls everything back, and runSeeds records the seed only after it returns, so the
    // next attempt finds the fixed ids free again.
    db.transaction(() =>
      seedCatalogue(db, {
        now: settings.now(),
        size: catalogueSize(),
        ...(demoUserId !== undefined ? { demoUserId } : {}),
      }),
    )()
  },
}

export default seed
