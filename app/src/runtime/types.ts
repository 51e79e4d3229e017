import type { Component } from 'vue'

/** Query of a screen: texts from the address, plus any value passed in memory (lists and records intact). */
export type Query = Record<string, unknown>

/**
 * The app names its screens here by declaration merging (`path`: the union of page paths, `queries`: the
 * query record each screen takes), so that the runtime types every navigation without importing a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface ScreenRegistry {}

type Registered<K extends string, Fallback> = ScreenRegistry extends Record<K, infer T> ? T : Fallback

/** A page path of the route table. */
export type ScreenPath = Registered<'path', string>
/** Query records of the screens whose query keys are known, by page path. */
export type ScreenQueries = Registered<'queries', Record<never, Query>>
/** The query a screen takes: its own record where it is known, any record otherwise. */
export type QueryOf<P extends string> = P extends keyof ScreenQueries ? ScreenQueries[P] : Query
/** A page path followed by a query text. */
export type ScreenLink<P extends string = ScreenPath> = `${P}?${string}`

type TargetRecord<K extends string> = Record<never, never> extends QueryOf<K> ? { url: K; query?: QueryOf<K> } : { url: K; query: QueryOf<K> }

/**
 * Where to go: a path with an optional query text, or the path plus a query record (required where the
 * screen's query has required keys).
 */
export type NavTarget<P extends string = ScreenPath> = P | ScreenLink<P> | { [K in P]: TargetRecord<K> }[P]

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export interface RouteMeta {
  /** the screen needs sign-in */
  auth?: boolean
}

/** One screen of the route table. */
export interface RouteRecord<P extends string = string> {
  path: P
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
  /** path plus the query's texts and numbers, as in "<page path>?value=1" */
  fullPath: string
  query: Query
  meta: RouteMeta
  kind: NavKind
}

/**
 * Nothing, `true`: let it pass. `false`: drop the change. A target: go there instead with the same kind.
 * `{ open }`: open that screen on top of the current stack instead.
 */
export type GuardResult<P extends string = string> = void | boolean | NavTarget<P> | { open: NavTarget<P> }

export type Guard<P extends string = string> = (to: GuardTarget) => GuardResult<P> | Promise<GuardResult<P>>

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
