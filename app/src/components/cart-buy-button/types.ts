import type { StyleValue } from 'vue'

/** Which of the two buttons was tapped. */
export type CartBuyButtonSide = 'left' | 'right'

export interface CartBuyButtonProps {
  /** only `goodsType` is read: gold-seed goods (5) have no left button */
  info?: { goodsType?: number | string | null }
  /** applied to both buttons */
  customStyle?: StyleValue
  /** empty removes the button */
  leftButtonLabel?: string
  /** empty removes the button */
  rightButtonLabel?: string
  /** both buttons look disabled (out of stock, say); their taps are still reported */
  unavailable?: boolean
}
