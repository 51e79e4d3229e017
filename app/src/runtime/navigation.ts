import type { ChangeQueue } from './queue'
import type { RouteTable, ScreenTarget } from './routeTable'
import type { ScreenStack } from './stack'
import type { Guard, GuardResult, GuardTarget, NavKind, NavTarget, Query } from './types'

// a guard that keeps redirecting is a fault, not a navigation
const MAX_REDIRECTS = 8

/** The forward changes (open, replace, tab switch, restart), each passing the guards first. */
export interface Navigation {
  /** queued; a second identical request while the first is still opening shares it */
  go(kind: NavKind, target: NavTarget<string>): Promise<void>
  /** unqueued, for a change that is already running in the queue */
  forward(kind: NavKind, target: NavTarget<string>): Promise<void>
  beforeEach(guard: Guard<string>): () => void
  /** builds the first stack for an address the app was opened at */
  start(url: string, query?: Query): Promise<void>
}

function isOpen(result: GuardResult<string>): result is { open: NavTarget<string> } {
  return typeof result === 'object' && result !== null && 'open' in result
}

export function createNavigation(table: RouteTable, screens: ScreenStack, queue: ChangeQueue): Navigation {
  const guards: Guard<string>[] = []
  const pending = new Map<string, Promise<void>>()

  const resolve = (target: NavTarget<string>): ScreenTarget => table.resolve(target, screens.top()?.path ?? '/')

  async function guarded(kind: NavKind, target: ScreenTarget, depth = 0): Promise<[NavKind, ScreenTarget] | null> {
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
    if (finalKind === 'navigateTo') await screens.open(finalTarget)
    else if (finalKind === 'redirectTo') await screens.replace(finalTarget)
    else if (finalKind === 'switchTab') await screens.toTab(finalTarget)
    else await screens.restart(finalTarget)
  }

  function go(kind: NavKind, target: NavTarget<string>): Promise<void> {
    // a double tap asks for the same screen twice while the first is still opening
    const key = typeof target === 'string' ? `${kind} ${target}` : null
    const same = key ? pending.get(key) : undefined
    if (same) return same
    const run = queue.enqueue(() => forward(kind, target))
    if (key) {
      pending.set(key, run)
      const clear = (): void => {
        if (pending.get(key) === run) pending.delete(key)
      }
      run.then(clear, clear)
    }
    return run
  }

  function start(url: string, query?: Query): Promise<void> {
    return queue.enqueue(async () => {
      const home = table.home()
      let target: ScreenTarget | null = null
      try {
        target = resolve(query ? { url, query } : url)
      } catch {
        target = null
      }
      const entry = table.entry()
      if (!target) {
        await forward('switchTab', home.path)
        return
      }
      if (target.route === entry && !entry.tab) {
        await forward('reLaunch', target.fullPath)
        return
      }
      // the home tab is reserved under the screen, built when the member goes back to it
      screens.reserve(home)
      if (target.route !== home) await forward(target.route.tab ? 'switchTab' : 'navigateTo', query ? { url, query } : url)
      await screens.revealTop()
    })
  }

  return {
    go,
    forward,
    start,
    beforeEach(guard) {
      guards.push(guard)
      return () => {
        const at = guards.indexOf(guard)
        if (at >= 0) guards.splice(at, 1)
      }
    },
  }
}
