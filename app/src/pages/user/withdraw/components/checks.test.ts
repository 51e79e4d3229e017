/*
 * Runs checkWithdraw on plain objects, pinning both the result of each failed test and which
 * failure wins when several apply.
 */
import { describe, expect, it } from 'vitest'
import { checkWithdraw } from './checks'

const CONFIG = { fee: 1, min_price: 100, max_price: 50000, today_total_max_price: 100000 }
/**
 * Valid as it stands: 120 reaches the minimum of 100, a card is chosen and the password has six
 * characters. Each row overrides only what it is about.
 */
const form = (change: object) => ({ amount: '120', withdraw_bank_id: 3, payment_password: '012345', ...change })

describe('withdrawal checks, in order', () => {
  it.each([
    ['an empty amount', { amount: '' }, { toast: '请填写正确的提取数量' }],
    ['no number', { amount: 'abc' }, { toast: '请填写正确的提取数量' }],
    ['no card, even with a short password', { withdraw_bank_id: 0, payment_password: '1' }, { noCard: true }],
    ['a five-character password', { payment_password: '12345' }, { toast: '请输入您的6位种子密码' }],
    ['99.5 under a minimum of 100', { amount: '99.5' }, { toast: '单笔最小提取100' }],
    ['a password beginning with 0', {}, { ok: true, amount: 120 }],
  ])('%s', (_name, change, result) => {
    expect(checkWithdraw(form(change), CONFIG)).toMatchObject(result)
  })

  // With no min_price the minimum becomes NaN, the comparison is skipped and an amount of 1
  // passes.
  it('leaves the minimum to the service when the settings have not arrived', () => {
    expect(checkWithdraw(form({ amount: '1' }), {})).toEqual({ ok: true, amount: 1 })
  })
})

