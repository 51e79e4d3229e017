export { default as CartBuyButton } from './CartBuyButton.vue'
export type { CartBuyButtonProps, CartBuyButtonSide } from './types'
