import { screens } from '@/router/links'

type DetailPath = typeof screens.afterSaling | typeof screens.alreadyAfterSale | typeof screens.alreadyCancel

/** After-sale status codes: the name on rows and the detail screen a row opens. */
export const AFTER_SALE_STATES: Record<number, { name: string; detail: DetailPath }> = {
  0: { name: '售后中', detail: screens.afterSaling },
  1: { name: '已售后', detail: screens.alreadyAfterSale },
  2: { name: '已取消', detail: screens.alreadyCancel },
}

/** The status tabs of the list, in order. */
export const AFTER_SALE_TABS = [
  { name: '全部', value: -1 },
  { name: '售后中', value: 0 },
  { name: '已售后', value: 1 },
  { name: '已取消', value: 2 },
]

/** A list from the answer, or none when the service sent something else. */
export const listOf = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : [])

/** Label of a row's total by pay kind. */
export const payKindLabel = (payType: string): string => (payType === 'gold' ? '金种子' : payType === 'bank' ? '金额' : '')

/** Order status names of the after-sale info block: 0 is "待兑换" there. */
export const AFTER_SALE_ORDER_STATES: Record<number, string> = { 0: '待兑换', 1: '待发货', 2: '待收货', 3: '已完成' }
