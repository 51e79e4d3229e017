/*
 * Opens the after-sale application screen for an order in a chosen state and follows it from the
 * cells it offers to the filed application. `open` sets the order answer, opens the screen and
 * returns its instance, through which the cases choose kind and reason by index. Goods,
 * explanation and submit go through the page itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { applyAfterSale, getOrderDetail } from '@/api/order'
import { showModal } from '@/platform'
import { redirectTo } from '@/runtime'
import { envelope, openScreen, order, tap } from '../components/testing'
import AfterSale from './index.vue'

// The answers are left undefined here, so a case has to set them before the screen or the submit
// asks for them.
vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn(), applyAfterSale: vi.fn(), modifyAddress: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => true), showToast: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), redirectTo: vi.fn() }))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

async function open(state: number) {
  vi.mocked(getOrderDetail).mockResolvedValue(envelope(order(state)))
  w = await openScreen(AfterSale, '/pages/order/after-sale/index', { orderId: 'LQF1' })
  // The cast exposes the two selected indexes; setting them replaces a choice in the pickers.
  return w.vm as unknown as { afterSellTypeIndex: number; afterSellReasonIndex: number }
}
const titles = () => w.findAll('.van-cell__title').map((t) => t.text())

describe('after-sale screen', () => {
  it('offers the kind for a completed order only; "退款方式" shows while "退货退款" is chosen', async () => {
    const vm = await open(3)
    expect(titles()).toEqual(['货物状态', '售后方式', '售后原因'])
    // Index 1 selects "退货退款", the one kind here that brings up the extra cell; index 2 below takes
    // it away again.
    vm.afterSellTypeIndex = 1
    await w.vm.$nextTick()
    expect(titles()).toContain('退款方式')
    vm.afterSellTypeIndex = 2
    await w.vm.$nextTick()
    expect(titles()).not.toContain('退款方式')
  })

  it('stops every order that is not completed at "售后方式"', async () => {
    await open(2)
    expect(titles()).toEqual(['售后原因'])
    // Goods are ticked first, so that the missing kind is what stops the submit.
    await w.findAll('.van-checkbox')[0]?.trigger('click')
    await tap('submit')
    // Looks at the latest modal, whatever was shown before it.
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0].content).toBe('请选择“售后方式”')
  })

  it('files the application and opens the return waybill screen for it', async () => {
    const vm = await open(3)
    vi.mocked(applyAfterSale).mockResolvedValue(envelope({ id: 12 }, 200, '售后申请已提交'))
    // The second checkbox belongs to the goods line with id 8, which is sent as the string "8".
    await w.findAll('.van-checkbox')[1]?.trigger('click')
    vm.afterSellTypeIndex = 2
    vm.afterSellReasonIndex = 4
    await w.get('[data-test="explain"] textarea').setValue('换个颜色')
    await tap('submit')
    // Indexes turn into texts on the way out: kind 2 is sent as "换货", reason 4 as "其他".
    expect(applyAfterSale).toHaveBeenCalledWith({ order_id: 'LQF1', goods_ids: ['8'], kind: '换货', reason: '其他', explain: '换个颜色', images: [] })
    // The id 12 comes from the service's answer, so the redirect has to wait for it.
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/order/submit-logistics-number/index', query: { orderNo: 'LQF1', id: 12 } })
  })
})
