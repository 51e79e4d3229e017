import { runtime } from './instance'
import type { BackOutcome, Guard, NavTarget, PageSnapshot, ScreenPath } from './types'

export { runtime }
export { createRuntime, QUIT_WINDOW_MS, QUIT_HINT } from './core'
export type { Runtime, RuntimeOptions } from './core'
export { bindBrowser, APP_TITLE } from './browser'
export type { BrowserBinding } from './browser'
export { parseTarget, buildFullPath } from './url'
export {
  PAGE_KEY,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  usePageQuery,
  usePageRoute,
  usePageScroller,
} from './lifecycle'
export type { PageInstance } from './page'
export type {
  Query,
  NavTarget,
  NavKind,
  RouteMeta,
  RouteRecord,
  Guard,
  GuardTarget,
  GuardResult,
  PageSnapshot,
  ScreenPath,
  ScreenQueries,
  QueryOf,
  ScreenLink,
  BackPressEvent,
  PageScrollEvent,
  BackOutcome,
} from './types'
export { default as RuntimeView } from './RuntimeView.vue'

/** Opens a screen on top of the stack. */
export const navigateTo = (target: NavTarget): Promise<void> => runtime.navigateTo(target)
/** Closes the current screen and opens the target in its place. */
export const redirectTo = (target: NavTarget): Promise<void> => runtime.redirectTo(target)
/** Shows a tab screen; every screen that is not a tab closes. */
export const switchTab = (target: NavTarget): Promise<void> => runtime.switchTab(target)
/** Closes every screen, tab screens included, and opens the target. */
export const reLaunch = (target: NavTarget): Promise<void> => runtime.reLaunch(target)
/** Closes the top `delta` screens (1 when not given). */
export const navigateBack = (delta?: number): Promise<void> => runtime.navigateBack(delta)
export const getCurrentPages = (): PageSnapshot[] => runtime.getCurrentPages()
/** Runs before every forward change (open, replace, tab switch, restart), whoever starts it. */
export const beforeEach = (guard: Guard<ScreenPath>): (() => void) => runtime.beforeEach(guard)
/** Ends the pull-down indicator of the top screen. */
export const stopPullDownRefresh = (): void => runtime.stopPullDownRefresh()
/** The phone's back key (the browser's back button comes here too). */
export const backPress = (): Promise<BackOutcome> => runtime.backPress()
