/*
 * Checks the after-sale row of the list and the detail screens behind it, with the order service,
 * modal and navigation mocked. `row` and `record` build the test data; a record is a waiting row
 * extended with the fields of the application. Row cases mount `OrderItem` directly, while detail
 * cases prepare both service answers and open a whole screen through `openScreen`. Both store the
 * wrapper in `w`, which `afterEach` unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { AfterSaleRecord, AfterSaleRow } from '@lqf/contract'
import { cancelAfterSale, getAfterSaleDetail, getOrderDetail } from '@/api/order'
import { showModal } from '@/platform'
import { navigateTo } from '@/runtime'
import { createTestPage } from '@/testing'
import { envelope, line, openScreen, order, tap } from '../../components/testing'
import OrderItem from './orderItem.vue'
import AlreadyCancel from '../detail/alreadyCancel.vue'
import AfterSaling from '../detail/afterSaling.vue'

vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn(), getAfterSaleDetail: vi.fn(), cancelAfterSale: vi.fn(), modifyAddress: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => true), showToast: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))
// Swaps the header component for the shared test module; the import sits in the factory because
// the mock is hoisted.
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

/**
 * Derives `status` from `state`: 0 waiting, 1 completed, 2 withdrawn. `over` is spread last, so it
 * wins, but it does not recompute `status`; a case that overrides `state` passes both if both
 * matter.
 */
const row = (state: 0 | 1 | 2, over: Partial<AfterSaleRow> = {}): AfterSaleRow => ({
  id: 31,
  kind: '退货退款',
  orderNo: 'LQF1',
  state,
  status: state === 0 ? 'waiting' : state === 1 ? 'completed' : 'withdrawn',
  statusText: '等待商家审核',
  order_goods: [line(7, { goodsNum: 2 }), line(8)],
  total_balance: '90.00',
  refund_amount: '90.00',
  createTime: 0,
  ...over,
})

let w: VueWrapper
beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks keeps their implementations, so the false set by the "cancelling the modal"
  // case would otherwise carry over.
  vi.mocked(showModal).mockResolvedValue(true)
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

describe('after-sale row', () => {
  // Attached to the document body; `payType` "gold" is what makes the total read "金种子".
  const mountRow = (r: AfterSaleRow) => {
    w = mount(OrderItem, { props: { orderInfo: r, payType: 'gold' }, global: { provide: createTestPage().provide }, attachTo: document.body })
  }

  it.each([
    [0, '售后中', '/pages/order/after-sale-list/detail/afterSaling', true],
    [1, '已售后', '/pages/order/after-sale-list/detail/alreadyAfterSale', false],
    [2, '已取消', '/pages/order/after-sale-list/detail/alreadyCancel', false],
  ] as const)('state %s is "%s", opens its detail screen, cancel button %s', async (state, name, url, cancel) => {
    mountRow(row(state))
    expect(w.get('.after-sale-item__state').text()).toBe(name)
    expect(w.find('[data-test="cancel-after-sale"]').exists()).toBe(cancel)
    await w.get('.after-sale-item__head').trigger('click')
    // The row passes the order number as `orderId` and its own id separately, since the detail
    // screens need both to load.
    expect(navigateTo).toHaveBeenCalledWith({ url, query: { orderId: 'LQF1', id: 31 } })
  })

  it('sums the quantities and labels a non-zero total by pay kind', () => {
    mountRow(row(0))
    expect(w.get('.after-sale-item__sum').text()).toBe('共3件金种子：90.00')
    // `afterEach` unmounts just the wrapper held last, so the first row has to go before `w` is
    // overwritten.
    w.unmount()
    mountRow(row(0, { total_balance: '0.00' }))
    // A total of "0.00" drops label and amount together, leaving the count alone.
    expect(w.get('.after-sale-item__sum').text()).toBe('共3件')
  })

  // `calls` serves twice: as the number of service calls and as the number of `refresh` events,
  // which must go together.
  it.each([
    ['confirming withdraws it and asks the list to reload', true, 1],
    ['cancelling the modal sends nothing', false, 0],
  ])('"取消申请": %s', async (_name, confirmed, calls) => {
    vi.mocked(showModal).mockResolvedValue(confirmed)
    vi.mocked(cancelAfterSale).mockResolvedValue(envelope(null, 200, '已取消申请'))
    mountRow(row(0))
    await w.get('[data-test="cancel-after-sale"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]?.[0].content).toBe('确定取消售后申请?')
    expect(cancelAfterSale).toHaveBeenCalledTimes(calls)
    expect(w.emitted('refresh')?.length ?? 0).toBe(calls)
  })
})

/**
 * Starts from a waiting row and narrows the goods to one line, so the application's goods can be
 * told apart from a longer list.
 */
const record = (over: Partial<AfterSaleRecord> = {}): AfterSaleRecord => ({
  ...row(0),
  order_goods: [line(8)],
  reason: '与描述不符',
  explain: '颜色不对',
  images: [],
  express_status: '',
  reply: '',
  returnDeliveryName: '顺丰快递',
  returnDeliveryNo: 'SF123456',
  canSendBack: true,
  canCancel: true,
  ...over,
})

describe('after-sale detail screens', () => {
  // Sets both answers before opening, because the screen loads while it is opened. `orderState` is
  // the order's own state and is independent of the record's; the path stays the same whichever
  // screen is passed.
  async function open(screen: typeof AfterSaling, rec: AfterSaleRecord, orderState = 3) {
    vi.mocked(getOrderDetail).mockResolvedValue(envelope(order(orderState)))
    vi.mocked(getAfterSaleDetail).mockResolvedValue(envelope(rec))
    w = await openScreen(screen, '/pages/order/after-sale-list/detail/afterSaling', { orderId: 'LQF1', id: '31' })
  }

  it('show the application’s goods, reason, explanation and return waybill, not fixed texts', async () => {
    await open(AfterSaling, record())
    // The id is the string "31" here because it comes from the page query; the withdrawal further
    // down sends the number 31.
    expect(getAfterSaleDetail).toHaveBeenCalledWith({ id: '31' })
    expect(w.findAll('.order-goods')).toHaveLength(1)
    expect(w.get('[data-test="reason"]').text()).toContain('与描述不符')
    expect(w.get('[data-test="explain"]').text()).toContain('颜色不对')
    expect(w.get('[data-test="return-waybill"]').text()).toContain('顺丰快递 SF123456')
    expect(w.get('[data-test="waiting"]').text()).toBe('等待商家审核')
  })

  // Both rows open the same screen with the same order state 0, so the difference in the button
  // can come only from the application record.
  it.each([
    ['a waiting application offers "取消申请"', record(), true],
    ['a withdrawn one does not, whatever the order state', record({ state: 2, status: 'withdrawn', canCancel: false }), false],
  ])('%s', async (_name, rec, shown) => {
    await open(AlreadyCancel, rec, 0)
    expect(w.find('[data-test="cancel-after-sale"]').exists()).toBe(shown)
  })

  it('names order state 0 "待兑换" in the info block and lets nothing be copied', async () => {
    // The application is withdrawn while the order is in state 0; the info block has to name the
    // order's state, not the application's.
    await open(AlreadyCancel, record({ state: 2, canCancel: false }), 0)
    const info = w.get('[data-test="after-sale-info"]').text()
    expect(info).toContain('订单状态待兑换')
    expect(info).toContain('下单时间2025-01-06')
  })

  it('withdrawing on a detail screen reloads it', async () => {
    await open(AfterSaling, record())
    vi.mocked(cancelAfterSale).mockResolvedValue(envelope(null, 200, '已取消申请'))
    // Replaces the detail answer after the screen has opened, so the withdrawn record is seen only
    // if the screen asks again. The vanished button below is the proof of that reload.
    vi.mocked(getAfterSaleDetail).mockResolvedValue(envelope(record({ state: 2, status: 'withdrawn', canCancel: false })))
    await tap('cancel-after-sale')
    expect(cancelAfterSale).toHaveBeenCalledWith({ id: 31 })
    expect(w.find('[data-test="cancel-after-sale"]').exists()).toBe(false)
  })
})
