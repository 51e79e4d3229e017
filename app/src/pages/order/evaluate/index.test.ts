/*
 * Mounts the evaluation screen for a completed order with two goods lines and follows it from its
 * defaults to the submitted form. Every test starts from a screen that has already loaded, because
 * the setup mocks the order before opening it. Submission is checked at both ends: the payload
 * sent to the service, and the delayed refresh event and step back that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getOrderDetail, orderEvaluate } from '@/api/order'
import { bus } from '@/platform'
import { navigateBack } from '@/runtime'
import { envelope, line, openScreen, order, tap } from '../components/testing'
import Evaluate from './index.vue'

// The factory replaces the whole module, so a function the screen's imports use has to be listed
// even if no test calls it.
vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn(), orderEvaluate: vi.fn(), modifyAddress: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => true), showToast: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn() }))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper
beforeEach(async () => {
  vi.clearAllMocks()
  // Set before the screen opens, because its load reads the order at once. Goods type 2 on the
  // second line produces the '能量值' label checked below.
  vi.mocked(getOrderDetail).mockResolvedValue(envelope(order(3, [line(7), line(8, { goodsType: 2 })])))
  w = await openScreen(Evaluate, '/pages/order/evaluate/index', { orderId: 'LQF1' })
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

/**
 * Counts the filled star icons, so the result is the rate as drawn rather than the model's value.
 */
const stars = (el: ReturnType<VueWrapper['findAll']>[number], test: string) => el.findAll(`[data-test="${test}"] .van-rate__item .van-icon-star`).length

describe('evaluation screen', () => {
  it('shows each goods line under "商品-" and its position, both rates at 5 and the switch on', () => {
    const lines = w.findAll('[data-test="evaluate-line"]')
    expect(lines.map((l) => l.get('.evaluate-line__head').text())).toEqual(['商品-1', '商品-2'])
    for (const l of lines) {
      expect(stars(l, 'goods-rate')).toBe(5)
      expect(stars(l, 'service-rate')).toBe(5)
      expect(l.get('[data-test="show-member"]').classes()).toContain('van-switch--on')
    }
    expect(lines[1]?.text()).toContain('能量值')
  })

  it('files one entry per line with the defaults, then tells the order list as it goes back', async () => {
    vi.mocked(orderEvaluate).mockResolvedValue(envelope(null, 200, '评价成功'))
    const heard = vi.fn()
    bus.on('refresh', heard)
    // Switched on before the tap, so that the delay started by a successful submission is a fake
    // timer the test can advance.
    vi.useFakeTimers()
    // Turns the switch off on the second line only, which shows that entries do not share state:
    // goods 7 still sends true.
    await w.findAll('[data-test="show-member"]')[1]?.trigger('click')
    await tap('submit')
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    bus.off('refresh', heard)
    // The numeric goods ids arrive as strings, and the untouched picture slots are dropped,
    // leaving an empty image list.
    expect(orderEvaluate).toHaveBeenCalledWith({
      order_id: 'LQF1',
      list: [
        { goods_id: '7', goodsRate: 5, serviceRate: 5, evaluateContent: '', images: [], isShowMemberInfo: true },
        { goods_id: '8', goodsRate: 5, serviceRate: 5, evaluateContent: '', images: [], isShowMemberInfo: false },
      ],
    })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
