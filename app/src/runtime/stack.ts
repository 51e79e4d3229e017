import { markRaw, shallowReactive } from 'vue'
import type { Component } from 'vue'
import { createPage, firePage } from './page'
import type { PageInstance } from './page'
import type { RouteRecord } from './types'
import type { ScreenTarget } from './routeTable'

/**
 * The screens and their lives: which are on the stack, which stay mounted, and the show / hide / load /
 * unload events each gets as screens come and go. Changes here are already decided (guarded, queued).
 */
export interface ScreenStack {
  /** screens from bottom to top (reactive) */
  readonly stack: PageInstance[]
  /** every mounted screen in mounting order (reactive); tab screens stay here while another tab is current */
  readonly pages: PageInstance[]
  top(): PageInstance | undefined
  open(target: ScreenTarget): Promise<void>
  replace(target: ScreenTarget): Promise<void>
  toTab(target: ScreenTarget): Promise<void>
  restart(target: ScreenTarget): Promise<void>
  /** closes the top `delta` screens, keeping at least one */
  back(delta: number): Promise<void>
  /** puts a screen at the bottom without building it; it is built when it comes to the top */
  reserve(route: RouteRecord): void
  /** builds and shows the top screen if it was only reserved */
  revealTop(): Promise<void>
  setAppVisible(visible: boolean): void
  stopPullDownRefresh(): void
  attachView(): () => void
}

export function createStack(): ScreenStack {
  const stack = shallowReactive<PageInstance[]>([])
  const pages = shallowReactive<PageInstance[]>([])
  // a deep link puts the home tab under its screen without building it until it is revealed
  const dormant = new WeakSet<PageInstance>()
  let nextId = 1
  let views = 0
  let appVisible = true

  const top = (): PageInstance | undefined => stack[stack.length - 1]

  async function loadComponent(route: RouteRecord): Promise<Component> {
    return markRaw(await route.component())
  }

  function newPage(target: ScreenTarget, component: Component | null): PageInstance {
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

  async function open(target: ScreenTarget): Promise<void> {
    const component = await loadComponent(target.route)
    const below = top()
    const page = newPage(target, component)
    stack.push(page)
    if (below) hide(below)
    await enter(page)
  }

  async function replace(target: ScreenTarget): Promise<void> {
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

  async function toTab(target: ScreenTarget): Promise<void> {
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

  async function restart(target: ScreenTarget): Promise<void> {
    const component = await loadComponent(target.route)
    const leaving = [...stack].reverse()
    stack.splice(0, stack.length)
    for (const page of leaving) unload(page)
    for (const page of [...pages]) unload(page)
    const page = newPage(target, component)
    stack.push(page)
    await enter(page)
  }

  async function back(delta: number): Promise<void> {
    if (stack.length < 2) return
    const steps = Math.min(Math.max(Math.floor(delta) || 1, 1), stack.length - 1)
    const below = stack[stack.length - 1 - steps]
    await ensureComponent(below)
    const leaving = stack.splice(stack.length - steps, steps).reverse()
    for (const page of leaving) unload(page)
    if (below) await reveal(below)
  }

  return {
    stack,
    pages,
    top,
    open,
    replace,
    toTab,
    restart,
    back,
    reserve(route) {
      const base = newPage({ route, query: {}, fullPath: route.path }, null)
      dormant.add(base)
      stack.push(base)
    },
    async revealTop() {
      const shown = top()
      if (shown && dormant.has(shown)) {
        await ensureComponent(shown)
        await reveal(shown)
      }
    },
    setAppVisible(visible) {
      appVisible = visible
      const page = top()
      if (!page) return
      if (visible) show(page)
      else hide(page)
    },
    stopPullDownRefresh() {
      // only the top screen can be pulled; a screen left while spinning is ended as well
      for (const page of pages) page.refreshing.value = false
    },
    attachView() {
      views++
      return () => {
        views--
        // nothing mounts without a view: let waiting changes finish
        if (views === 0) for (const page of pages) page.markMounted()
      }
    },
  }
}
