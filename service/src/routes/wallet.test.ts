/*
 * Exercises the wallet routes through calls to one running test service, with a demo member signed
 * in once for the whole suite. State builds up from test to test: cards stay bound, balances stay
 * moved and the clock stays advanced. The tests of the seeded history therefore have to run before
 * anything writes to the ledger, and later tests compare balances before and after instead of
 * expecting fixed sums. When all are done, the balances are checked against the ledger once more.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LedgerEntry, Paged, SettlementCard, WithdrawConfig } from '@lqf/contract'
import { DEMO_PHONE, DEMO_TRADE_PASSWORD, startTestService, type TestService } from '../testing/harness'
import { balanceOf, unbalancedLedgers } from '../testing/wallet'

let svc: TestService
let token: string
beforeAll(async () => {
  svc = await startTestService()
  token = await svc.signIn()
})
afterAll(async () => {
  // Checked once for the whole suite, so a test that sets a balance by hand must also insert the
  // ledger entry that explains it.
  expect(unbalancedLedgers(svc)).toEqual([])
  await svc.close()
})

/**
 * The query is spread last, so a test names only the fields it changes; changeType 0 stands for
 * every channel.
 */
const ledger = (path: string, query: object = {}) =>
  svc.call<Paged<LedgerEntry>>('GET', path, { page: 1, pageSize: 20, keyword: '', changeType: 0, ...query }, token)
/**
 * Counts the entries of all members and assets, so a stray entry on the receiver's side shows up
 * as well.
 */
const entryCount = () => svc.app.ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM ledger').get()?.n ?? 0

/**
 * Binds a card and returns its id. The route lists cards by ascending id, so the newest is the
 * last. A member cannot bind the same number twice, so the default card serves only one call in
 * the suite; another test that binds has to pass its own number.
 */
async function bindCard(card = '6222020200112233445'): Promise<number> {
  const res = await svc.call('PUT', '/Withdraw/BindSettBank', { card_id: card, card_name: '林岚', cert_id: '11010519900307123X', tel_no: '13800000000' }, token)
  expect(res).toMatchObject({ code: 200 })
  const cards = await svc.call<{ list: SettlementCard[] }>('GET', '/Withdraw/WithdrawBankList', undefined, token)
  const last = cards.data.list.at(-1)
  if (!last) throw new Error('no card')
  return last.id
}

describe('ledgers', () => {
  it('lists the seeded history newest first, each entry signed, with the date and time in China time', async () => {
    const res = await ledger('/user/BalanceList')
    // Exactly the four seeded entries: an earlier test that moved commission would break both the
    // count and the order.
    expect(res.data.total).toBe(4)
    expect(res.data.list.map((e) => [e.showMode, e.num])).toEqual([
      ['金种子转入', '+100.00'],
      ['佣金提取', '-200.00'],
      ['推广佣金', '+388.50'],
      ['推广佣金', '+1000.00'],
    ])
    expect(res.data.list[0]?.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // The cases share the four seeded entries. Page 2 at 3 per page skips the three newest and
  // leaves only the oldest, +1000.00; an empty direction counts as both.
  it.each([
    ['a channel', { changeType: 1 }, ['+388.50', '+1000.00']],
    ['increases only', { state: 1 }, ['+100.00', '+388.50', '+1000.00']],
    ['decreases only', { state: -1 }, ['-200.00']],
    ['a channel and a direction together', { changeType: 1, state: -1 }, []],
    ['an empty direction', { state: '' }, ['+100.00', '-200.00', '+388.50', '+1000.00']],
    ['page 2 of 3 per page', { page: 2, pageSize: 3 }, ['+1000.00']],
  ])('filters by %s', async (_name, query, nums) => {
    const res = await ledger('/user/BalanceList', query)
    expect(res.data.list.map((e) => e.num)).toEqual(nums)
  })

  it.each([
    ['/user/getBalanceLabelList', ['推广佣金', '佣金提取', '金种子转入', '转入提货券', '订单支付', '订单退款']],
    ['/user/getGoldSeedLabelList', ['消费奖励', '转入佣金', '商品兑换', '抖音订单结算', '退款返还']],
    ['/user/getConsumerLabelList', ['购物赠送', '订单抵扣', '退款返还']],
  ])('%s answers the channels after which the client puts its own "全部"', async (path, labels) => {
    const res = await svc.call<{ list: Array<{ label: string; value: number }> }>('GET', path, undefined, token)
    expect(res.data.list.map((l) => l.label)).toEqual(labels)
    // The ledger query reads changeType 0 as no filter, so a channel with the value 0 could never
    // be picked on its own.
    expect(res.data.list.every((l) => l.value !== 0)).toBe(true)
  })

  it('needs sign-in', async () => {
    expect(await svc.call('GET', '/user/GoldSeedList')).toMatchObject({ code: 410000 })
  })
})

describe('withdrawal of commission', () => {
  it('answers the settings the service enforces', async () => {
    const res = await svc.call<WithdrawConfig>('GET', '/Withdraw/GetWithdrawConfig', undefined, token)
    // The fee is in percent and the limits are in whole currency units, although the table keeps
    // basis points and cents: 100 basis points give 1.
    expect(res.data).toEqual({ fee: 1, min_price: 100, max_price: 50000, today_total_max_price: 100000 })
  })

  it('keeps card and identity numbers only masked', async () => {
    await bindCard('6217000011112222333')
    const cards = await svc.call<{ list: SettlementCard[] }>('GET', '/Withdraw/WithdrawBankList', undefined, token)
    expect(cards.data.list.at(-1)?.card_id).toBe('6217 **** **** 2333')
    // Reads the table directly, since the masked answer of the route alone would not show what is
    // stored.
    const dump = JSON.stringify(svc.app.ctx.db.prepare('SELECT * FROM settlement_cards').all())
    expect(dump).not.toContain('6217000011112222333')
    expect(dump).not.toContain('11010519900307123X')
  })

  // Each case spoils one field of an otherwise valid record, so the message can come only from
  // that field's check.
  it.each([
    ['an empty card number', { card_id: '' }, '请填写“银行卡号”'],
    ['a card number of letters', { card_id: '62220abc' }, '银行卡号不正确'],
    ['an empty name', { card_name: '' }, '请填写“预留姓名”'],
    ['a malformed identity number', { cert_id: '12345' }, '身份证号不正确'],
    ['an empty phone', { tel_no: '' }, '请填写“预留手机号”'],
  ])('refuses a settlement card with %s', async (_name, change, message) => {
    const record = { card_id: '6228480000000000001', card_name: '林岚', cert_id: '110105199003071234', tel_no: '13800000000', ...change }
    expect(await svc.call('PUT', '/Withdraw/BindSettBank', record, token)).toMatchObject({ code: 400, message })
  })

  it('debits commission with one ledger entry and names the fee', async () => {
    const cardId = await bindCard()
    const before = balanceOf(svc, DEMO_PHONE, 'balance')
    const res = await svc.call('PUT', '/Withdraw/ApplyWithdraw', { amount: 150.5, withdraw_bank_id: cardId, payment_password: DEMO_TRADE_PASSWORD }, token)
    // 15050 cents at 1 percent make 150.5 cents, which is rounded up to 151, hence 1.51.
    expect(res).toMatchObject({ code: 200, message: '提取申请已提交，手续费1.51' })
    // Only the amount itself leaves the balance; the fee is not taken on top.
    expect(balanceOf(svc, DEMO_PHONE, 'balance')).toBe(before - 15050)
    expect((await ledger('/user/BalanceList')).data.list[0]).toMatchObject({ showMode: '佣金提取', num: '-150.50', changeType: 2 })
  })

  // The cases follow the order of the checks in the route. The last one passes the limits and the
  // password, so it is refused inside the transaction and also shows that the withdrawal is rolled
  // back with it. It needs a balance below 5000.
  it.each([
    ['an amount of 0', { amount: 0 }, '请填写正确的提取数量'],
    ['three decimals', { amount: '100.005' }, '请填写正确的提取数量'],
    ['less than the minimum', { amount: 99.5 }, '单笔最小提取100.00'],
    ['more than the maximum', { amount: 50000.01 }, '单笔最大提取50000.00'],
    ['no card', { withdraw_bank_id: 0 }, '请选择提取卡'],
    ['a wrong trade password', { payment_password: '000000' }, '种子密码错误'],
    ['more than the balance', { amount: 5000 }, '佣金余额不足'],
  ])('refuses %s and moves nothing', async (_name, change, message) => {
    // Needs a card already bound to the demo member; without one, the cases past the amount format
    // would be refused for the card instead.
    const cardId = (await svc.call<{ list: SettlementCard[] }>('GET', '/Withdraw/WithdrawBankList', undefined, token)).data.list[0]?.id
    const before = [balanceOf(svc, DEMO_PHONE, 'balance'), entryCount()]
    const record = { amount: 120, withdraw_bank_id: cardId, payment_password: DEMO_TRADE_PASSWORD, ...change }
    expect(await svc.call('PUT', '/Withdraw/ApplyWithdraw', record, token)).toMatchObject({ code: 400, message })
    expect([balanceOf(svc, DEMO_PHONE, 'balance'), entryCount()]).toEqual(before)
  })

  it('holds the day’s total to its maximum, and a card of another member is no card', async () => {
    const other = await svc.register('13922224444')
    const db = svc.app.ctx.db
    const id = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get('13922224444')?.id
    // 20000000 cents are 200000.00, enough for two withdrawals of 50000 and the small ones after.
    // The ledger row below matches the sum, which keeps the closing balance check satisfied.
    db.prepare('UPDATE users SET balance_cents = 20000000 WHERE id = ?').run(id)
    db.prepare("INSERT INTO ledger (user_id, asset, change_type, show_mode, num_cents, balance_after_cents, created_at) VALUES (?, 'balance', 1, '推广佣金', 20000000, 20000000, 0)").run(id)
    // This member sets a trade password by SMS code first, because a withdrawal asks for one.
    await svc.call('POST', '/user/ResetPaymentPwd', { paymemtPassword: '246810', smsCode: await svc.smsCode(undefined, '2', other) }, other)
    await svc.call('PUT', '/Withdraw/BindSettBank', { card_id: '6216610000000001', card_name: '新会员', cert_id: '110105199003071234', tel_no: '13922224444' }, other)
    const cardId = (await svc.call<{ list: SettlementCard[] }>('GET', '/Withdraw/WithdrawBankList', undefined, other)).data.list[0]?.id
    const apply = (amount: number, who = other) => svc.call('PUT', '/Withdraw/ApplyWithdraw', { amount, withdraw_bank_id: cardId, payment_password: '246810' }, who)
    expect(await apply(50000)).toMatchObject({ code: 200 })
    expect(await apply(50000)).toMatchObject({ code: 200 })
    // The two withdrawals reach the maximum of 100000.00 exactly, which is still allowed; any
    // further amount that day is too much.
    expect(await apply(100)).toMatchObject({ code: 400, message: '超出当天累计最大提取100000.00' })
    // A full 24 hours always lands on the next day in China, whatever the starting time, so the
    // day's total begins again at 0.
    svc.clock.advance(24 * 60 * 60 * 1000)
    expect(await apply(100)).toMatchObject({ code: 200 })
    // The demo member sends the other member's card id. The card is looked up before the password
    // is checked, so the foreign password does not matter here.
    expect(await apply(100, token)).toMatchObject({ code: 400, message: '请选择提取卡' })
  })
})

describe('gold seeds into commission', () => {
  it('moves one way with an entry on each side', async () => {
    const seeds = balanceOf(svc, DEMO_PHONE, 'gold_seed')
    const commission = balanceOf(svc, DEMO_PHONE, 'balance')
    const res = await svc.call('PUT', '/Withdraw/ApplyWithdrawGoldSeed', { amount: '20.5', payment_password: DEMO_TRADE_PASSWORD }, token)
    expect(res).toMatchObject({ code: 200 })
    // The string '20.5' is read as 2050 cents, and the same sum leaves one side and arrives on the
    // other.
    expect([balanceOf(svc, DEMO_PHONE, 'gold_seed'), balanceOf(svc, DEMO_PHONE, 'balance')]).toEqual([seeds - 2050, commission + 2050])
    expect((await ledger('/user/GoldSeedList')).data.list[0]).toMatchObject({ showMode: '转入佣金', num: '-20.50' })
    expect((await ledger('/user/BalanceList')).data.list[0]).toMatchObject({ showMode: '金种子转入', num: '+20.50' })
  })

  it('refuses more than the gold seeds held, leaving commission as it was', async () => {
    const commission = balanceOf(svc, DEMO_PHONE, 'balance')
    const res = await svc.call('PUT', '/Withdraw/ApplyWithdrawGoldSeed', { amount: 100000, payment_password: DEMO_TRADE_PASSWORD }, token)
    expect(res).toMatchObject({ code: 400, message: '金种子余额不足' })
    // The gold-seed debit comes first in the route, so its refusal stops the credit to commission.
    expect(balanceOf(svc, DEMO_PHONE, 'balance')).toBe(commission)
  })
})

describe('pickup-voucher transfer', () => {
  // The defaults describe a valid transfer out of 1 voucher to a second seeded member; a test
  // overrides only what it is about.
  const transfer = (fields: object) =>
    svc.call('POST', '/user/RollOutLockBalance', { type: 1, userPhone: '13566660001', number: 1, paymemtPassword: DEMO_TRADE_PASSWORD, ...fields }, token)

  it('transfers out to another member by phone: debit here, credit there, an entry each', async () => {
    const [mine, theirs] = [balanceOf(svc, DEMO_PHONE, 'lock_balance'), balanceOf(svc, '13566660001', 'lock_balance')]
    expect(await transfer({})).toMatchObject({ code: 200, message: '转出成功' })
    expect([balanceOf(svc, DEMO_PHONE, 'lock_balance'), balanceOf(svc, '13566660001', 'lock_balance')]).toEqual([mine - 100, theirs + 100])
    // Both directions of a transfer share channel 110; the sign and the showMode tell them apart.
    expect((await ledger('/user/lockBalanceList', { changeType: 110 })).data.list[0]).toMatchObject({ showMode: '转出提货券', num: '-1.00' })
  })

  it('transfers in from commission without a phone', async () => {
    const [vouchers, commission] = [balanceOf(svc, DEMO_PHONE, 'lock_balance'), balanceOf(svc, DEMO_PHONE, 'balance')]
    // The receiver's phone is read only for type 1, so an empty one is no error here.
    expect(await transfer({ type: 0, userPhone: '', number: 2 })).toMatchObject({ code: 200, message: '转入成功' })
    expect([balanceOf(svc, DEMO_PHONE, 'lock_balance'), balanceOf(svc, DEMO_PHONE, 'balance')]).toEqual([vouchers + 200, commission - 200])
  })

  it.each([
    ['a count of 0', { number: 0 }, '请输入数量'],
    ['a malformed phone', { userPhone: '1390000' }, '手机号码不正确'],
    ['one’s own phone', { userPhone: DEMO_PHONE }, '不能转给自己'],
    ['a phone of nobody', { userPhone: '13911110000' }, '接收方不存在'],
    ['a wrong password', { paymemtPassword: '111111' }, '种子密码错误'],
    ['more than held', { number: 999 }, '提货券余额不足'],
  ])('refuses %s', async (_name, fields, message) => {
    const before = entryCount()
    expect(await transfer(fields)).toMatchObject({ code: 400, message })
    // Each move writes an entry, so an unchanged count means that neither side was touched.
    expect(entryCount()).toBe(before)
  })
})
