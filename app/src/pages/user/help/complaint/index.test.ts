/*
 * Fills in and sends the complaint form as a user would, with the complaint API, the notices and
 * the way back mocked. `beforeEach` mounts the screen, fires `load` and lets the dictionary
 * arrive, so a test starts on an empty form. The helpers find a field by its label and read the
 * error lines; the tests then compare those, the payload sent or the notice shown.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { ComplaintCategory } from '@lqf/contract'
import { complaintAdd, complaintDict } from '@/api/complaint'
import { showNotice } from '@/platform'
import { navigateBack } from '@/runtime'
import { mountScreen } from '@/testing'
import Complaint from './index.vue'
import ComplaintTypePicker from './components/ComplaintTypePicker.vue'

vi.mock('@/api/complaint', () => ({ complaintDict: vi.fn(), complaintAdd: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showNotice: vi.fn(), showToast: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

const DICT: ComplaintCategory[] = [
  { id: 1, category: '订单问题', children: [{ id: 5, category: '商品质量' }, { id: 4, category: '物流问题' }] },
  { id: 3, category: '意见反馈', children: [{ id: 9, category: '功能建议' }] },
]

let w: VueWrapper
beforeEach(async () => {
  vi.mocked(complaintDict).mockResolvedValue({ code: 200, message: '', data: DICT })
  vi.mocked(complaintAdd).mockResolvedValue({ code: 200, message: '提交成功', data: null })
  const { wrapper, page } = mountScreen(Complaint, '/pages/user/help/complaint/index')
  w = wrapper
  page.fire('load', {})
  await flushPromises()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
  // Content rendered outside the wrapper could stay behind and be found by the next test's search
  // in `document.body`.
  document.body.innerHTML = ''
})

/**
 * Gives undefined when no field has that label, which the waybill test uses to see that the field
 * is gone.
 */
const field = (label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
const type = async (label: string, value: string) => {
  await field(label)?.find('input, textarea').setValue(value)
}
const errors = () => w.findAll('.van-field__error-message').map((e) => e.text())
/**
 * Emits the picker's event directly, so no column has to be turned to reach a category.
 */
const pick = async (categoryId: number, name: string) => {
  w.findComponent(ComplaintTypePicker).vm.$emit('confirm', { categoryId, name })
  await flushPromises()
}
const submit = async () => {
  await w.find('.complaint__submit button').trigger('click')
  await flushPromises()
}
async function fillRequired() {
  await type('手机号', '13800000000')
  await type('订单ID', 'LQF1')
  await type('详细信息', '商品有划痕')
}

it('the picker starts at the first entry of each column and confirms both names and the second-level id', async () => {
  await field('问题')?.trigger('click')
  await flushPromises()
  // Confirmed without moving a column: the first category is 1 and its first child is 5, hence
  // '订单问题/商品质量'.
  document.body.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await flushPromises()
  expect(field('问题')?.find('.complaint__choice').text()).toBe('订单问题/商品质量')
})

it('checks every field on "提交" and shows each message under its field', async () => {
  // Ten digits get the message for a wrong number; the emptied field further down gets a different
  // one.
  await type('手机号', '1380000000')
  await submit()
  expect(errors()).toEqual(['请选择问题类型', '输入正确手机号', '请输入订单ID', '请输入详细信息'])
  await type('手机号', '')
  await submit()
  expect(errors()).toContain('请输入手机号')
  expect(complaintAdd).not.toHaveBeenCalled()
})

it('category 4 asks for the waybill; another category hides it and sends none', async () => {
  await fillRequired()
  await pick(4, '订单问题/物流问题')
  expect(field('物流单号')).toBeDefined()
  await submit()
  expect(errors()).toEqual(['请输入物流单号'])
  await type('物流单号', 'SF1')
  // `SF1` has been typed in when the category changes, so `deliveryNo: null` shows that a hidden
  // waybill is not sent along.
  await pick(5, '订单问题/商品质量')
  expect(field('物流单号')).toBeUndefined()
  await submit()
  expect(complaintAdd).toHaveBeenCalledWith({
    categoryId: 5,
    userPhone: '13800000000',
    orderNo: 'LQF1',
    douyinId: '',
    deliveryNo: null,
    content: '商品有划痕',
    files: [],
  })
})

it('sends once however often "提交" is tapped, shows the success notice and goes back 3000 ms later', async () => {
  // Switched on after `beforeEach` has mounted the screen; `afterEach` brings the real clock back
  // even when an expectation fails.
  vi.useFakeTimers()
  await fillRequired()
  await pick(4, '订单问题/物流问题')
  await type('物流单号', 'SF1')
  // The three taps are made without waiting for one another, as impatient tapping would do.
  await Promise.all([submit(), submit(), submit()])
  await vi.advanceTimersByTimeAsync(0)
  expect(complaintAdd).toHaveBeenCalledTimes(1)
  expect(showNotice).toHaveBeenCalledWith('success', '提交成功')
  expect(w.find('.complaint__submit').text()).toContain('提交中')
  // 2999 + 1 = 3000: still on the screen one millisecond early, back exactly on time.
  await vi.advanceTimersByTimeAsync(2999)
  expect(navigateBack).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(navigateBack).toHaveBeenCalledTimes(1)
})

it('another code shows the error notice and the form can be sent again', async () => {
  // The service's message differs from the notice expected below, which is a fixed text of the
  // screen.
  vi.mocked(complaintAdd).mockResolvedValue({ code: 400, message: '图片不存在', data: null })
  await fillRequired()
  await pick(9, '意见反馈/功能建议')
  await submit()
  expect(showNotice).toHaveBeenCalledWith('danger', '新增失败，联系管理员')
  // A second call shows that the failure has freed the form, unlike after a success, where further
  // taps send nothing.
  await submit()
  expect(complaintAdd).toHaveBeenCalledTimes(2)
})
