/*
 * The tests drive the address-change handler through the real event bus, while the order request
 * and the toast are mocks. Each test mounts small screens on test pages, emits bus events as
 * another screen would, and flushes promises before looking at the outcome, since the handler does
 * its work in an async call nobody awaits.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { modifyAddress } from '@/api/order'
import { bus, showToast } from '@/platform'
import { createTestPage } from '@/testing'
import { useBusEvent } from './useBusEvent'
import { useOrderAddressChange } from './useOrderAddressChange'

vi.mock('@/api/order', () => ({ modifyAddress: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

/** A screen that handles the address change and counts list refreshes, as the order screens do. */
function screen(reload?: () => Promise<void>) {
  const page = createTestPage('/pages/order/index')
  const refreshed = { n: 0 }
  const w = mount(
    defineComponent({
      setup() {
        useOrderAddressChange(reload)
        useBusEvent('refresh', () => refreshed.n++)
        return () => h('div')
      },
    }),
    { global: { provide: page.provide } },
  )
  page.fire('load', {})
  return { page, w, refreshed }
}

const mounted: VueWrapper[] = []
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(modifyAddress).mockResolvedValue({ code: 200, message: '修改地址成功', data: null })
})
afterEach(() => {
  // Unmounting comes first, while the bus still has its handlers; emptying the bus afterwards
  // keeps any leftover from reaching the next test.
  mounted.forEach((w) => w.unmount())
  mounted.length = 0
  bus.all.clear()
})

it('each screen on the stack handles the event; leaving removes only its own handler', async () => {
  const reload = vi.fn(() => Promise.resolve())
  const list = screen()
  const detail = screen(reload)
  mounted.push(list.w, detail.w)
  bus.emit('refresh', undefined)
  expect([list.refreshed.n, detail.refreshed.n]).toEqual([1, 1])

  // The page unloads while its component is still mounted, so the counts below show that unloading
  // alone ends the subscription: the next refresh takes the list from 1 to 2 and leaves the detail
  // at 1.
  detail.page.fire('unload')
  bus.emit('refresh', undefined)
  bus.emit('updateAddress', { id: 5, originQuery: { orderNo: 'LQF1' } })
  await flushPromises()
  expect([list.refreshed.n, detail.refreshed.n]).toEqual([2, 1])
  expect(modifyAddress).toHaveBeenCalledTimes(1)
  expect(modifyAddress).toHaveBeenCalledWith({ address_id: 5, orderNo: 'LQF1' })
  // Only the list is still listening, and it was set up without a reload, so the detail's must
  // stay untouched.
  expect(reload).not.toHaveBeenCalled()
  expect(showToast).toHaveBeenCalledWith('修改地址成功')
})

it('a detail screen reloads its order before the message; a pick for the confirmation changes no order', async () => {
  // Reload and toast write to one log, so a single comparison proves their sequence and not just
  // that both ran.
  const order: string[] = []
  const reload = vi.fn(async () => void order.push('reload'))
  vi.mocked(showToast).mockImplementation((m) => void order.push(m))
  const detail = screen(reload)
  mounted.push(detail.w)
  // This payload has no orderNo, so the handler returns before it sends anything.
  bus.emit('updateAddress', { id: 5, originQuery: { path: '/pages/cart/fillOrder' } })
  await flushPromises()
  expect(modifyAddress).not.toHaveBeenCalled()
  // A refusal arrives as a resolved answer with code 400, not as a rejection; the handler doesn't
  // look at the code, so it still reloads and then shows the message.
  vi.mocked(modifyAddress).mockResolvedValue({ code: 400, message: '订单已发货，无法修改地址', data: null })
  bus.emit('updateAddress', { id: 5, originQuery: { orderNo: 'LQF1' } })
  await flushPromises()
  expect(order).toEqual(['reload', '订单已发货，无法修改地址'])
})
