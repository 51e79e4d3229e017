import { PAGE_KEY } from '@/runtime/lifecycle'
import { createPage, firePage } from '@/runtime/page'
import type { PageInstance } from '@/runtime/page'
import { buildFullPath } from '@/runtime/url'
import type { PageEvent, PageEventArgs, Query, RouteRecord } from '@/runtime/types'

export interface TestPage {
  page: PageInstance
  /** pass as `global.provide` when mounting a screen or a component of one */
  provide: Record<symbol, PageInstance>
  /** fires a screen event as the runtime would; answers whether a handler returned true */
  fire<E extends PageEvent>(event: E, ...arg: PageEventArgs[E] extends undefined ? [] : [PageEventArgs[E]]): boolean
}

/** A screen context for component tests, without a runtime or a view. */
export function createTestPage(path = '/pages/test/test', query: Query = {}, route?: Partial<RouteRecord>): TestPage {
  const record: RouteRecord = { path, meta: {}, component: () => Promise.resolve({}), ...route }
  const page = createPage(0, record, path, query, buildFullPath(path, query))
  return {
    page,
    provide: { [PAGE_KEY as symbol]: page },
    fire(event, ...arg) {
      return firePage(page, event, arg[0] as PageEventArgs[typeof event])
    },
  }
}
