/*
 * Drives the refund screen against a mocked order, from the goods selection in the store to the
 * application that is sent. Each test opens the screen in the state it needs, since the state
 * decides whether the goods status is fixed or picked and which reasons exist. Checks show up as
 * modals, so the failing cases read the latest modal and confirm that nothing reached the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { applyRefund, getOrderDetail } from '@/api/order'
import { showModal } from '@/platform'
import { useRefundStore } from '@/store/module/refund'
import { envelope, freshPinia, openScreen, order, tap } from '../components/testing'
import Refund from './index.vue'

vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn(), applyRefund: vi.fn(), modifyAddress: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => true), showToast: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), redirectTo: vi.fn() }))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

async function open(state: number, pinia = freshPinia()) {
  // The mocked answer must be in place before the mount, because opening the screen fires its
  // load.
  vi.mocked(getOrderDetail).mockResolvedValue(envelope(order(state)))
  w = await openScreen(Refund, '/pages/order/refund/index', { orderId: 'LQF1' }, pinia)
}
const modalText = () => vi.mocked(showModal).mock.calls.at(-1)?.[0].content

describe('refund screen', () => {
  it('empties the goods selection on load and ticks exactly the lines chosen', async () => {
    const pinia = freshPinia()
    // Leaves a stale id behind, as if from an earlier refund. The same pinia is then handed to
    // `open`; its default would create a new store and the emptying would go untested.
    useRefundStore().ChangeSelectedGoodsIdArray(['99'])
    await open(1, pinia)
    const refund = useRefundStore()
    expect(refund.selectedGoodsIdArray).toEqual([])
    await w.findAll('.van-checkbox')[1]?.trigger('click')
    expect(refund.selectedGoodsIdArray).toEqual(['8'])
  })

  // A paid order has a fixed goods status, so its row cannot be clicked; a shipped one starts at
  // the prompt and opens a picker.
  it.each([
    [1, '未收到货', false],
    [2, '请选择', true],
  ])('state %s shows the goods status "%s"', async (state, text, picker) => {
    await open(state)
    const row = w.findAll('.van-cell').find((c) => c.text().startsWith('货物状态'))
    expect(row?.text()).toContain(text)
    expect(row?.classes('van-cell--clickable')).toBe(picker)
  })

  it('checks in order with a one-button modal and sends nothing until all pass', async () => {
    await open(2)
    await tap('submit')
    expect(modalText()).toBe('请选择需要退货的商品')
    expect(vi.mocked(showModal).mock.calls[0]?.[0].showCancel).toBe(false)
    await w.findAll('.van-checkbox')[0]?.trigger('click')
    await tap('submit')
    expect(modalText()).toBe('请选择“货物状态”')
    expect(applyRefund).not.toHaveBeenCalled()
  })

  it('files the refund with the chosen lines, status, reason, way, explanation', async () => {
    await open(1)
    vi.mocked(applyRefund).mockResolvedValue(envelope({ id: 5 }, 200, '退款申请已提交'))
    await w.findAll('.van-checkbox')[0]?.trigger('click')
    const vm = w.vm as unknown as { refundReasonIndex: number }
    // Sets the picker's model directly. Index 0 is the prompt, so index 3 of the paid reasons is
    // '未发货不要了'.
    vm.refundReasonIndex = 3
    await w.get('[data-test="explain"] textarea').setValue('  不要了  ')
    await tap('submit')
    // A second tap after the application was accepted must not file it again.
    await tap('submit')
    expect(applyRefund).toHaveBeenCalledTimes(1)
    // The fixed status of a paid order is sent as an empty string, not as the text on the row, and
    // the explanation loses its surrounding spaces.
    expect(applyRefund).toHaveBeenCalledWith({
      order_id: 'LQF1',
      goods_ids: ['7'],
      express_status: '',
      reason: '未发货不要了',
      refund_way: '原支付返回',
      explain: '不要了',
      images: [],
    })
  })
})
