import { nextTick, ref, shallowRef } from 'vue'
import type { Envelope, Paged } from '@lqf/contract'
import type { GoodsCardRecord } from '@/utils/goods'
import { errorMessage } from '@/utils/errorMessage'
import { GoodsTypes } from '@/constants'

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'
export type WaterfallStatus = '' | 'loading' | 'success' | 'empty'

export interface FeedQuery {
  goods_type: number
  page: number
  pageSize: number
}

export interface HomeFeedDeps<G extends GoodsCardRecord> {
  load: (q: FeedQuery) => Promise<Envelope<Paged<G>>>
  toast: (message: string) => void
  /** ends the screen's pull-down indicator */
  stopRefresh: () => void
  hideLoading: () => void
}

/** The home feed "热门商品": goods of type 4, 15 a page, handed to the waterfall one page at a time. */
export function useHomeFeed<G extends GoodsCardRecord>(deps: HomeFeedDeps<G>) {
  const reset = ref(false)
  const status = ref<LoadMoreStatus>('loadmore')
  const waterfallStatus = ref<WaterfallStatus>('')
  /** the page last received: what the waterfall takes */
  const list = shallowRef<readonly G[]>([])
  /** records received since the feed last started over */
  const received = ref(0)
  let page = 1
  let pageSize = 15
  let total = 0
  let productionList: readonly G[] = []
  // a start over makes answers still on their way stale; one page at a time otherwise
  let generation = 0
  let inFlight = false
  let pulling = false

  function endPull() {
    if (!pulling) return
    pulling = false
    deps.stopRefresh()
  }

  async function loadPage(): Promise<void> {
    if (status.value === 'nomore' || inFlight) return
    const gen = generation
    inFlight = true
    status.value = 'loading'
    waterfallStatus.value = 'loading'
    try {
      const res = await deps.load({ goods_type: GoodsTypes.endorser, page, pageSize })
      if (gen !== generation) return
      if (res.code === 200) {
        const rows = Array.isArray(res.data?.list) ? res.data.list : []
        page += 1
        list.value = rows
        total = Number(res.data?.total) || 0
        status.value = 'loadmore'
        waterfallStatus.value = 'success'
        await nextTick() // the waterfall has taken the page
        if (gen !== generation) return
        productionList = productionList.concat(rows)
        received.value = productionList.length
        if (!productionList.length) waterfallStatus.value = 'empty'
        if (productionList.length >= total) status.value = 'nomore'
      } else {
        waterfallStatus.value = 'empty'
        deps.toast(res.message)
      }
    } catch (e) {
      if (gen !== generation) return
      waterfallStatus.value = 'empty'
      deps.hideLoading()
      deps.toast(errorMessage(e))
    } finally {
      if (gen === generation) {
        inFlight = false
        endPull()
      }
    }
  }

  /** On every show and on pull-down: the waterfall starts over from page 1. */
  function startOver(fromPull = false): Promise<void> {
    if (fromPull) pulling = true
    generation += 1
    inFlight = false
    reset.value = true
    page = 1
    pageSize = 15
    status.value = 'loadmore'
    productionList = []
    received.value = 0
    list.value = []
    return loadPage()
  }

  /** Reaching the bottom: the next page is appended. */
  function more(): Promise<void> {
    // a page on its way may still be the first one of a start over: it must not become an append
    if (inFlight || status.value === 'nomore') return Promise.resolve()
    reset.value = false
    return loadPage()
  }

  return { reset, status, waterfallStatus, list, received, startOver, more }
}
