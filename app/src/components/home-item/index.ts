export { default as HomeItem } from './HomeItem.vue'
export type { GoodsCardRecord as HomeItemGoods } from '@/utils/goods'
