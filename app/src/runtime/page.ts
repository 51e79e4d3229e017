import { markRaw, ref, shallowRef } from 'vue'
import type { Component, Ref, ShallowRef } from 'vue'
import type { PageEvent, PageEventArgs, PageHandler, PageSnapshot, Query, RouteRecord } from './types'

type HandlerSets = { [E in PageEvent]: Set<PageHandler<E>> }

/** One screen on the stack (or a tab screen kept alive behind it). */
export interface PageInstance extends PageSnapshot {
  readonly route: RouteRecord
  /** the screen's component once loaded */
  component: Component | null
  /** the screen's own scroll container */
  readonly scroller: ShallowRef<HTMLElement | null>
  /** the pull-down indicator is spinning */
  readonly refreshing: Ref<boolean>
  /** show has fired and hide has not since */
  shown: boolean
  loaded: boolean
  unloaded: boolean
  readonly handlers: HandlerSets
  /** resolves once the view has mounted the screen */
  readonly mounted: Promise<void>
  markMounted(): void
}

function emptyHandlers(): HandlerSets {
  return {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    backPress: new Set(),
  }
}

export function createPage(id: number, route: RouteRecord, path: string, query: Query, fullPath: string): PageInstance {
  let markMounted = (): void => undefined
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  // raw: the view reacts to the refs inside, not to the record itself
  return markRaw({
    id,
    route,
    path,
    query,
    fullPath,
    component: null,
    scroller: shallowRef<HTMLElement | null>(null),
    refreshing: ref(false),
    shown: false,
    loaded: false,
    unloaded: false,
    handlers: emptyHandlers(),
    mounted,
    markMounted,
  })
}

export function addHandler<E extends PageEvent>(page: PageInstance, event: E, fn: PageHandler<E>): () => void {
  const set = page.handlers[event] as Set<PageHandler<E>>
  set.add(fn)
  return () => {
    set.delete(fn)
  }
}

/** Calls every handler of an event; one failing handler does not stop the others. Answers whether any returned true. */
export function firePage<E extends PageEvent>(page: PageInstance, event: E, arg: PageEventArgs[E]): boolean {
  let handled = false
  const set = page.handlers[event] as Set<PageHandler<E>>
  for (const fn of [...set]) {
    try {
      if (fn(arg) === true) handled = true
    } catch (err) {
      console.error(`[runtime] ${event} handler of ${page.path} failed`, err)
    }
  }
  return handled
}

export function snapshot(page: PageInstance): PageSnapshot {
  return { id: page.id, path: page.path, query: page.query, fullPath: page.fullPath }
}
