import { ref } from 'vue'
import type { Ref } from 'vue'
import type { Envelope, IdRecord } from '@lqf/contract'
import { showModal, showToast } from '@/platform'
import { onShow } from '@/runtime'
import { errorMessage } from '@/utils/errorMessage'
import { recordsOf } from '@/utils/isRecord'

/**
 * A list of bound cards, fetched on every show, with "解绑" behind the "确定解绑吗?" modal: the
 * service's message is toasted and the list fetched again after a success.
 */
export function useCardList<Card extends { id: number }>(
  fetch: () => Promise<Envelope<{ list: Card[] }>>,
  remove: (record: IdRecord) => Promise<Envelope>,
): { list: Ref<Card[]>; loaded: Ref<boolean>; unbind: (card: Card) => Promise<void> } {
  const list = ref<Card[]>([]) as Ref<Card[]>
  const loaded = ref(false)

  async function load(): Promise<void> {
    try {
      const res = await fetch()
      if (res.code === 200) list.value = recordsOf<Card>(res.data?.list)
    } catch {
      // shown by the service client
    } finally {
      loaded.value = true
    }
  }
  onShow(() => void load())

  let busy = false
  async function unbind(card: Card): Promise<void> {
    if (busy) return
    busy = true
    try {
      if (!(await showModal({ title: '确定解绑吗?', content: '' }))) return
      const res = await remove({ id: card.id })
      showToast(res.message)
      if (res.code === 200) await load()
    } catch (e) {
      showToast(errorMessage(e, '请求失败'))
    } finally {
      busy = false
    }
  }

  return { list, loaded, unbind }
}
