/*
 * Mounts the order panel with the order service, the toast and the navigation replaced by mocks,
 * and reads the outcome from the rendered entries. A test sets the answer of `getOrderCount`
 * first, then calls `render()`, then looks at a badge, a toast or a navigation call. The mocks are
 * shared by the whole module, so their records are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Envelope, OrderCount } from '@lqf/contract'
import { getOrderCount } from '@/api/order'
import { showToast } from '@/platform'
import { navigateTo } from '@/runtime'
import OrderPanel from './OrderPanel.vue'

vi.mock('@/api/order', () => ({ getOrderCount: vi.fn() }))
vi.mock('@/platform', () => ({ showToast: vi.fn() }))
vi.mock('@/runtime', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const ZERO: OrderCount = { awaiting_payment: 0, wait_delivery_count: 0, awaiting_delivery: 0, awaiting_review: 0 }

/**
 * `data` is spread last, so `answer({ awaiting_payment: 5 })` gives 5 there and 0 in the other
 * three counts.
 */
function answer(data: Partial<OrderCount>, code = 200, message = ''): Envelope<OrderCount> {
  return { code, message, data: { ...ZERO, ...data } }
}

async function render() {
  const w = mount(OrderPanel)
  await flushPromises()
  return w
}

function badge(w: Awaited<ReturnType<typeof render>>, value: number): string | null {
  // `get` throws when the entry itself is missing, while `find` does not, so null means an entry
  // that is there without a badge.
  const b = w.get(`[data-test="order-${value}"]`).find('.van-badge')
  return b.exists() ? b.text() : null
}

beforeEach(() => {
  // The reset drops the answers as well as the calls; the other two are just cleared, so
  // `navigateTo` goes on returning a promise.
  vi.mocked(getOrderCount).mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
})

describe('order shortcuts', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a count of %s shows badge %s', async (count, shown) => {
    vi.mocked(getOrderCount).mockResolvedValue(answer({ awaiting_payment: count }))
    expect(badge(await render(), 0)).toBe(shown)
  })

  it('puts each count on its own entry, none on after-sale', async () => {
    vi.mocked(getOrderCount).mockResolvedValue(
      answer({ awaiting_payment: 1, wait_delivery_count: 2, awaiting_delivery: 3, awaiting_review: 4 }),
    )
    const w = await render()
    // No entry has the value 3, and entry 5 names no count field in `ORDER_SHORTCUTS`.
    expect([0, 1, 2, 4, 5].map((v) => badge(w, v))).toEqual(['1', '2', '3', '4', null])
    expect(w.findAll('.order-panel__text').map((t) => t.text())).toEqual(['待支付', '待发货', '待收货', '待评价', '售后'])
    expect(getOrderCount).toHaveBeenCalledTimes(1)
  })

  it('toasts a refusal or a failure and keeps the counts at 0', async () => {
    // A count of 5 comes with the refusal, so the absent badge shows that data under a code other
    // than 200 is not taken over.
    vi.mocked(getOrderCount).mockResolvedValueOnce(answer({ awaiting_payment: 5 }, 500, '服务繁忙'))
    const refused = await render()
    expect(badge(refused, 0)).toBeNull()
    expect(showToast).toHaveBeenCalledWith('服务繁忙')

    vi.mocked(getOrderCount).mockRejectedValueOnce(new Error('网络请求失败'))
    const failed = await render()
    expect(badge(failed, 0)).toBeNull()
    expect(showToast).toHaveBeenLastCalledWith('网络请求失败')
  })

  it.each([
    [0, '/pages/order/index', 0],
    [1, '/pages/order/index', 1],
    [2, '/pages/order/index', 2],
    [4, '/pages/order/index', 4],
    [5, '/pages/order/after-sale-list/index', -1],
  ])('entry %s opens %s with value %s', async (entry, url, value) => {
    vi.mocked(getOrderCount).mockResolvedValue(answer({}))
    const w = await render()
    await w.get(`[data-test="order-${entry}"]`).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url, query: { value } })
  })

  it('"全部" opens every order', async () => {
    vi.mocked(getOrderCount).mockResolvedValue(answer({}))
    const w = await render()
    expect(w.get('.page-info__label').text()).toBe('全部')
    await w.get('.page-info__right').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/order/index', query: { value: -1 } })
  })
})
