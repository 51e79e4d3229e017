import type { Component } from 'vue'

/** Query of a screen: texts from the address, plus any value passed in memory (lists and records intact). */
export type Query = Record<string, unknown>

/** Where to go: a path with an optional query text, or the path plus a query record. */
export type NavTarget = string | { url: string; query?: Query }

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export interface RouteMeta {
  /** the screen needs sign-in */
  auth?: boolean
}

/** One screen of the route table. */
export interface RouteRecord {
  path: string
  name?: string
  title?: string
  meta: RouteMeta
  tab?: boolean
  pullDownRefresh?: boolean
  /** another address that opens this screen ("/" for the entry screen) */
  aliasPath?: string
  component: () => Promise<Component>
}

/** What a guard sees of a forward change. */
export interface GuardTarget {
  path: string
  /** path plus the query's texts and numbers, as in "/pages/order/index?value=1" */
  fullPath: string
  query: Query
  meta: RouteMeta
  kind: NavKind
}

/**
 * Nothing, `true`: let it pass. `false`: drop the change. A target: go there instead with the same kind.
 * `{ open }`: open that screen on top of the current stack instead.
 */
export type GuardResult = void | boolean | NavTarget | { open: NavTarget }

export type Guard = (to: GuardTarget) => GuardResult | Promise<GuardResult>

export interface PageSnapshot {
  id: number
  path: string
  query: Query
  fullPath: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

/** Handlers each screen event calls, with their argument. */
export interface PageEventArgs {
  load: Query
  show: undefined
  ready: undefined
  hide: undefined
  unload: undefined
  pullDownRefresh: undefined
  reachBottom: undefined
  pageScroll: PageScrollEvent
  backPress: BackPressEvent
}

export type PageEvent = keyof PageEventArgs

/** onBackPress handlers answer true when they took care of the key. */
export type PageHandler<E extends PageEvent> = (arg: PageEventArgs[E]) => unknown

/** What the back key did. */
export type BackOutcome = 'none' | 'handled' | 'back' | 'toast' | 'quit'
