/*
 * Drives the two withdrawal screens through their fields and submit button, with the service,
 * modal and navigation replaced by mocks. The commission tests mount the screen, fire its show
 * hook with a prepared card list, then submit and look at the requests sent. The gold seed tests
 * need no card list and begin with a warning that must be confirmed. Fake timers cover both
 * groups, so the delayed return after a success can be reached without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ApplyWithdraw, ApplyWithdrawGoldSeed, GetWithdrawConfig, WithdrawBankList } from '@/api/user'
import { showModal, showToast } from '@/platform'
import { navigateBack, navigateTo } from '@/runtime'
import { mountScreen } from '@/testing'
import Withdraw from './index.vue'
import WithdrawGoldSeed from './withdrawGoldSeed.vue'

// The factory replaces the whole module, so a function the mounted code uses from it has to be
// listed here.
vi.mock('@/api/user', () => ({
  ApplyWithdraw: vi.fn(),
  ApplyWithdrawGoldSeed: vi.fn(),
  GetWithdrawConfig: vi.fn(),
  WithdrawBankList: vi.fn(),
  getUserInfo: vi.fn(),
  userLogin: vi.fn(),
  userLogout: vi.fn(),
}))
vi.mock('@/api/address', () => ({ getCityList: vi.fn() }))
// showModal comes after the spread so that this mock wins over whatever the helper supplies under
// that name.
vi.mock('@/platform', (original) =>
  import('@/testing').then(async (m) => ({ ...(await m.platformWithFeedbackSpies(original)), showModal: vi.fn() })),
)
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

const CONFIG = { fee: 1, min_price: 100, max_price: 50000, today_total_max_price: 100000 }

let w: VueWrapper
beforeEach(() => {
  vi.resetAllMocks()
  // The fake clock also moves along with real time, so code that waits on short timers still
  // proceeds while a test can jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.mocked(GetWithdrawConfig).mockResolvedValue({ code: 200, message: '', data: CONFIG })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * The data-test mark sits on the field's outer element; the value belongs to the input inside it.
 */
const input = (name: string) => w.get<HTMLInputElement>(`[data-test="field-${name}"] input`)
async function submit() {
  await w.get('[data-test="submit"]').trigger('click')
  await flushPromises()
}

describe('commission withdrawal', () => {
  // The card list must be answered before the show hook fires, or the screen would load without
  // it.
  async function open(cards: Array<{ id: number; card_id: string }>) {
    vi.mocked(WithdrawBankList).mockResolvedValue({ code: 200, message: '', data: { list: cards } })
    const mounted = mountScreen(Withdraw, '/pages/user/withdraw/index')
    w = mounted.wrapper
    mounted.page.fire('show')
    await flushPromises()
  }

  it('without a card shows the modal before the password is tested; confirming opens the binding form', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    await open([])
    expect(w.get('[data-test="card-row"]').text()).toContain('暂未绑定银行卡')
    // The password stays empty on purpose: the card is tested before the password, so the modal
    // has to appear and not the password toast.
    await input('amount').setValue('120')
    await submit()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '暂无提取卡，请添加提取卡' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/bind-settlement-card/index')
    expect(ApplyWithdraw).not.toHaveBeenCalled()
  })

  it('takes the first card, sends once on a double tap, and goes back 2 s after a success', async () => {
    vi.mocked(ApplyWithdraw).mockResolvedValue({ code: 200, message: '提取申请已提交', data: null })
    await open([{ id: 7, card_id: '6222 **** **** 3445' }, { id: 9, card_id: '6217 **** **** 2333' }])
    expect(w.text()).toContain('6222 **** **** 3445')
    expect(w.text()).toContain('1%')
    await input('amount').setValue('150.5')
    await input('password').setValue('012345')
    await submit()
    // The first request has already been answered here, so the screen must go on refusing taps
    // after the success, during the wait before it goes back.
    await submit()
    expect(ApplyWithdraw).toHaveBeenCalledTimes(1)
    // The typed amount arrives as a number, while the password stays a string and so keeps its
    // leading 0.
    expect(ApplyWithdraw).toHaveBeenCalledWith({ amount: 150.5, withdraw_bank_id: 7, payment_password: '012345' })
    expect(showToast).toHaveBeenCalledWith('提取申请已提交')
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps the screen and what was typed; leaving it empties the password', async () => {
    vi.mocked(ApplyWithdraw).mockResolvedValue({ code: 400, message: '种子密码错误', data: null })
    const cards = [{ id: 7, card_id: '6222 **** **** 3445' }]
    vi.mocked(WithdrawBankList).mockResolvedValue({ code: 200, message: '', data: { list: cards } })
    // Mounted here and not through open(), because the test needs the page handle to fire hide
    // later.
    const mounted = mountScreen(Withdraw, '/pages/user/withdraw/index')
    w = mounted.wrapper
    mounted.page.fire('show')
    await flushPromises()
    await input('amount').setValue('120')
    await input('password').setValue('000000')
    await submit()
    await submit()
    // Unlike after a success, a refusal lets the next tap through: two submits make two requests.
    expect(ApplyWithdraw).toHaveBeenCalledTimes(2)
    expect(input('password').element.value).toBe('000000')
    mounted.page.fire('hide')
    await flushPromises()
    expect(input('password').element.value).toBe('')
  })
})

describe('gold seeds into commission', () => {
  // The columns are the answer to the warning, amount, password, number of requests and expected
  // toast. The first row has both fields empty and expects no toast, since declining the warning
  // ends the attempt; the next two confirm it and then fail on the amount or on a four-character
  // password.
  it.each([
    [false, '', '', 0, null],
    [true, '', '123456', 0, '请填写正确的提取数量'],
    [true, '5', '1234', 0, '请输入您的6位种子密码'],
    [true, '5', '123456', 1, null],
  ])('warning answered %s, amount "%s", password "%s": %s sent', async (yes, amount, password, sent, toast) => {
    vi.mocked(showModal).mockResolvedValue(yes)
    vi.mocked(ApplyWithdrawGoldSeed).mockResolvedValue({ code: 200, message: '提取成功', data: null })
    w = mountScreen(WithdrawGoldSeed, '/pages/user/withdraw/withdrawGoldSeed').wrapper
    await input('amount').setValue(amount)
    await input('password').setValue(password)
    await submit()
    // Expected in each row, even with empty fields: the warning comes before the field checks.
    expect(showModal).toHaveBeenCalledWith({ content: '温馨提示:您的金种子划转至佣金不可再转回金种子专区!' })
    expect(ApplyWithdrawGoldSeed).toHaveBeenCalledTimes(sent)
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    if (sent) expect(ApplyWithdrawGoldSeed).toHaveBeenCalledWith({ amount: 5, payment_password: '123456' })
  })
})
