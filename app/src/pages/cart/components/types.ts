import type { CartLine } from '@lqf/contract'

/** A cart line as the cart holds it: with its tick. */
export type CartRow = CartLine & { checked: boolean }

/** What a row reports when its box changes: the id when now ticked, empty when not. */
export interface CartTick {
  id: CartLine['id']
  value: CartLine['id'] | ''
  goods_num: number
}
