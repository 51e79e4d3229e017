// Bounded load on loopback: the goods list and detail under 50 connections for 10 s, then 20 add-to-cart calls
// and 20 order creations of one member at once. Budgets: no error, p99 within 100 ms, the cart exact, no overselling.
import autocannon from 'autocannon'
import type { RunningService } from './service'

const CONNECTIONS = 50
/**
 * A shorter run can be set through BENCH_LOAD_SECONDS; it changes only the two GET loads, not the
 * bursts of 20.
 */
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10)
const P99_BUDGET_MS = 100
const PARALLEL_ADDS = 20

interface Row {
  name: string
  rps: number
  p99: number
  errors: number
  broken: string[]
}

/**
 * Answers the parsed body whatever its `code`, so a refusal does not throw: callers that care
 * compare `code` with 200 themselves. The token header is left out when the token is empty.
 */
async function call<T>(service: RunningService, method: string, path: string, body?: object, token = ''): Promise<{ code: number; message: string; data: T }> {
  const res = await fetch(`${service.url}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  })
  return (await res.json()) as { code: number; message: string; data: T }
}

async function hammer(name: string, url: string): Promise<Row> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS })
  // Failed connections, time-outs and answers outside 2xx count alike, and a single one breaks the
  // row. Only the HTTP status is seen here, not the `code` inside the body.
  const errors = r.errors + r.timeouts + r.non2xx
  const broken = [...(errors ? [`${String(errors)} errors`] : []), ...(r.latency.p99 > P99_BUDGET_MS ? [`p99 ${String(r.latency.p99)} ms`] : [])]
  return { name, rps: Math.round(r.requests.average), p99: r.latency.p99, errors, broken }
}

async function signIn(service: RunningService): Promise<string> {
  const login = await call<{ token: string }>(service, 'POST', '/user/login', {
    phone: process.env.DEMO_PHONE ?? '13800000000',
    password: process.env.DEMO_PASSWORD ?? 'demo123456',
    smsCode: '',
  })
  return login.data.token
}

/** 20 adds of one variant at once must leave exactly 20 more of it in the cart, in one line. */
async function parallelAdds(service: RunningService): Promise<Row> {
  const token = await signIn(service)
  const list = await call<{ list: { goodsId: number }[] }>(service, 'GET', '/goods/List?goods_type=4&page=1&pageSize=1')
  const goodsId = list.data.list[0]?.goodsId
  const detail = await call<{ skus: { skuId: number; stock: number }[] }>(service, 'GET', `/goods/Detail?goodsId=${String(goodsId)}`)
  // The variant must cover all 20 adds, so that a refusal cannot be put down to short stock.
  const sku = detail.data.skus.find((s) => s.stock >= PARALLEL_ADDS)
  if (!sku || goodsId === undefined) return { name: `${String(PARALLEL_ADDS)} adds at once`, rps: 0, p99: 0, errors: 1, broken: ['no variant in stock'] }
  // Reads the cart afresh on each call and keeps the lines of this variant. Both ids go through
  // Number, so an id sent as text still matches.
  const lines = async () =>
    (await call<{ list: { goods_sku: number; goods_num: number }[] }>(service, 'GET', '/cart/List?page=1&pageSize=100', undefined, token)).data.list.filter(
      (l) => Number(l.goods_sku) === Number(sku.skuId),
    )
  // The cart may already hold this variant, so the check is on the difference: 3 before and 23
  // after count as 20 added.
  const before = (await lines()).reduce((n, l) => n + l.goods_num, 0)
  const started = Date.now()
  // All requests are started before any is awaited; awaiting them in turn would never make two
  // adds meet on the same cart line.
  const answers = await Promise.all(
    Array.from({ length: PARALLEL_ADDS }, () => call(service, 'PUT', '/cart/add', { goodsId, goods_num: 1, type: 0, skuId: sku.skuId }, token)),
  )
  const after = await lines()
  const added = after.reduce((n, l) => n + l.goods_num, 0) - before
  const refused = answers.filter((a) => a.code !== 200).length
  // The sum and the line count are checked apart: 20 pieces spread over two lines add up correctly
  // but still break the row.
  const broken = [...(added !== PARALLEL_ADDS ? [`${String(added)} added`] : []), ...(after.length !== 1 ? [`${String(after.length)} lines`] : []), ...(refused ? [`${String(refused)} refused`] : [])]
  // There is no percentile for a single burst: the p99 column carries the elapsed time, the second
  // cart read included, and is held to no budget.
  return { name: `${String(PARALLEL_ADDS)} adds at once`, rps: 0, p99: Date.now() - started, errors: refused, broken }
}

interface Variant {
  goodsId: number
  skuId: number
  stock: number
}

/** The regular variant with the least stock left (but some), so that 20 orders at once ask for more than there is. */
async function scarceVariant(service: RunningService): Promise<Variant | undefined> {
  const list = await call<{ list: { goodsId: number }[] }>(service, 'GET', '/goods/List?goods_type=4&page=1&pageSize=40')
  let best: Variant | undefined
  for (const { goodsId } of list.data.list) {
    const detail = await call<{ skus: { skuId: number; stock: number }[] }>(service, 'GET', `/goods/Detail?goodsId=${String(goodsId)}`)
    // Sold-out variants are passed over, and on equal stock the first found stays: of 12, 0, 3 and
    // 3 the first 3 is taken.
    for (const s of detail.data.skus) if (s.stock > 0 && (!best || s.stock < best.stock)) best = { goodsId, skuId: s.skuId, stock: s.stock }
  }
  return best
}

/** 20 orders of one piece each at once: exactly as many as the stock accepted, each its own order, the stock taken to the piece. */
async function parallelOrders(service: RunningService): Promise<Row> {
  const name = `${String(PARALLEL_ADDS)} orders at once`
  const token = await signIn(service)
  const variant = await scarceVariant(service)
  const address = await call<{ id: number }>(service, 'GET', '/UserAddress/GetDefault', undefined, token)
  if (!variant || !address.data) return { name, rps: 0, p99: 0, errors: 1, broken: ['no variant in stock or no address'] }
  // Gives undefined when the variant is no longer listed, which then fails the stock comparison
  // below.
  const stockNow = async () =>
    (await call<{ skus: { skuId: number; stock: number }[] }>(service, 'GET', `/goods/Detail?goodsId=${String(variant.goodsId)}`)).data.skus.find((s) => s.skuId === variant.skuId)?.stock
  const lines: number[] = []
  // The cart lines are prepared one by one before the clock starts, so the burst holds nothing but
  // order creations, each with a line id of its own.
  for (let i = 0; i < PARALLEL_ADDS; i++) {
    lines.push((await call<{ id: number }>(service, 'PUT', '/cart/add', { goodsId: variant.goodsId, skuId: variant.skuId, goods_num: 1, type: 1 }, token)).data.id)
  }
  const started = Date.now()
  const answers = await Promise.all(lines.map((id) => call<{ orderNo: string }>(service, 'PUT', '/order/Create', { address_id: address.data.id, ids: [id] }, token)))
  const took = Date.now() - started
  const accepted = answers.filter((a) => a.code === 200)
  // With 3 in stock, 3 orders must pass, 17 be refused and 0 be left; with 50, all 20 pass and 30
  // are left.
  const expected = Math.min(PARALLEL_ADDS, variant.stock)
  const left = await stockNow()
  // Refusals are expected here, but each must end with the out-of-stock message; any other reason
  // breaks the row. Comparing the distinct order numbers with the accepted answers shows a number
  // given twice.
  const broken = [
    ...(accepted.length !== expected ? [`${String(accepted.length)} accepted of stock ${String(variant.stock)}`] : []),
    ...(new Set(accepted.map((a) => a.data.orderNo)).size !== accepted.length ? ['an order number twice'] : []),
    ...(left !== variant.stock - expected ? [`stock left ${String(left)}`] : []),
    ...(answers.some((a) => a.code !== 200 && !a.message.endsWith('库存不足')) ? ['an unclear refusal'] : []),
  ]
  // the orders are cancelled so that the stock comes back for the next suite
  for (const a of accepted) await call(service, 'DELETE', '/order/Cancel', { order_id: a.data.orderNo }, token)
  // `errors` counts the broken rules, not the refused orders, which are normal when stock is
  // short.
  return { name, rps: 0, p99: took, errors: broken.length, broken }
}

/** Runs the load suite against a running service; prints its table and answers whether a budget broke. */
export async function runHttpLoad(service: RunningService): Promise<boolean> {
  const list = await call<{ list: { goodsId: number }[] }>(service, 'GET', '/goods/List?goods_type=4&page=1&pageSize=1')
  // The elements are awaited in order, so no load runs during another; overlapping ones would
  // distort the latencies.
  const rows = [
    await hammer('goods list', `${service.url}/api/v1/goods/List?goods_type=4&page=1&pageSize=20`),
    await hammer('goods detail', `${service.url}/api/v1/goods/Detail?goodsId=${String(list.data.list[0]?.goodsId)}`),
    await parallelAdds(service),
    await parallelOrders(service),
  ]
  console.info(`\nHTTP load (loopback, ${String(CONNECTIONS)} connections, ${String(SECONDS)} s)`)
  for (const r of rows) {
    console.info(`${r.name.padEnd(16)} ${String(r.rps).padStart(6)} req/s  p99 ${String(r.p99).padStart(4)} ms  errors ${String(r.errors)}  ${r.broken.length ? `OVER: ${r.broken.join(', ')}` : 'ok'}`)
  }
  // Only `broken` decides the verdict; the other columns are for reading.
  return rows.some((r) => r.broken.length > 0)
}
