import { screens } from '@/router/links'
import type { Decimal, PayCode } from '@lqf/contract'
import { CreatePayment } from '@/api/recharge'
import { showToast } from '@/platform'
import { navigateTo } from '@/runtime'

/**
 * Starts a payment that is not made from the member's assets: "alipay_qr" opens the payment
 * page of a new QR payment; any other code opens the bank-card payment screen.
 */
export async function payOutside(payCode: PayCode, orderNo: string, amount: Decimal): Promise<void> {
  if (payCode !== 'alipay_qr') {
    await navigateTo({ url: screens.bankPay, query: { orderNo, amount } })
    return
  }
  try {
    const res = await CreatePayment({ desc: '商品购买', orderNo, pay_type: 'alipay_qr', pay_amt: Number(amount) })
    if (res.code !== 200) {
      showToast(res.message)
      return
    }
    await navigateTo(`${screens.alipayQr}?url=${encodeURIComponent(res.data.expend?.qrcode_url ?? '')}`)
  } catch {
    // the service client has shown why
  }
}
