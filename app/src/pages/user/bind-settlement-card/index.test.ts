/*
 * Runs the binding and the management of a settlement card against mocked services. The binding
 * tests fill inputs whose data-test names are built from the request's own keys, so one object
 * serves both as form input and as expected request. The management test lets showModal answer yes
 * or no and counts the calls that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { BindSettBank, UnBindSettBank, WithdrawBankList } from '@/api/user'
import { showModal, showToast } from '@/platform'
import { mountScreen } from '@/testing'
import Bind from './index.vue'
import Manage from '../settlement-card-manage/index.vue'

vi.mock('@/api/user', () => ({ BindSettBank: vi.fn(), UnBindSettBank: vi.fn(), WithdrawBankList: vi.fn(), getUserInfo: vi.fn(), userLogin: vi.fn(), userLogout: vi.fn() }))
vi.mock('@/api/address', () => ({ getCityList: vi.fn() }))
// showModal is put after the spread, so it replaces whatever the shared helper returns under that
// name.
vi.mock('@/platform', (original) =>
  import('@/testing').then(async (m) => ({ ...(await m.platformWithFeedbackSpies(original)), showModal: vi.fn() })),
)
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper
beforeEach(() => vi.resetAllMocks())
afterEach(() => w.unmount())

const FULL = { card_id: '6222020200112233445', card_name: '林岚', cert_id: '11010519900307123X', tel_no: '13800000000' }

describe('settlement-card binding', () => {
  // The fields are checked in order and the first empty one is named: with the card number alone
  // the toast asks for the name, though two more are empty.
  it.each([
    [{}, '请填写“银行卡号”'],
    [{ card_id: FULL.card_id }, '请填写“预留姓名”'],
    [{ card_id: FULL.card_id, card_name: '林岚' }, '请填写“预留证件号”'],
    [{ ...FULL, tel_no: '' }, '请填写“预留手机号”'],
  ])('%o toasts %s and sends nothing', async (filled, message) => {
    const mounted = mountScreen(Bind, '/pages/user/bind-settlement-card/index')
    w = mounted.wrapper
    for (const [key, value] of Object.entries(filled)) await w.get(`[data-test="field-${key}"] input`).setValue(value)
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(message)
    expect(BindSettBank).not.toHaveBeenCalled()
  })

  it('sends the four fields; leaving the screen empties them', async () => {
    // The service refuses here, so the emptied fields at the end come from leaving the screen and
    // not from a successful binding.
    vi.mocked(BindSettBank).mockResolvedValue({ code: 400, message: '银行卡号不正确', data: null })
    const mounted = mountScreen(Bind, '/pages/user/bind-settlement-card/index')
    w = mounted.wrapper
    for (const [key, value] of Object.entries(FULL)) await w.get(`[data-test="field-${key}"] input`).setValue(value)
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(BindSettBank).toHaveBeenCalledWith(FULL)
    mounted.page.fire('hide')
    await flushPromises()
    expect(w.findAll('input').map((i) => i.element.value)).toEqual(['', '', '', ''])
  })
})

describe('settlement-card management', () => {
  // calls is used twice: as the number of unbind requests and as the number of extra list loads.
  // Declining gives 0 and a single load, confirming gives 1 and a second load that fetches the
  // list again.
  it.each([
    [false, 0],
    [true, 1],
  ])('unbinding confirmed: %s → %s call(s)', async (yes, calls) => {
    vi.mocked(WithdrawBankList).mockResolvedValue({ code: 200, message: '', data: { list: [{ id: 4, card_id: '6222 **** **** 3445' }] } })
    vi.mocked(UnBindSettBank).mockResolvedValue({ code: 200, message: '解绑成功', data: null })
    vi.mocked(showModal).mockResolvedValue(yes)
    const mounted = mountScreen(Manage, '/pages/user/settlement-card-manage/index')
    w = mounted.wrapper
    mounted.page.fire('show')
    await flushPromises()
    // With a card in the list the entry for adding one is not offered.
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    await w.get('.wallet-form__row-action').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '确定解绑吗?', content: '' })
    expect(UnBindSettBank).toHaveBeenCalledTimes(calls)
    expect(WithdrawBankList).toHaveBeenCalledTimes(1 + calls)
  })
})
