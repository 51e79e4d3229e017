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

/**
 * Ties a handler of a screen event to the screen the calling component lives in, for as long as that
 * component stays. Outside the setup of such a component there is no screen to tie it to: the handler
 * would never run, which in development is said out loud rather than dropped in silence.
 */
export function injectHook<E extends PageEvent>(event: E, fn: PageHandler<E>, hookName: string = event): void {
  const page = currentPage()
  if (!page) {
    if (import.meta.env.DEV) {
      const where = getCurrentInstance() ? 'in a component that is not inside a screen' : 'outside a component setup'
      console.warn(`[runtime] ${hookName}() was called ${where}; its handler will never run.`)
    }
    return
  }
  // handlers leave with the component that set them, even if the screen stays
  onUnmounted(addHandler(page, event, fn))
}

const hook =
  <E extends PageEvent>(event: E, hookName: string) =>
  (fn: PageHandler<E>): void =>
    injectHook(event, fn, hookName)

/** Once, after the screen is built, with its query. */
export const onLoad: (fn: (query: Query) => void) => void = hook('load', 'onLoad')
/** Every time the screen comes to the front. */
export const onShow: (fn: () => void) => void = hook('show', 'onShow')
/** Once, after the first show. */
export const onReady: (fn: () => void) => void = hook('ready', 'onReady')
/** When another screen covers this one or the app goes to the background. */
export const onHide: (fn: () => void) => void = hook('hide', 'onHide')
/** When the screen leaves the stack. */
export const onUnload: (fn: () => void) => void = hook('unload', 'onUnload')
/** The member pulled the screen down (screens whose route has pull-down refresh). End it with stopPullDownRefresh(). */
export const onPullDownRefresh: (fn: () => void) => void = hook('pullDownRefresh', 'onPullDownRefresh')
/** The screen's content was scrolled near its end. */
export const onReachBottom: (fn: () => void) => void = hook('reachBottom', 'onReachBottom')
export const onPageScroll: (fn: (e: PageScrollEvent) => void) => void = hook('pageScroll', 'onPageScroll')
/** Back key or go-back on this screen; answer true to keep the screen. */
export const onBackPress: (fn: (e: BackPressEvent) => boolean | void) => void = hook('backPress', 'onBackPress')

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
