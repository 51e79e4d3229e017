/*
 * Checks the screen where a buyer enters the waybill of returned goods. Input goes through `fill`,
 * submission through `tap`, and each outcome is read from the last modal. Local check failures
 * send nothing, an accepted waybill leads back, and a refusal keeps the screen open for another
 * try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getOrderDetail, submitReturnLogistics } from '@/api/order'
import { showModal } from '@/platform'
import { navigateBack } from '@/runtime'
import { envelope, openScreen, order, tap } from '../components/testing'
import Waybill from './index.vue'

vi.mock('@/api/order', () => ({ getOrderDetail: vi.fn(), submitReturnLogistics: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => true), showToast: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn() }))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper
beforeEach(async () => {
  vi.clearAllMocks()
  vi.mocked(getOrderDetail).mockResolvedValue(envelope(order(3)))
  // The query carries `orderNo` and `id` here, not `orderId` as on the other application screens;
  // the id returns unchanged in the submission.
  w = await openScreen(Waybill, '/pages/order/submit-logistics-number/index', { orderNo: 'LQF1', id: '12' })
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

const modal = () => vi.mocked(showModal).mock.calls.at(-1)?.[0].content
/**
 * The carrier is set on the component directly, without opening its picker, while the number goes
 * through the real input.
 */
const fill = async (carrier: number, no: string) => {
  ;(w.vm as unknown as { logisticsCompanyIndex: number }).logisticsCompanyIndex = carrier
  await w.get('[data-test="waybill"] input').setValue(no)
}

describe('return waybill screen', () => {
  // Index 0 is the prompt, so it fails even with a good number; a number of spaces alone counts as
  // empty.
  it.each([
    [0, 'SF1234567', '请选择“物流公司”'],
    [2, '  ', '请填写“物流单号”'],
  ])('carrier %s with number "%s" shows %s and sends nothing', async (carrier, no, text) => {
    await fill(carrier, no)
    await tap('submit')
    expect(modal()).toBe(text)
    expect(submitReturnLogistics).not.toHaveBeenCalled()
  })

  it('reports success only once the service took the waybill, then goes back', async () => {
    vi.mocked(submitReturnLogistics).mockResolvedValue(envelope(null, 200, '物流单号提交成功'))
    await fill(2, 'SF1234567')
    await tap('submit')
    // Carrier index 2 is sent as its name, not as an index.
    expect(submitReturnLogistics).toHaveBeenCalledWith({ id: '12', deliveryName: '顺丰快递', deliveryNo: 'SF1234567' })
    expect(modal()).toBe('物流单号提交成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows the service’s message, stays and keeps what was typed', async () => {
    // The refusal is a resolved answer with code 400, not a rejected promise, so the screen has to
    // look at the code before it goes back.
    vi.mocked(submitReturnLogistics).mockResolvedValue(envelope(null, 400, '物流单号有误，请核对后重新填写'))
    await fill(1, 'ab')
    await tap('submit')
    expect(modal()).toBe('物流单号有误，请核对后重新填写')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(w.get<HTMLInputElement>('[data-test="waybill"] input').element.value).toBe('ab')
    // The retry must reach the service again: a refusal may not leave the form locked as if it had
    // been sent.
    await tap('submit')
    expect(submitReturnLogistics).toHaveBeenCalledTimes(2)
  })
})
