import { computed, nextTick, ref, shallowRef } from 'vue'
import type { Envelope, Paged } from '@lqf/contract'
import type { GoodsCardRecord } from '@/utils/goods'
import { errorMessage } from '@/utils/errorMessage'
import { recordsOf } from '@/utils/isRecord'
import { GoodsTypes } from '@/constants'
import { lineStatus, usePaging } from '@/composables/usePaging'
import type { LineStatus } from '@/composables/usePaging'
import { numberOf } from '@/utils/wireValue'

export type LoadMoreStatus = LineStatus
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
  // a start over asks again at once; answers still on their way are dropped
  const paging = usePaging({ overlap: 'now' })
  // a failed page keeps the line turning; the next bottom asks for that page again
  const status = computed<LoadMoreStatus>(() => lineStatus(paging.phase.value, 'loading'))
  const waterfallStatus = ref<WaterfallStatus>('')
  /** the page last received: what the waterfall takes */
  const list = shallowRef<readonly G[]>([])
  /** records received since the feed last started over */
  const received = ref(0)
  let pageSize = 15
  let total = 0
  let productionList: readonly G[] = []
  let pulling = false

  function endPull() {
    if (!pulling) return
    pulling = false
    deps.stopRefresh()
  }

  /** a start over whose first page failed shows no cards of the feed before it */
  function dropShown() {
    if (reset.value) list.value = []
  }

  type Answer = { res: Envelope<Paged<G>> } | { error: unknown }

  async function loadPage(): Promise<void> {
    const taken = await paging.next(
      async (page): Promise<Answer> => {
        waterfallStatus.value = 'loading'
        try {
          return { res: await deps.load({ goods_type: GoodsTypes.endorser, page, pageSize }) }
        } catch (error) {
          return { error }
        }
      },
      async (answer, current) => {
        if ('error' in answer) {
          dropShown()
          waterfallStatus.value = 'empty'
          deps.hideLoading()
          deps.toast(errorMessage(answer.error))
          return 'failed'
        }
        const { res } = answer
        if (res.code !== 200) {
          dropShown()
          waterfallStatus.value = 'empty'
          deps.toast(res.message)
          return 'failed'
        }
        // a row that is no record would break the cards that read it
        const rows = recordsOf<G>(res.data?.list)
        list.value = rows
        total = numberOf(res.data?.total) || 0
        waterfallStatus.value = 'success'
        await nextTick() // the waterfall has taken the page
        if (!current()) return 'more'
        productionList = productionList.concat(rows)
        received.value = productionList.length
        if (!productionList.length) waterfallStatus.value = 'empty'
        return productionList.length >= total ? 'done' : 'more'
      },
    )
    if (taken) endPull()
  }

  /** On every show and on pull-down: the waterfall starts over from page 1. */
  function startOver(fromPull = false): Promise<void> {
    if (fromPull) pulling = true
    paging.startOver()
    reset.value = true
    pageSize = 15
    productionList = []
    received.value = 0
    // the cards shown stay until the first page arrives and replaces them in one go: a tab coming back
    // shows its feed at once instead of an empty list that is built again under the member's tap
    return loadPage()
  }

  /** Reaching the bottom: the next page is appended. */
  function more(): Promise<void> {
    // a page on its way may still be the first one of a start over: it must not become an append
    if (paging.busy || status.value === 'nomore') return Promise.resolve()
    reset.value = false
    return loadPage()
  }

  return { reset, status, waterfallStatus, list, received, startOver, more }
}
