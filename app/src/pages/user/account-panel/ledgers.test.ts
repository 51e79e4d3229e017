/*
 * Checks the account-panel screens with mocked services: the filter bar alone, the commission and
 * Douyin ledgers, and the transfer dialog of the pickup-voucher ledger. Choices in the bar come
 * out as single-field changes, which the ledger screens merge into their next list request, so
 * those tests look at the last call of the list mock. beforeEach gives the list calls an empty
 * page and the channel call one entry; answers to a transfer are set by the tests that need them.
 * The dialog is read through the document and not the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { DouyinOrderEntry } from '@lqf/contract'
import { getBalanceLableList, getBalanceList, getDouyinOrderList, getLockBalanceList, RollOutLockBalance, getUserInfo } from '@/api/user'
import { showToast } from '@/platform'
import { mountScreen } from '@/testing'
import DetailedFilter from './components/DetailedFilter.vue'
import DouyinItem from './components/DouyinItem.vue'
import Integral from './integral.vue'
import DouyinOrder from './douyinOrder.vue'
import LockBalance from './lockBalance.vue'

// userLogin and userLogout are not called by the tests; they are listed because vitest raises an
// error if loaded code reads an export that the factory did not return.
vi.mock('@/api/user', () => ({
  getBalanceList: vi.fn(),
  getBalanceLableList: vi.fn(),
  getDouyinOrderList: vi.fn(),
  getLockBalanceList: vi.fn(),
  RollOutLockBalance: vi.fn(),
  getUserInfo: vi.fn(),
  userLogin: vi.fn(),
  userLogout: vi.fn(),
}))
vi.mock('@/api/address', () => ({ getCityList: vi.fn() }))
vi.mock('@/platform', (original) => import('@/testing').then((m) => m.platformWithFeedbackSpies(original)))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

const page = () => Promise.resolve({ code: 200, message: '', data: { list: [], total: 0 } })

let w: VueWrapper
beforeEach(() => {
  vi.resetAllMocks()
  // The reset removes the implementations, so they are given again for each test. Every request
  // gets its own empty list.
  for (const call of [getBalanceList, getDouyinOrderList, getLockBalanceList]) vi.mocked(call).mockImplementation(() => page())
  vi.mocked(getBalanceLableList).mockResolvedValue({ code: 200, message: '', data: { list: [{ label: '推广佣金', value: 1 }] } })
})
afterEach(() => w?.unmount())

const dropLabels = () => w.findAll('.page-drop-down__label').map((l) => l.text())
/**
 * Opens the drop-down and clicks the item whose whole text equals the label. An unknown label
 * clicks nothing, so the test has to check the outcome.
 */
async function choose(which: 'channel' | 'direction', label: string) {
  const drop = w.get(`[data-test="filter-${which}"]`)
  await drop.get('.page-drop-down__label').trigger('click')
  await drop.findAll('.page-drop-down__item').find((i) => i.text() === label)?.trigger('click')
  await flushPromises()
}

describe('filter bar', () => {
  it('emits only the chosen field, shows the chosen label, and a refresh puts both back', async () => {
    w = mount(DetailedFilter, { props: { list: [{ label: '全部', value: 0 }, { label: '推广佣金', value: 1 }] }, attachTo: document.body })
    expect(w.text()).toContain('佣金明细')
    await choose('channel', '推广佣金')
    await choose('direction', '扣减值项')
    // Each change carries just its own field; putting the two together is left to the screen.
    expect(w.emitted('click')).toEqual([[{ changeType: 1 }], [{ state: -1 }]])
    expect(dropLabels()).toEqual(['推广佣金', '扣减值项'])
    // The new value of refresh is the signal. The labels go back to the bar's own titles, not to
    // the list entry "全部".
    await w.setProps({ refresh: 5 })
    expect(dropLabels()).toEqual(['全部渠道', '筛选'])
  })

  it('opening one drop-down closes the other', async () => {
    w = mount(DetailedFilter, { props: { list: [{ label: '全部', value: 0 }] }, attachTo: document.body })
    await w.get('[data-test="filter-channel"] .page-drop-down__label').trigger('click')
    await w.get('[data-test="filter-direction"] .page-drop-down__label').trigger('click')
    // Closed lists stay in the DOM with display: none, so the state is read from the style; the
    // order is channel, direction.
    const open = w.findAll('.page-drop-down__list').map((l) => (l.element as HTMLElement).style.display !== 'none')
    expect(open).toEqual([false, true])
  })
})

describe('commission ledger', () => {
  it('puts the service channels after "全部" and merges the filters into the next page-1 request', async () => {
    w = mountScreen(Integral, '/pages/user/account-panel/integral').wrapper
    await flushPromises()
    expect(vi.mocked(getBalanceList).mock.calls[0]?.[0]).toEqual({ page: 1, pageSize: 20, keyword: '', changeType: 0 })
    expect(w.findAll('[data-test="filter-channel"] .page-drop-down__item').map((i) => i.text())).toEqual(['全部', '推广佣金'])
    await choose('direction', '增加值项')
    await choose('channel', '推广佣金')
    // The direction was chosen first, so its state of 1 has survived the later channel choice.
    expect(vi.mocked(getBalanceList).mock.calls.at(-1)?.[0]).toEqual({ page: 1, pageSize: 20, keyword: '', changeType: 1, state: 1 })
  })

  it('a pull-down clears the filters and the labels; the channels stay', async () => {
    const mounted = mountScreen(Integral, '/pages/user/account-panel/integral')
    w = mounted.wrapper
    await flushPromises()
    await choose('channel', '推广佣金')
    mounted.page.fire('pullDownRefresh')
    await flushPromises()
    // Cleared means changeType 0 and state as an empty string, where the first request had no
    // state value at all.
    expect(vi.mocked(getBalanceList).mock.calls.at(-1)?.[0]).toEqual({ page: 1, pageSize: 20, keyword: '', changeType: 0, state: '' })
    expect(dropLabels()).toEqual(['全部渠道', '筛选'])
    // "全部" plus the one service channel: the refresh neither drops the channels nor doubles them.
    expect(w.findAll('[data-test="filter-channel"] .page-drop-down__item')).toHaveLength(2)
  })

  it('a failed channel call leaves "全部" alone and the ledger still loads', async () => {
    vi.mocked(getBalanceLableList).mockRejectedValue(new Error('网络请求失败'))
    w = mountScreen(Integral, '/pages/user/account-panel/integral').wrapper
    await flushPromises()
    expect(w.findAll('[data-test="filter-channel"] .page-drop-down__item').map((i) => i.text())).toEqual(['全部'])
    expect(getBalanceList).toHaveBeenCalledTimes(1)
  })
})

describe('Douyin ledger', () => {
  const row = (order_state: number, gold_seed: string): DouyinOrderEntry => ({ id: 1, showMode: '', orderNo: 'DY1', num: '50.00', gold_seed, order_state, changeType: 1, createTime: '2025-01-06 10:20:30' })

  // Order states 3 and -1 have styles of their own and 1 stands for the rest. Unset properties
  // read back from the element as empty strings, hence '' in the expected styles.
  it.each([
    [3, { color: '#daa520', fontWeight: 'bold', textDecoration: '' }, false],
    [-1, { color: 'var(--lqf-text-muted)', fontWeight: '', textDecoration: 'line-through' }, true],
    [1, { color: 'var(--lqf-text-muted)', fontWeight: 'bold', textDecoration: '' }, false],
  ])('order state %s styles the gold seeds', (state, style, refundLine) => {
    w = mount(DouyinItem, { props: { item: row(state, '5.00') } })
    const seeds = w.get<HTMLElement>('[data-test="douyin-seeds"]').element.style
    expect({ color: seeds.color, fontWeight: seeds.fontWeight, textDecoration: seeds.textDecoration }).toEqual(style)
    expect(w.text().includes('订单状态:退货退款')).toBe(refundLine)
    expect(w.text()).toContain('时间:2025-01-06')
  })

  it('shows no gold-seed line for 0 gold seeds whatever the state', () => {
    // '0.00' is a non-empty string and so truthy; a plain truthiness test would let the line
    // through. State -1 has a style of its own, which must not bring the line back.
    w = mount(DouyinItem, { props: { item: row(-1, '0.00') } })
    expect(w.find('[data-test="douyin-seeds"]').exists()).toBe(false)
  })

  it('"金" sends changeType 3', async () => {
    w = mountScreen(DouyinOrder, '/pages/user/account-panel/douyinOrder').wrapper
    await flushPromises()
    await choose('channel', '金')
    expect(vi.mocked(getDouyinOrderList).mock.calls.at(-1)?.[0]).toMatchObject({ changeType: 3, page: 1 })
  })
})

describe('pickup-voucher transfer', () => {
  const dialog = () => document.querySelector('.transfer-dialog') as HTMLElement
  // Gives null for a field that is not rendered, which is how a transfer in proves to have no
  // phone field.
  const field = (name: string) => dialog().querySelector<HTMLInputElement>(`[data-test="transfer-${name}"] input`)
  const messages = () => Array.from(dialog().querySelectorAll('.van-field__error-message')).map((m) => m.textContent)
  async function type(name: string, value: string) {
    const input = field(name)
    if (!input) throw new Error(`no field ${name}`)
    // v-model takes its value from the input event, so setting value alone would not reach the
    // form.
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  async function press(text: '确认' | '取消') {
    Array.from(dialog().querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')).find((b) => b.textContent?.includes(text))?.click()
    await flushPromises()
  }
  async function open() {
    w = mountScreen(LockBalance, '/pages/user/account-panel/lockBalance').wrapper
    await flushPromises()
    await w.get('.ledger-page__action').trigger('click')
    await flushPromises()
  }

  it('a transfer in needs no phone; a count of 0 toasts "请输入数量" and sends nothing', async () => {
    await open()
    expect(field('phone')).toBeNull()
    // The password is filled in so that the count, left untouched, is the thing that stops the
    // transfer.
    await type('password', '123456')
    await press('确认')
    expect(showToast).toHaveBeenCalledWith('请输入数量')
    expect(RollOutLockBalance).not.toHaveBeenCalled()
  })

  it('a transfer out asks for a valid mobile number and the password', async () => {
    // The second radio stands for a transfer out and brings up the phone field.
    await open()
    ;(dialog().querySelectorAll<HTMLElement>('.van-radio')[1])?.click()
    await flushPromises()
    await type('number', '2')
    await press('确认')
    expect(messages()).toEqual(['请输入手机号', '请输入兑换密码'])
    // Seven digits are too few; the message changes on typing, without another press.
    await type('phone', '1390000')
    expect(messages()).toContain('手机号码不正确')
    expect(RollOutLockBalance).not.toHaveBeenCalled()
  })

  it('after a transfer the service took: profile reloaded, list restarted, form emptied', async () => {
    vi.mocked(RollOutLockBalance).mockResolvedValue({ code: 200, message: '转出成功', data: null })
    vi.mocked(getUserInfo).mockResolvedValue({ code: 200, message: '', data: { lockBalance: '1.00' } })
    await open()
    ;(dialog().querySelectorAll<HTMLElement>('.van-radio')[1])?.click()
    await flushPromises()
    await type('number', '1')
    await type('phone', '13566660001')
    await type('password', '123456')
    // Opening the screen has already loaded the list, so the restart is measured against this
    // count.
    const before = vi.mocked(getLockBalanceList).mock.calls.length
    await press('确认')
    // press() flushes, so the first transfer has been answered by now; this second press must send
    // nothing more.
    await press('确认')
    expect(RollOutLockBalance).toHaveBeenCalledTimes(1)
    // The count typed as '1' goes out as a number, and type 1 is the transfer out.
    expect(RollOutLockBalance).toHaveBeenCalledWith({ type: 1, userPhone: '13566660001', number: 1, paymemtPassword: '123456' })
    expect(showToast).toHaveBeenCalledWith('转出成功')
    expect(getUserInfo).toHaveBeenCalled()
    expect(vi.mocked(getLockBalanceList).mock.calls.length).toBe(before + 1)
    // The shown balance comes from the reloaded profile's lockBalance.
    expect(w.get('[data-test="ledger-balance"]').text()).toBe('1.00')
    await w.get('.ledger-page__action').trigger('click')
    await flushPromises()
    expect([field('number')?.value, field('password')?.value]).toEqual(['', ''])
  })

  it('a refusal keeps the dialog open with what was typed', async () => {
    vi.mocked(RollOutLockBalance).mockResolvedValue({ code: 400, message: '种子密码错误', data: null })
    await open()
    await type('number', '1')
    await type('password', '000000')
    await press('确认')
    expect(showToast).toHaveBeenCalledWith('种子密码错误')
    // The dialog is neither closed nor emptied, so the member can correct the password and send
    // again.
    expect(field('password')?.value).toBe('000000')
    expect(getUserInfo).not.toHaveBeenCalled()
  })
})
