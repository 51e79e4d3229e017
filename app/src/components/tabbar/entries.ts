/*
 * Holds the bar's entries in display order and finds an entry's position from a screen path.
 */
import { screens } from '@/router/links'
import type { ScreenPath } from '@/router/routes'

export interface TabEntry {
  /** the entry's index in the bar */
  id: number
  text: string
  path: ScreenPath
  icon: string
  activeIcon: string
}

/**
 * Keep each id equal to its position: tabIndexOf returns the position, while the bar's tests match
 * the current page against the id.
 */
export const TAB_ENTRIES: readonly TabEntry[] = [
  { id: 0, text: '首页', path: screens.home, icon: '/static/tab/home.png', activeIcon: '/static/tab/home_select.png' },
  {
    id: 1,
    text: '商品分类',
    path: screens.categories,
    icon: '/static/icon/tabbar/category.png',
    activeIcon: '/static/icon/tabbar/category-active.png',
  },
  {
    id: 2,
    text: '金种子商城',
    path: screens.goldSeedMall,
    icon: '/static/tab/gold_seed_mall.png',
    activeIcon: '/static/tab/gold_seed_mall_select.png',
  },
  { id: 3, text: '购物车', path: screens.cart, icon: '/static/tab/cart.png', activeIcon: '/static/tab/cart_select.png' },
  { id: 4, text: '我的', path: screens.user, icon: '/static/tab/my.png', activeIcon: '/static/tab/my_select.png' },
]

/** The bar index of a tab screen's path, or -1. */
export function tabIndexOf(path: string | undefined): number {
  // Paths are compared whole, so the cart's path gives 3, while undefined or a path with a query
  // added gives -1.
  return TAB_ENTRIES.findIndex((entry) => entry.path === path)
}
