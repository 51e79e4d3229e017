import { getCurrentInstance, inject, onUnmounted, shallowRef } from 'vue'
import type { InjectionKey, ShallowRef } from 'vue'
import { addHandler } from './page'
import type { PageInstance } from './page'
import type { BackPressEvent, PageEvent, PageHandler, PageScrollEvent, Query, RouteRecord } from './types'

/** The screen a component lives in, provided by the screen's host. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('lqf-page')

function currentPage(): PageInstance | null {
  // outside a component's setup there is nothing to inject from
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)
}

function register<E extends PageEvent>(event: E, fn: PageHandler<E>): void {
  const page = currentPage()
  if (!page) return
  // handlers leave with the component that set them, even if the screen stays
  onUnmounted(addHandler(page, event, fn))
}

/** Once, after the screen is built, with its query. */
export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}
/** Every time the screen comes to the front. */
export function onShow(fn: () => void): void {
  register('show', fn)
}
/** Once, after the first show. */
export function onReady(fn: () => void): void {
  register('ready', fn)
}
/** When another screen covers this one or the app goes to the background. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}
/** When the screen leaves the stack. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** The member pulled the screen down (screens whose route has pull-down refresh). End it with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
/** The screen's content was scrolled near its end. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: PageScrollEvent) => void): void {
  register('pageScroll', fn)
}
/** Back key or go-back on this screen; answer true to keep the screen. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('backPress', fn)
}

/** The query of the screen this component lives in. */
export function usePageQuery(): Query {
  return currentPage()?.query ?? {}
}

/** The route record of the screen this component lives in. */
export function usePageRoute(): RouteRecord | null {
  return currentPage()?.route ?? null
}

/** The screen's own scroll container (Vant List, Sticky and PullRefresh find it as their scroll parent). */
export function usePageScroller(): ShallowRef<HTMLElement | null> {
  return currentPage()?.scroller ?? shallowRef(null)
}
