/*
 * Lists a member's ledgers and moves value between assets: commission out to a bank card, gold
 * seeds into commission, and pickup vouchers between members or out of commission. Amounts are
 * handled in cents and turned into decimals only for the answer. Each move follows one path: parse
 * and check the input, await the trade password, then call moveAsset inside one transaction that
 * does not await. A refusal thrown in the transaction rolls back everything before it. Limits and
 * fee come from a single settings row that is read per request.
 */
import type { Database } from 'better-sqlite3'
import type { ChannelList, LedgerEntry, Paged, SettlementCard, WithdrawConfig } from '@lqf/contract'
import { requireMember, signedIn } from '../http/auth'
import { type Fields, secretField, textField } from '../http/body'
import { check, ok } from '../http/envelope'
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from '../catalogue/listQuery'
import { centsToNumber, formatCents, formatSignedCents, parseAmount } from '../db/money'
import { chinaDayStart, chinaTime } from '../domain/chinaTime'
import { type Asset, CHANNELS, moveAsset } from '../domain/ledger'
import { cardDigits, certNumber, maskCard, maskPhone, numberDigest } from '../domain/masking'
import { MOBILE, findActiveByPhone } from '../domain/members'
import { checkName } from '../domain/rules'
import { requireTradePassword } from '../domain/tradePassword'
import type { RouteModule } from './types'
import { NoFields } from '@lqf/contract/schema'
import { ApplyWithdrawBody, ApplyWithdrawGoldSeedBody, BindSettBankBody, LedgerQuery, RollOutLockBalanceBody, UnBindSettBankBody } from '@lqf/contract'

/** A member keeps at most this many settlement cards. */
const MAX_SETTLEMENT_CARDS = 5

/**
 * A ledger query after clean-up: ledgerPage relies on page and pageSize being at least 1 and does
 * not check them again.
 */
export interface LedgerFilter {
  page: number
  pageSize: number
  /**
   * 0 means every channel.
   */
  changeType: number
  /** 1 increases only, -1 decreases only, 0 both */
  direction: 1 | -1 | 0
}

/**
 * Reads a whole number of at most nine digits, with an optional minus; '', '12.5' and '1e3' give
 * undefined, so each caller decides between a default and a refusal.
 */
function whole(fields: Fields, key: string): number | undefined {
  const raw = textField(fields, key)
  return /^-?\d{1,9}$/.test(raw) ? Number(raw) : undefined
}

/** The ledger query; paging falls back to page 1 of 20, an unknown direction to both. */
export function readLedgerFilter(fields: Fields): LedgerFilter {
  const page = whole(fields, 'page')
  // A size above MAX_PAGE_SIZE is cut down to it, while 0, a negative or unreadable size falls
  // back to the default.
  const pageSize = whole(fields, 'pageSize')
  const state = whole(fields, 'state')
  return {
    page: page !== undefined && page >= 1 ? page : 1,
    pageSize: pageSize !== undefined && pageSize >= 1 ? Math.min(pageSize, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE,
    changeType: whole(fields, 'changeType') ?? 0,
    direction: state === 1 ? 1 : state === -1 ? -1 : 0,
  }
}

interface LedgerRow {
  id: number
  change_type: number
  show_mode: string
  /**
   * Signed: positive for an increase, negative for a decrease, which is what the direction filter
   * compares with 0.
   */
  num_cents: number
  created_at: number
}

/** One page of a member's ledger, newest first. */
export function ledgerPage(db: Database, userId: number, asset: Asset, filter: LedgerFilter): Paged<LedgerEntry> {
  // the conditions are fixed texts; only their values come from the request, bound
  const where = ['user_id = @userId', 'asset = @asset']
  if (filter.changeType !== 0) where.push('change_type = @changeType')
  if (filter.direction === 1) where.push('num_cents > 0')
  if (filter.direction === -1) where.push('num_cents < 0')
  // changeType is passed even when no condition names it; better-sqlite3 ignores named values that
  // the statement does not use.
  const params = { userId, asset, changeType: filter.changeType }
  const clause = where.join(' AND ')
  // Counts under the same clause but without the limit, so the client learns how many entries
  // there are beyond this page.
  const total = db.prepare<typeof params, { n: number }>(`SELECT COUNT(*) AS n FROM ledger WHERE ${clause}`).get(params)?.n ?? 0
  // Sorting by id keeps the order fixed for entries written at the same moment. Page 2 of 3 per
  // page has the offset (2 - 1) * 3 = 3 and starts at the fourth newest.
  const rows = db
    .prepare<typeof params & { limit: number; offset: number }, LedgerRow>(
      `SELECT id, change_type, show_mode, num_cents, created_at FROM ledger WHERE ${clause}
       ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: filter.pageSize, offset: (filter.page - 1) * filter.pageSize })
  return {
    total,
    list: rows.map((r) => ({
      id: r.id,
      showMode: r.show_mode,
      createTime: chinaTime(r.created_at),
      num: formatSignedCents(r.num_cents),
      changeType: r.change_type,
    })),
  }
}

function channelList(asset: Asset): ChannelList {
  return { list: Object.values(CHANNELS[asset]).map(({ label, value }) => ({ label, value })) }
}

/**
 * fee_bp is in hundredths of a percent, so 100 means 1 percent; the other columns are cents.
 */
interface ConfigRow {
  fee_bp: number
  min_cents: number
  max_cents: number
  day_max_cents: number
}

/** The fee of a withdrawal, rounded up to the next cent. */
export function withdrawFee(amountCents: number, feeBp: number): number {
  // Multiplying before dividing keeps the product a whole number: 15050 * 100 / 10000 = 150.5,
  // which becomes 151 cents.
  return Math.ceil((amountCents * feeBp) / 10_000)
}

/**
 * Each pair becomes a route of its own with the same handler; a further ledger needs only another
 * line here.
 */
const LEDGERS: ReadonlyArray<[path: string, asset: Asset]> = [
  ['/user/BalanceList', 'balance'],
  ['/user/GoldSeedList', 'gold_seed'],
  ['/user/ConsumerList', 'consumer_coupon'],
  ['/user/lockBalanceList', 'lock_balance'],
  ['/user/EspeciallyIntergralList', 'especially_integral'],
]

const LABELS: ReadonlyArray<[path: string, asset: Asset]> = [
  ['/user/getBalanceLabelList', 'balance'],
  ['/user/getGoldSeedLabelList', 'gold_seed'],
  ['/user/getConsumerLabelList', 'consumer_coupon'],
]

/** Ledgers, withdrawals of commission, gold seeds into commission, settlement cards, pickup-voucher transfers. */
const walletRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx

  for (const [path, asset] of LEDGERS) {
    app.get(path, { ...signedIn, schema: { querystring: LedgerQuery } }, async (request) => {
      const member = requireMember(request)
      return ok(ledgerPage(db, member.id, asset, readLedgerFilter(request.query)), '获取成功')
    })
  }
  for (const [path, asset] of LABELS) {
    app.get(path, { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
      // The member is not used, but the call keeps the route to signed-in members.
      requireMember(request)
      return ok(channelList(asset), '获取成功')
    })
  }

  // Reads the row afresh on each call, so changed limits apply to the next request. A missing row
  // gives undefined, which the routes answer as withdrawals not being open.
  const config = () => db.prepare<[], ConfigRow>('SELECT * FROM withdraw_config WHERE id = 1').get()

  app.get('/Withdraw/GetWithdrawConfig', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    requireMember(request)
    const row = config()
    check(row, '暂未开放提取')
    // The client gets percent and currency units: a fee_bp of 100 becomes 1, and 10000 cents
    // become 100.
    const result: WithdrawConfig = {
      fee: row.fee_bp / 100,
      min_price: centsToNumber(row.min_cents),
      max_price: centsToNumber(row.max_cents),
      today_total_max_price: centsToNumber(row.day_max_cents),
    }
    return ok(result, '获取成功')
  })

  // Prepared once when the routes are registered, so settlement_cards must exist by then. Removed
  // cards are left out, which also frees their place under the limit.
  const cardsOf = db.prepare<[number], { id: number; card_masked: string }>(
    'SELECT id, card_masked FROM settlement_cards WHERE user_id = ? AND removed_at IS NULL ORDER BY id',
  )

  app.get('/Withdraw/WithdrawBankList', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    const member = requireMember(request)
    // card_id carries the masked number for display; the client sends id back to choose a card.
    const list: SettlementCard[] = cardsOf.all(member.id).map((c) => ({ id: c.id, card_id: c.card_masked }))
    return ok({ list }, '获取成功')
  })

  app.put('/Withdraw/BindSettBank', { ...signedIn, schema: { body: BindSettBankBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const card = cardDigits(textField(fields, 'card_id'))
    const name = textField(fields, 'card_name')
    const cert = certNumber(textField(fields, 'cert_id'))
    const tel = textField(fields, 'tel_no')
    // The raw text is checked apart from the parsed number, so an empty field and a malformed one
    // get different messages.
    check(textField(fields, 'card_id'), '请填写“银行卡号”')
    check(card, '银行卡号不正确')
    checkName(name, '请填写“预留姓名”')
    check(textField(fields, 'cert_id'), '请填写“预留证件号”')
    check(cert, '身份证号不正确')
    check(tel, '请填写“预留手机号”')
    check(MOBILE.test(tel), '预留手机号不正确')
    // From this count to the insert nothing awaits, so two requests of one member cannot both take
    // the last free place.
    const cards = cardsOf.all(member.id)
    check(cards.length < MAX_SETTLEMENT_CARDS, `最多绑定${MAX_SETTLEMENT_CARDS}张提取卡`)
    // The full number is not stored, so equal cards are recognised by their digest. The search
    // covers only this member's cards in use: a removed card can be bound again.
    const cardDigest = numberDigest('card', card)
    const taken = db
      .prepare<[number, string], { id: number }>(
        'SELECT id FROM settlement_cards WHERE user_id = ? AND card_digest = ? AND removed_at IS NULL',
      )
      .get(member.id, cardDigest)
    check(!taken, '该银行卡已绑定')
    db.prepare(
      `INSERT INTO settlement_cards (user_id, card_masked, card_digest, card_name, cert_digest, tel_masked, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(member.id, maskCard(card), cardDigest, name, numberDigest('cert', cert), maskPhone(tel), ctx.now())
    return ok(null, '绑定成功')
  })

  app.delete('/Withdraw/UnBindSettBank', { ...signedIn, schema: { body: UnBindSettBankBody } }, async (request) => {
    const member = requireMember(request)
    const id = whole(request.body, 'id')
    check(id !== undefined, '请选择提取卡')
    // The card is marked as removed, not deleted, so withdrawals that refer to it keep their row.
    // A foreign, unknown or already removed id changes 0 rows and gets the refusal below.
    const res = db
      .prepare('UPDATE settlement_cards SET removed_at = ? WHERE id = ? AND user_id = ? AND removed_at IS NULL')
      .run(ctx.now(), id, member.id)
    check(res.changes === 1, '提取卡不存在')
    return ok(null, '解绑成功')
  })

  app.put('/Withdraw/ApplyWithdraw', { ...signedIn, schema: { body: ApplyWithdrawBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const amount = parseAmount(fields.amount)
    check(amount, '请填写正确的提取数量')
    const cardId = whole(fields, 'withdraw_bank_id')
    // An id of 0 or an unreadable one skips the query and ends in the same refusal as a card of
    // another member.
    const card = cardId
      ? db
          .prepare<[number, number], { id: number }>(
            'SELECT id FROM settlement_cards WHERE id = ? AND user_id = ? AND removed_at IS NULL',
          )
          .get(cardId, member.id)
      : undefined
    check(card, '请选择提取卡')
    const settings = config()
    check(settings, '暂未开放提取')
    // Both limits are inclusive: with a minimum of 10000 cents, 100.00 passes and 99.50 does not.
    check(amount >= settings.min_cents, `单笔最小提取${formatCents(settings.min_cents)}`)
    check(amount <= settings.max_cents, `单笔最大提取${formatCents(settings.max_cents)}`)
    await requireTradePassword(ctx, member, secretField(fields, 'payment_password'))
    // Taken after the await, so the day's total, the withdrawal and the ledger entry share the
    // time of booking, even when the password check runs past midnight.
    const now = ctx.now()
    const fee = withdrawFee(amount, settings.fee_bp)
    // everything that decides runs again inside the transaction: nothing awaits in there
    db.transaction(() => {
      // Adds up the member's withdrawals since the start of the day in China, leaving out those
      // with a negative state. SUM over no rows is null, hence the 0.
      const today =
        db
          .prepare<[number, number], { sum: number | null }>(
            'SELECT SUM(amount_cents) AS sum FROM withdrawals WHERE user_id = ? AND created_at >= ? AND state >= 0',
          )
          .get(member.id, chinaDayStart(now))?.sum ?? 0
      // With a maximum of 10000000 cents, two withdrawals of 5000000 fit exactly and a third of
      // any size is refused.
      check(today + amount <= settings.day_max_cents, `超出当天累计最大提取${formatCents(settings.day_max_cents)}`)
      // The withdrawal goes in first because its id forms the ref of the ledger entry: id 7 gives
      // W7. If the debit below throws, the row is rolled back.
      const id = db
        .prepare('INSERT INTO withdrawals (user_id, card_id, amount_cents, fee_cents, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(member.id, card.id, amount, fee, now).lastInsertRowid
      const move = CHANNELS.balance.WITHDRAW
      // Debits the amount alone; the fee is only recorded with the withdrawal.
      moveAsset(db, now, { userId: member.id, asset: 'balance', cents: -amount, changeType: move.value, showMode: move.label, ref: `W${id}` })
    })()
    return ok(null, `提取申请已提交，手续费${formatCents(fee)}`)
  })

  app.put('/Withdraw/ApplyWithdrawGoldSeed', { ...signedIn, schema: { body: ApplyWithdrawGoldSeedBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const amount = parseAmount(fields.amount)
    check(amount, '请填写正确的提取数量')
    await requireTradePassword(ctx, member, secretField(fields, 'payment_password'))
    const now = ctx.now()
    db.transaction(() => {
      const out = CHANNELS.gold_seed.TO_BALANCE
      const into = CHANNELS.balance.FROM_GOLD_SEED
      // The debit goes first, so with too few gold seeds the credit is not reached. Both entries
      // carry the same sum, one for one.
      moveAsset(db, now, { userId: member.id, asset: 'gold_seed', cents: -amount, changeType: out.value, showMode: out.label })
      moveAsset(db, now, { userId: member.id, asset: 'balance', cents: amount, changeType: into.value, showMode: into.label })
    })()
    return ok(null, '提取成功')
  })

  app.post('/user/RollOutLockBalance', { ...signedIn, schema: { body: RollOutLockBalanceBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const type = textField(fields, 'type')
    check(type === '0' || type === '1', '请选择转入或转出')
    const count = parseAmount(fields.number)
    check(count, '请输入数量')
    // Stays undefined for a transfer in, and that is what picks the branch inside the transaction.
    let receiver: { id: number; phone: string } | undefined
    if (type === '1') {
      const phone = textField(fields, 'userPhone')
      check(phone, '请输入手机号')
      check(MOBILE.test(phone), '手机号码不正确')
      check(phone !== member.phone, '不能转给自己')
      receiver = findActiveByPhone(db, phone)
      check(receiver, '接收方不存在')
    }
    await requireTradePassword(ctx, member, secretField(fields, 'paymemtPassword'))
    const now = ctx.now()
    const channel = CHANNELS.lock_balance.TRANSFER
    db.transaction(() => {
      if (receiver) {
        // Each side's entry names the other by masked phone. Both use the same channel, so
        // showMode is written out per direction instead of taken from the channel's label.
        moveAsset(db, now, { userId: member.id, asset: 'lock_balance', cents: -count, changeType: channel.value, showMode: '转出提货券', ref: maskPhone(receiver.phone) })
        moveAsset(db, now, { userId: receiver.id, asset: 'lock_balance', cents: count, changeType: channel.value, showMode: '转入提货券', ref: maskPhone(member.phone) })
      } else {
        // a transfer in turns commission into pickup vouchers, one for one
        const out = CHANNELS.balance.TO_LOCK_BALANCE
        // Commission is debited before the vouchers are credited, and both moves stand or fall
        // together.
        moveAsset(db, now, { userId: member.id, asset: 'balance', cents: -count, changeType: out.value, showMode: out.label })
        moveAsset(db, now, { userId: member.id, asset: 'lock_balance', cents: count, changeType: channel.value, showMode: '转入提货券' })
      }
    })()
    return ok(null, type === '1' ? '转出成功' : '转入成功')
  })
}

export default walletRoutes
