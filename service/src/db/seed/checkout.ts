/*
 * Completes the sample orders that the order seed left without goods. It stores two addresses for
 * the demo member, then walks through its orders, adds lines taken from the catalogue, overwrites
 * the totals to match them and copies the default address in as receiver. Shipped orders also get
 * a parcel number and tracking entries. It must run after the user, order and catalogue seeds,
 * whose rows it reads.
 */
import { demoMemberId, type Seed } from './seed'

const HOUR = 3_600_000

/** The demo member's addresses, and goods and a delivery address for the sample orders. */
const seed: Seed = {
  id: 'checkout',
  run(db, settings) {
    const userId = demoMemberId(db, settings)
    if (userId === undefined) return
    const now = settings.now()
    const addAddress = db.prepare(
      `INSERT INTO addresses (user_id, user_name, user_phone, province, city, district, house_number, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The order of the values matters: they are spread into the address insert by position and
    // read by index as the orders' receiver.
    const home = ['林岚', settings.demoPhone, '浙江省', '杭州市', '西湖区', '文三路188号岚栖大厦12楼'] as const
    addAddress.run(userId, ...home, 1, now - 48 * HOUR)
    addAddress.run(userId, '林小栖', '13900002222', '上海市', '上海市', '浦东新区', '世纪大道100号8栋602室', 0, now - 24 * HOUR)

    // sort = 0 yields one row per product, its first variant, from the first eight regular goods.
    const goods = db
      .prepare<[], { goods_id: number; sku_id: number; name: string; sku_name: string; image: string; picture: string; price: number; pv: number; type: number }>(
        `SELECT g.id AS goods_id, s.id AS sku_id, g.name, s.sku_name, s.image, g.picture, s.selling_price_cents AS price,
           s.pv_cents AS pv, g.goods_type AS type
         FROM goods g JOIN goods_skus s ON s.goods_id = g.id WHERE g.goods_type = 4 AND s.sort = 0 ORDER BY g.id LIMIT 8`,
      )
      .all()
    const orders = db
      .prepare<[number], { id: number; state: number; created_at: number; pay_time: number | null }>(
        'SELECT id, state, created_at, pay_time FROM orders WHERE user_id = ? ORDER BY id',
      )
      .all(userId)
    const addLine = db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, sku_name, image, goods_num, goods_type, selling_price_cents, pv_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const setOrder = db.prepare(
      `UPDATE orders SET total_balance_cents = ?, amount_cents = ?, pv_cents = ?, pay_type = ?, export_time = ?,
         receiver_name = ?, receiver_phone = ?, receiver_region = ?, receiver_house = ?, delivery_name = ?, delivery_no = ?
       WHERE id = ?`,
    )
    const track = db.prepare('INSERT INTO order_tracking (order_id, context, at) VALUES (?, ?, ?)')
    // Without goods the orders stay as they were; going on would also take an index modulo 0.
    if (goods.length === 0) return
    orders.forEach((order, i) => {
      // one or two goods per order; the totals are theirs
      const lines = [goods[i % goods.length], i % 2 === 0 ? goods[(i + 3) % goods.length] : undefined].filter((g) => g !== undefined)
      let total = 0
      let pv = 0
      for (const g of lines) {
        // Orders at even positions have two lines of one piece, those at odd positions one line of
        // two. With eight goods, i = 0 takes goods 0 and 3, and i = 1 takes goods 1 twice.
        const num = 1 + (i % 2)
        // Falls back to the product's pictures when the SKU has none; these are a comma-separated
        // list, of which the first is kept.
        addLine.run(order.id, g.goods_id, g.sku_id, g.name, g.sku_name, (g.image || g.picture).split(',')[0] ?? '', num, g.type, g.price, g.pv)
        total += g.price * num
        pv += g.pv * num
      }
      const shipped = order.state === 2 || order.state === 3
      // Four hours after payment, or after creation for an order without a payment time.
      const shippedAt = (order.pay_time ?? order.created_at) + 4 * HOUR
      // Replaces the order seed's placeholder totals, so that they equal the sum of the lines.
      // export_time is written in seconds, unlike the millisecond times elsewhere here, and is 0
      // when nothing was shipped.
      setOrder.run(
        total,
        total,
        pv,
        order.state >= 1 ? 'gold' : '',
        shipped ? Math.floor(shippedAt / 1000) : 0,
        home[0],
        home[1],
        `${home[2]}${home[3]}${home[4]}`,
        home[5],
        shipped ? '岚栖速运' : '',
        shipped ? `LX${String(order.id).padStart(10, '0')}` : '',
        order.id,
      )
      if (shipped) {
        track.run(order.id, '【杭州市】商家已发货，包裹等待揽收', shippedAt)
        track.run(order.id, '【杭州市】岚栖速运 已揽收', shippedAt + 2 * HOUR)
        track.run(order.id, '【杭州转运中心】包裹已到达，正在分拣', shippedAt + 9 * HOUR)
      }
    })
  },
}

export default seed
