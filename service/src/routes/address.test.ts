/*
 * Runs the address routes end to end against a test service that is started afresh for each test,
 * with one newly registered member whose token the helpers use by default. The form helper gives a
 * valid set of fields, and each test overrides the few it is about. Results are read back through
 * the list route rather than from the database, so the tests also cover the order and shape of
 * what members receive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord, CityListResult, Paged } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
let token: string
beforeEach(async () => {
  svc = await startTestService()
  token = await svc.register('13933334444')
})
afterEach(async () => {
  await svc.close()
})

/**
 * Valid as it stands. The overrides are spread last, so a case can replace one field and leave the
 * rest acceptable.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  userName: '张三',
  userPhone: '13812345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '浙江省杭州市西湖区',
  houseNumber: '文一路1号',
  isDefault: 0,
  ...extra,
})
/**
 * Pass another token to see the book as that member. The page size of 100 keeps paging out of
 * these tests.
 */
const list = async (t = token) => (await svc.call<Paged<AddressRecord>>('GET', '/UserAddress/List', { keyword: '', page: 1, pageSize: 100 }, t)).data.list
/**
 * Returns all marked addresses, not the first one found, so a second default left behind would
 * fail the comparison.
 */
const defaults = async () => (await list()).filter((a) => a.isDefault === 1).map((a) => a.houseNumber)

describe('address book', () => {
  it('serves the region tree down to districts', async () => {
    const tree = (await svc.call<CityListResult>('GET', '/UserAddress/CityList')).data.list
    expect(tree).toHaveLength(34)
    const city = tree.find((p) => p.name === '浙江省')?.children?.find((c) => c.name === '杭州市')
    expect(city?.children?.map((d) => d.name)).toContain('西湖区')
  })

  it('keeps one default: the first address, then whichever is marked last', async () => {
    expect((await svc.call('GET', '/UserAddress/GetDefault', undefined, token)).data).toBeNull()
    expect(await svc.call('PUT', '/UserAddress/Add', form({ houseNumber: 'A' }), token)).toMatchObject({ code: 200 })
    // A was sent with isDefault 0 and is still the default, being the first address.
    expect(await defaults()).toEqual(['A'])
    await svc.call('PUT', '/UserAddress/Add', form({ houseNumber: 'B', isDefault: 1 }), token)
    await svc.call('PUT', '/UserAddress/Add', form({ houseNumber: 'C' }), token)
    expect(await defaults()).toEqual(['B'])
    const a = (await list()).find((x) => x.houseNumber === 'A') as AddressRecord
    await svc.call('POST', '/UserAddress/SetDefault', { id: a.id, isDefault: 1 }, token)
    expect(await defaults()).toEqual(['A'])
    // A has the lowest id of the three, so it can lead the list just because the default sorts
    // first.
    expect((await list())[0]).toMatchObject({ houseNumber: 'A', address: '浙江省杭州市西湖区', isDefault: 1 })
    await svc.call('POST', '/UserAddress/Update', { ...form({ houseNumber: 'C2', isDefault: 1 }), id: (await list()).find((x) => x.houseNumber === 'C')?.id }, token)
    expect(await defaults()).toEqual(['C2'])
    expect((await svc.call<AddressRecord>('GET', '/UserAddress/GetDefault', undefined, token)).data.houseNumber).toBe('C2')
  })

  it('lets nobody else read, change or delete an address', async () => {
    await svc.call('PUT', '/UserAddress/Add', form(), token)
    const [mine] = await list()
    const demo = await svc.signIn()
    expect((await list(demo)).some((a) => a.id === mine?.id)).toBe(false)
    // The answer is 404, the same as for an id that does not exist, so it does not reveal that the
    // address is there.
    expect(await svc.call('DELETE', '/UserAddress/Del', { id: mine?.id }, demo)).toMatchObject({ code: 404 })
    expect(await svc.call('POST', '/UserAddress/Update', { ...form({ userName: '李四' }), id: mine?.id }, demo)).toMatchObject({ code: 404 })
    expect(await svc.call('DELETE', '/UserAddress/Del', { id: mine?.id }, token)).toMatchObject({ code: 200 })
    expect(await list()).toEqual([])
  })

  // Each case spoils a single field, so the message shows which check refused it.
  it.each([
    ['no receiver', { userName: '' }, '请输入收货人'],
    ['no phone', { userPhone: '' }, '请输入手机号'],
    ['a ten-digit phone', { userPhone: '1381234567' }, '请输入正确的手机号'],
    ['no region', { district: '' }, '请选择所在区域'],
    ['a district of another city', { district: '浦东新区' }, '所在区域有误'],
    ['no house number', { houseNumber: ' ' }, '请输入详细地址'],
  ])('refuses %s', async (_case, change, message) => {
    expect(await svc.call('PUT', '/UserAddress/Add', form(change), token)).toEqual({ code: 400, message, data: null })
  })

  it('makes the region line from the names, not from what was sent', async () => {
    await svc.call('PUT', '/UserAddress/Add', form({ address: '<b>别处</b>' }), token)
    expect((await list())[0]?.address).toBe('浙江省杭州市西湖区')
  })
})
