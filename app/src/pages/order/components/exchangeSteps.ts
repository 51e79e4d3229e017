import type { ExchangeStep } from '@lqf/contract'

/** The step of a record, read as closed when the service sent something unknown. */
export const stepOf = (step: unknown): (typeof EXCHANGE_STEPS)[ExchangeStep] => EXCHANGE_STEPS[step as ExchangeStep] ?? EXCHANGE_STEPS[-1]

/** Exchange progress steps: the name on rows, the panel's title and its message. */
export const EXCHANGE_STEPS: Record<ExchangeStep, { name: string; title: string; message: string; foot: string }> = {
  0: { name: '已寄出', title: '商家已寄出', message: '新商品已寄出', foot: '新商品已寄出' },
  1: { name: '待收货', title: '待商家确认收货', message: '包裹已送达，等待商家确认收货', foot: '换货处理中' },
  2: { name: '待确认', title: '待商家确认换货', message: '商家正在处理中，请稍后', foot: '换货处理中' },
  3: { name: '已完成', title: '换货已完成', message: '您已确认收到新商品', foot: '换货已完成' },
  [-1]: { name: '已关闭', title: '换货已关闭', message: '换货申请已撤销或未通过', foot: '换货已关闭' },
}
