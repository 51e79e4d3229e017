import { errorMessage } from '@/utils/errorMessage'
import { ref } from 'vue'
import type { Ref } from 'vue'
import type { OrderRecord } from '@lqf/contract'
import { getOrderDetail } from '@/api/order'
import { hideLoading, showLoading, showToast } from '@/platform'
import { onLoad } from '@/runtime'
import { useOrderAddressChange } from '@/composables/useOrderAddressChange'

/**
 * A detail screen's order: read from the query's `orderId` once, on load. With `readdress`
 * the screen also takes an address picked for this order and reloads it afterwards.
 */
export function useOrderDetail(readdress: boolean): { orderId: Ref<string>; info: Ref<Partial<OrderRecord>>; load: () => Promise<void> } {
  const orderId = ref('')
  const info = ref<Partial<OrderRecord>>({})

  async function load() {
    showLoading('加载中', true)
    try {
      const res = await getOrderDetail({ order_id: orderId.value })
      hideLoading()
      if (res.code === 200) info.value = res.data
      else showToast(res.message)
    } catch (e) {
      showToast(errorMessage(e))
    } finally {
      hideLoading()
    }
  }

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '')
    void load()
  })
  if (readdress) useOrderAddressChange(load)
  return { orderId, info, load }
}
