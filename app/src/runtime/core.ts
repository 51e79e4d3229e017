import { markRaw, shallowReactive } from 'vue'
import type { Component } from 'vue'
import { quitApp, showToast } from '@/platform'
import { createPage, firePage, snapshot } from './page'
import type { PageInstance } from './page'
import { buildFullPath, parseTarget } from './url'
import type {
  BackOutcome,
  Guard,
  GuardResult,
  GuardTarget,
  NavKind,
  NavTarget,
  PageSnapshot,
  Query,
  RouteRecord,
} from './types'

/** A second back press within this time on the last screen leaves the app. */
export const QUIT_WINDOW_MS = 2000
export const QUIT_HINT = '再按一次退出应用'
// a guard that keeps redirecting is a fault, not a navigation
const MAX_REDIRECTS = 8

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

interface Resolved {
  route: RouteRecord
  query: Query
  fullPath: string
}

function isOpen(result: GuardResult<string>): result is { open: NavTarget<string> } {
  return typeof result === 'object' && result !== null && 'open' in result
}

export function createRuntime<P extends string = string>(options: RuntimeOptions<P> = {}): Runtime<P> {
  const now = options.now ?? Date.now
  const toast = options.toast ?? ((message: string) => showToast(message))
  const quit = options.quit ?? quitApp

  const byPath = new Map<string, RouteRecord>()
  let routeList: readonly RouteRecord[] = []
  const stack = shallowReactive<PageInstance[]>([])
  const pages = shallowReactive<PageInstance[]>([])
  // a deep link puts the home tab under its screen without building it until it is revealed
  const dormant = new WeakSet<PageInstance>()
  const guards: Guard<string>[] = []
  const listeners = new Set<() => void>()
  const pending = new Map<string, Promise<void>>()
  let nextId = 1
  let views = 0
  let appVisible = true
  let lastBackAt: number | null = null
  let handlingBack = false
  let tail: Promise<unknown> = Promise.resolve()

  function setRoutes(routes: readonly RouteRecord[]): void {
    routeList = routes
    byPath.clear()
    for (const route of routes) {
      byPath.set(route.path, route)
      if (route.aliasPath) byPath.set(route.aliasPath, route)
    }
  }
  if (options.routes) setRoutes(options.routes)

  const top = (): PageInstance | undefined => stack[stack.length - 1]

  function homeRoute(): RouteRecord {
    const home = routeList.find((r) => r.tab)
    if (!home) throw new Error('no tab screen in the route table')
    return home
  }

  function notify(): void {
    for (const fn of [...listeners]) {
      try {
        fn()
      } catch (err) {
        console.error('[runtime] change listener failed', err)
      }
    }
  }

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    // one change at a time: loading a screen is asynchronous and changes must not interleave
    const run = tail.then(job)
    tail = run.then(notify, notify)
    return run
  }

  function resolve(target: NavTarget<string>): Resolved {
    const { path, query } = parseTarget(target, top()?.path ?? '/')
    const route = byPath.get(path)
    if (!route) throw new Error(`no screen at ${path}`)
    return { route, query, fullPath: buildFullPath(route.path, query) }
  }

  async function loadComponent(route: RouteRecord): Promise<Component> {
    return markRaw(await route.component())
  }

  function newPage(target: Resolved, component: Component | null): PageInstance {
    const page = createPage(nextId++, target.route, target.route.path, target.query, target.fullPath)
    page.component = component
    return page
  }

  function show(page: PageInstance): void {
    if (page.shown || !appVisible || !page.loaded) return
    page.shown = true
    firePage(page, 'show', undefined)
  }

  function hide(page: PageInstance): void {
    if (!page.shown) return
    page.shown = false
    firePage(page, 'hide', undefined)
  }

  function unload(page: PageInstance): void {
    page.shown = false
    if (page.loaded && !page.unloaded) firePage(page, 'unload', undefined)
    page.unloaded = true
    const at = pages.indexOf(page)
    if (at >= 0) pages.splice(at, 1)
  }

  async function enter(page: PageInstance): Promise<void> {
    pages.push(page)
    if (views > 0) await page.mounted
    if (page.unloaded) return
    page.loaded = true
    firePage(page, 'load', page.query)
    show(page)
    firePage(page, 'ready', undefined)
  }

  /** Shows a screen that comes to the top again, building it first if it was only reserved. */
  async function reveal(page: PageInstance): Promise<void> {
    if (!dormant.has(page)) {
      show(page)
      return
    }
    dormant.delete(page)
    await enter(page)
  }

  async function ensureComponent(page: PageInstance | undefined): Promise<void> {
    if (page && !page.component) page.component = await loadComponent(page.route)
  }

  async function open(target: Resolved): Promise<void> {
    const component = await loadComponent(target.route)
    const below = top()
    const page = newPage(target, component)
    stack.push(page)
    if (below) hide(below)
    await enter(page)
  }

  async function replace(target: Resolved): Promise<void> {
    const component = await loadComponent(target.route)
    const old = stack.pop()
    if (old) {
      // a tab screen lives on for the run; anything else closes
      if (old.route.tab) hide(old)
      else if (dormant.has(old)) dormant.delete(old)
      else unload(old)
    }
    const page = newPage(target, component)
    stack.push(page)
    await enter(page)
  }

  function aliveTab(path: string): PageInstance | undefined {
    return pages.find((p) => p.route.tab && p.path === path) ?? stack.find((p) => p.route.tab && p.path === path)
  }

  async function toTab(target: Resolved): Promise<void> {
    if (!target.route.tab) throw new Error(`${target.route.path} is not a tab screen`)
    const existing = aliveTab(target.route.path)
    const current = top()
    if (existing && existing === current && stack.length === 1 && !dormant.has(existing)) return
    await ensureComponent(existing)
    const component = existing ? null : await loadComponent(target.route)
    const leaving = [...stack].reverse()
    stack.splice(0, stack.length)
    for (const page of leaving) {
      if (page === existing) continue
      if (dormant.has(page)) dormant.delete(page)
      else if (page.route.tab) hide(page)
      else unload(page)
    }
    if (existing) {
      stack.push(existing)
      await reveal(existing)
      return
    }
    const page = newPage(target, component)
    stack.push(page)
    await enter(page)
  }

  async function restart(target: Resolved): Promise<void> {
    const component = await loadComponent(target.route)
    const leaving = [...stack].reverse()
    stack.splice(0, stack.length)
    for (const page of leaving) unload(page)
    for (const page of [...pages]) unload(page)
    const page = newPage(target, component)
    stack.push(page)
    await enter(page)
  }

  async function guarded(kind: NavKind, target: Resolved, depth = 0): Promise<[NavKind, Resolved] | null> {
    if (depth > MAX_REDIRECTS) throw new Error('navigation redirected too many times')
    // tab screens are only ever reached by a tab switch
    const effective: NavKind = target.route.tab && (kind === 'navigateTo' || kind === 'redirectTo') ? 'switchTab' : kind
    const to: GuardTarget = {
      path: target.route.path,
      fullPath: target.fullPath,
      query: target.query,
      meta: target.route.meta,
      kind: effective,
    }
    for (const guard of [...guards]) {
      const result = await guard(to)
      if (result === undefined || result === true) continue
      if (result === false) return null
      if (isOpen(result)) return guarded('navigateTo', resolve(result.open), depth + 1)
      return guarded(effective, resolve(result), depth + 1)
    }
    return [effective, target]
  }

  async function forward(kind: NavKind, target: NavTarget<string>): Promise<void> {
    const decided = await guarded(kind, resolve(target))
    if (!decided) return
    const [finalKind, finalTarget] = decided
    if (finalKind === 'navigateTo') await open(finalTarget)
    else if (finalKind === 'redirectTo') await replace(finalTarget)
    else if (finalKind === 'switchTab') await toTab(finalTarget)
    else await restart(finalTarget)
  }

  function queueForward(kind: NavKind, target: NavTarget<string>): Promise<void> {
    // a double tap asks for the same screen twice while the first is still opening
    const key = typeof target === 'string' ? `${kind} ${target}` : null
    const same = key ? pending.get(key) : undefined
    if (same) return same
    const run = enqueue(() => forward(kind, target))
    if (key) {
      pending.set(key, run)
      const clear = (): void => {
        if (pending.get(key) === run) pending.delete(key)
      }
      run.then(clear, clear)
    }
    return run
  }

  function askBackHandlers(page: PageInstance, from: 'backbutton' | 'navigateBack'): boolean {
    handlingBack = true
    try {
      return firePage(page, 'backPress', { from })
    } finally {
      handlingBack = false
    }
  }

  /** The lone screen is neither a tab nor the entry: going back from it has nowhere to go but home. */
  function strandedAlone(): boolean {
    const page = top()
    return stack.length === 1 && page !== undefined && !page.route.tab && page.route !== routeList[0]
  }

  async function back(delta: number): Promise<void> {
    if (strandedAlone()) {
      await forward('switchTab', homeRoute().path)
      return
    }
    if (stack.length < 2) return
    const steps = Math.min(Math.max(Math.floor(delta) || 1, 1), stack.length - 1)
    const below = stack[stack.length - 1 - steps]
    await ensureComponent(below)
    const leaving = stack.splice(stack.length - steps, steps).reverse()
    for (const page of leaving) unload(page)
    if (below) await reveal(below)
  }

  function navigateBack(delta = 1): Promise<void> {
    // a back handler that goes back itself must not be asked again
    const askHandlers = !handlingBack
    return enqueue(async () => {
      const page = top()
      if (!page) return
      if (askHandlers && askBackHandlers(page, 'navigateBack')) return
      await back(delta)
    })
  }

  function backPress(): Promise<BackOutcome> {
    return enqueue(async (): Promise<BackOutcome> => {
      const page = top()
      if (!page) return 'none'
      if (askBackHandlers(page, 'backbutton')) return 'handled'
      if (stack.length > 1 || strandedAlone()) {
        await back(1)
        return 'back'
      }
      const at = now()
      if (lastBackAt !== null && at - lastBackAt < QUIT_WINDOW_MS) {
        quit()
        return 'quit'
      }
      lastBackAt = at
      toast(QUIT_HINT)
      return 'toast'
    })
  }

  function start(url: string, query?: Query): Promise<void> {
    return enqueue(async () => {
      const home = homeRoute()
      let target: Resolved | null = null
      try {
        target = resolve(query ? { url, query } : url)
      } catch {
        target = null
      }
      const entry = routeList[0]
      if (!target) {
        await forward('switchTab', home.path)
        return
      }
      if (target.route === entry && !entry.tab) {
        await forward('reLaunch', target.fullPath)
        return
      }
      // the home tab is reserved under the screen, built when the member goes back to it
      const base = newPage({ route: home, query: {}, fullPath: home.path }, null)
      dormant.add(base)
      stack.push(base)
      if (target.route !== home) await forward(target.route.tab ? 'switchTab' : 'navigateTo', query ? { url, query } : url)
      const shown = top()
      if (shown && dormant.has(shown)) {
        await ensureComponent(shown)
        await reveal(shown)
      }
    })
  }

  return {
    stack,
    pages,
    top,
    setRoutes,
    findRoute: (path) => byPath.get(path),
    navigateTo: (t) => queueForward('navigateTo', t),
    redirectTo: (t) => queueForward('redirectTo', t),
    switchTab: (t) => queueForward('switchTab', t),
    reLaunch: (t) => queueForward('reLaunch', t),
    navigateBack,
    getCurrentPages: () => stack.map(snapshot),
    beforeEach(guard) {
      guards.push(guard)
      return () => {
        const at = guards.indexOf(guard)
        if (at >= 0) guards.splice(at, 1)
      }
    },
    backPress,
    start,
    stopPullDownRefresh() {
      // only the top screen can be pulled; a screen left while spinning is ended as well
      for (const page of pages) page.refreshing.value = false
    },
    setAppVisible(visible) {
      appVisible = visible
      const page = top()
      if (!page) return
      if (visible) show(page)
      else hide(page)
    },
    attachView() {
      views++
      return () => {
        views--
        // nothing mounts without a view: let waiting changes finish
        if (views === 0) for (const page of pages) page.markMounted()
      }
    },
    onChange(fn) {
      listeners.add(fn)
      return () => {
        listeners.delete(fn)
      }
    },
  }
}
