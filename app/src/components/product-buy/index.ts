export { default as ProductBuyButton } from './ProductBuyButton.vue'
export type { ShopInfo } from './types'
export { buildOptionGroups, matchSku } from './sku'
export type { BuyOption, OptionGroup, ChosenValue } from './sku'
