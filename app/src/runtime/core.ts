import { quitApp, showToast } from '@/platform'
import { createBackKey } from './backKey'
import { createNavigation } from './navigation'
import type { PageInstance } from './page'
import { snapshot } from './page'
import { createChangeQueue } from './queue'
import { createRouteTable } from './routeTable'
import { createStack } from './stack'
import type { BackOutcome, Guard, NavTarget, PageSnapshot, Query, RouteRecord } from './types'

export { QUIT_WINDOW_MS, QUIT_HINT } from './backKey'

export interface RuntimeOptions<P extends string = string> {
  routes?: readonly RouteRecord<P>[]
  /** clock for the back-key window */
  now?: () => number
  toast?: (message: string) => void
  quit?: () => void
}

/** The screen runtime; `P` is the set of page paths navigation accepts (the app's is `ScreenPath`). */
export interface Runtime<P extends string = string> {
  /** screens from bottom to top (reactive) */
  readonly stack: readonly PageInstance[]
  /** every mounted screen in mounting order (reactive); tab screens stay here while another tab is current */
  readonly pages: readonly PageInstance[]
  top(): PageInstance | undefined
  setRoutes(routes: readonly RouteRecord<P>[]): void
  findRoute(path: string): RouteRecord | undefined
  navigateTo(target: NavTarget<P>): Promise<void>
  redirectTo(target: NavTarget<P>): Promise<void>
  switchTab(target: NavTarget<P>): Promise<void>
  reLaunch(target: NavTarget<P>): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): PageSnapshot[]
  beforeEach(guard: Guard<P>): () => void
  /** the phone's back key */
  backPress(): Promise<BackOutcome>
  /** builds the first stack for an address the app was opened at */
  start(url: string, query?: Query): Promise<void>
  stopPullDownRefresh(): void
  /** the app went to the background (false) or came back (true) */
  setAppVisible(visible: boolean): void
  /** called by the view: from now on screens fire load once they are mounted */
  attachView(): () => void
  /** called after every change of the stack */
  onChange(fn: () => void): () => void
}

/**
 * The screen runtime: the route table, the screen stack, the forward changes behind the guards, and going
 * back, joined by one queue that runs the changes one at a time.
 */
export function createRuntime<P extends string = string>(options: RuntimeOptions<P> = {}): Runtime<P> {
  const table = createRouteTable(options.routes)
  const screens = createStack()
  const queue = createChangeQueue()
  const navigation = createNavigation(table, screens, queue)
  const backKey = createBackKey(table, screens, navigation, queue, {
    now: options.now ?? Date.now,
    toast: options.toast ?? ((message: string) => showToast(message)),
    quit: options.quit ?? quitApp,
  })

  return {
    stack: screens.stack,
    pages: screens.pages,
    top: screens.top,
    setRoutes: table.set,
    findRoute: table.find,
    navigateTo: (t) => navigation.go('navigateTo', t),
    redirectTo: (t) => navigation.go('redirectTo', t),
    switchTab: (t) => navigation.go('switchTab', t),
    reLaunch: (t) => navigation.go('reLaunch', t),
    navigateBack: backKey.navigateBack,
    getCurrentPages: () => screens.stack.map(snapshot),
    beforeEach: navigation.beforeEach,
    backPress: backKey.backPress,
    start: navigation.start,
    stopPullDownRefresh: screens.stopPullDownRefresh,
    setAppVisible: screens.setAppVisible,
    attachView: screens.attachView,
    onChange: queue.onChange,
  }
}
