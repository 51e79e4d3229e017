/*
 * Tests the address form in both of its modes: adding when the page query is empty, and editing
 * when it carries a saved record under "info". The region tree feeds the picker, whose confirmed
 * choice fills both the displayed line and the separate province, city and district names.
 * Validation stands between the save button and the request, so tests of bad input check the
 * messages as well as the absence of a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { AddressRecord, Region } from '@lqf/contract'
import { UpdateUserAddress, UserAddressAdd, getCityList } from '@/api/address'
import { navigateBack } from '@/runtime'
import type { Query } from '@/runtime'
import { useUserStore } from '@/store'
import { mountIn, ok } from '@/pages/order/testing'
import AddAddress from './add-address.vue'

vi.mock('@/api/address', () => ({ UpdateUserAddress: vi.fn(), UserAddressAdd: vi.fn(), getCityList: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(() => Promise.resolve()) }))

/**
 * The order of entries is deliberate: 宁波市 precedes 杭州市 and 上城区 precedes 西湖区. A preselection that
 * fell back to the first entries would give Ningbo, not the saved address, and the edit test would
 * notice.
 */
const TREE: Region[] = [
  { name: '北京市', children: [{ name: '北京市', children: [{ name: '东城区' }, { name: '西城区' }] }] },
  { name: '浙江省', children: [{ name: '宁波市', children: [{ name: '海曙区' }] }, { name: '杭州市', children: [{ name: '上城区' }, { name: '西湖区' }] }] },
]
const SAVED: AddressRecord = {
  id: 9, userName: '林岚', userPhone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '浙江省杭州市西湖区', houseNumber: '文三路1号', isDefault: 1,
}

let w: VueWrapper
/**
 * The tree is put into the store after mounting, which sets up the store, and before "load", so it
 * is present when the query is handled.
 */
async function render(query: Query = {}) {
  const m = mountIn(AddAddress, { query })
  useUserStore().setCityList(TREE)
  w = m.w
  m.page.fire('load', query)
  await flushPromises()
}
/**
 * A field may be rendered as a single-line input or as a textarea, so both are matched.
 */
const input = (name: string) => w.get(`[data-test="field-${name}"] input, [data-test="field-${name}"] textarea`)
const messages = () => w.findAll('.van-field__error-message').map((m) => m.text())
const bar = async (side: 'left' | 'right') => {
  await w.get(`.cart-buy-button__${side}`).trigger('click')
  await flushPromises()
}
const pickerValues = () => w.findAllComponents({ name: 'van-picker-column' }).map((c) => c.text())

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getCityList).mockResolvedValue(ok({ list: TREE }))
  vi.mocked(UserAddressAdd).mockResolvedValue(ok(null, '添加成功'))
  vi.mocked(UpdateUserAddress).mockResolvedValue(ok(null, '修改成功'))
})
afterEach(() => {
  w.unmount()
  // Popup content can be attached to the body outside the wrapper; emptying the body keeps it from
  // being found by the next test.
  document.body.innerHTML = ''
})

describe('address form', () => {
  it('refuses to save an empty form, field by field', async () => {
    await render()
    await bar('right')
    expect(messages()).toEqual(['请输入收货人', '请输入手机号', '请选择所在区域', '请输入详细地址'])
    expect(UserAddressAdd).not.toHaveBeenCalled()
  })

  // The empty value and the ten-digit one give different messages, and eleven digits pass.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '输入正确手机号'],
    ['13812345678', null],
  ])('phone "%s"', async (phone, message) => {
    await render()
    await input('userPhone').setValue(phone)
    await input('userPhone').trigger('blur')
    await flushPromises()
    // Blurring checks the phone field alone, so its message comes first although the name is empty
    // too. No message at all becomes null to match the table.
    expect(messages()[0] ?? null).toBe(message)
  })

  it('edits an address: its values, the region preselected by name, "保存" updates it', async () => {
    // A copy is passed so that edits made by the form cannot leak into the shared record.
    await render({ info: { ...SAVED } })
    expect(w.get('header, .navigate-header').text()).toContain('编辑收货地址')
    expect(w.get('.address-form__region').text()).toBe('浙江省杭州市西湖区')
    expect((input('userName').element as HTMLInputElement).value).toBe('林岚')
    await w.get('[data-test="field-address"]').trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    // The stored names are the picker's values, so they must match names in the tree at each
    // level.
    expect(picker.props('modelValue')).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(pickerValues()[1]).toContain('杭州市')
    await bar('right')
    // The whole record is sent, not just changes, with the id added to say which address to
    // update.
    expect(UpdateUserAddress).toHaveBeenCalledWith({
      userName: '林岚', userPhone: '13812345678', address: '浙江省杭州市西湖区', province: '浙江省', city: '杭州市', district: '西湖区', houseNumber: '文三路1号', isDefault: 1, id: 9,
    })
    expect(navigateBack).toHaveBeenCalled()
  })

  it('a region pick sets the line and the three names; "重置" empties every field, and saving then fails', async () => {
    await render({ info: { ...SAVED } })
    await w.get('[data-test="field-address"]').trigger('click')
    // The picker's event is emitted directly in place of scrolling its columns. The path takes the
    // first province, its first city and that city's second district, 西城区.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [TREE[0], TREE[0]?.children?.[0], TREE[0]?.children?.[0]?.children?.[1]] })
    await flushPromises()
    expect(w.get('.address-form__region').text()).toBe('北京市北京市西城区')
    await bar('left')
    expect(w.get('.address-form__region').text()).toBe('请选择所在区域')
    expect((input('userName').element as HTMLInputElement).value).toBe('')
    await bar('right')
    // The reset also removed the loaded values, so the same four required fields fail as in an
    // empty new form.
    expect(messages()).toHaveLength(4)
    expect(UpdateUserAddress).not.toHaveBeenCalled()
  })
})
