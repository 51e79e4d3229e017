/*
 * Tests the address book in its two roles. Opened with an origin query it is a chooser: a tap
 * stores the address id, announces the choice on the event bus and goes back. Opened plainly it is
 * for management, where a tap on a row has no such effect and the mode button leads to changing
 * the default address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { AddressRecord } from '@lqf/contract'
import { GetUserAddreesList, SetDefault, getCityList } from '@/api/address'
import { bus } from '@/platform'
import { navigateBack } from '@/runtime'
import type { Query } from '@/runtime'
import { useRootStore } from '@/store'
import { mountIn, ok } from '@/pages/order/testing'
import Address from './address.vue'

vi.mock('@/api/address', () => ({ GetUserAddreesList: vi.fn(), SetDefault: vi.fn(), getCityList: vi.fn(), UserAddressDelete: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))

const address = (id: number, isDefault: number): AddressRecord => ({
  id, userName: `收货人${id}`, userPhone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '浙江省杭州市西湖区', houseNumber: `${id}号`, isDefault,
})

let w: VueWrapper
/**
 * The list has to be mocked before mounting; by default it holds two addresses, the first of them
 * the default one.
 */
async function render(query: Query = {}, list = [address(1, 1), address(2, 0)]) {
  vi.mocked(GetUserAddreesList).mockResolvedValue(ok({ list, total: list.length }))
  const m = mountIn(Address, { query })
  w = m.w
  m.page.fire('load', query)
  m.page.fire('show')
  await flushPromises()
}
const rows = () => w.findAll('.address-item')
/**
 * The same button toggles the mode: the first press enters management, the second is "完成" and
 * sends the default.
 */
const manage = async () => {
  await w.get('.address-page__mode').trigger('click')
  await flushPromises()
}
const events: unknown[] = []

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getCityList).mockResolvedValue(ok({ list: [] }))
  vi.mocked(SetDefault).mockResolvedValue(ok(null))
  events.length = 0
  bus.on('updateAddress', (e) => events.push(e))
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
  // The bus is shared by the tests. Without clearing it, each setup would add another listener and
  // one tap would be recorded several times.
  bus.all.clear()
})

describe('address list', () => {
  it('loads the book and the region tree; in plain management a tap picks nothing', async () => {
    await render()
    expect(GetUserAddreesList).toHaveBeenCalledWith({ keyword: '', page: 1, pageSize: 100 })
    expect(getCityList).toHaveBeenCalled()
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('默认'), expect.not.stringContaining('默认')])
    await rows()[1]?.get('.address-item__main').trigger('click')
    expect(events).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // Either a path or an order number in the origin query is enough to make the page a chooser. The
  // query is returned unchanged with the id, so the receiver can tell which request is being
  // answered.
  it.each([
    ['the confirmation', { path: '/pages/cart/fillOrder' }],
    ['an order', { orderNo: 'LQF1' }],
  ])('opened for %s, a tap hands the address back and goes back', async (_case, originQuery) => {
    await render({ originQuery })
    await rows()[1]?.get('.address-item__main').trigger('click')
    expect(useRootStore().addressId).toBe(2)
    expect(events).toEqual([{ id: 2, originQuery }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Untouched, the address that is already the default is sent again. Ticking index 1 selects id 2
  // and unticks the first row, since just one address can be the default.
  it.each([
    ['untouched', [], { id: 1, isDefault: 1 }],
    ['a second address ticked', [1], { id: 2, isDefault: 1 }],
  ])('"完成" sends the default: %s', async (_case, ticks, sent) => {
    await render()
    await manage()
    for (const i of ticks) await rows()[i]?.get('.van-checkbox').trigger('click')
    if (ticks.length) expect(rows().map((r) => r.find('.van-checkbox').attributes('aria-checked'))).toEqual(['false', 'true'])
    await manage()
    expect(SetDefault).toHaveBeenCalledWith(sent)
  })

  // The lone address has isDefault 0 and nothing is ticked, so the request is still made but names
  // no address.
  it('without a default "完成" sends an empty record', async () => {
    await render({}, [address(1, 0)])
    await manage()
    await manage()
    expect(SetDefault).toHaveBeenCalledWith({})
  })
})
