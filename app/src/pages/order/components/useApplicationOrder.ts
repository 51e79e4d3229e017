import { ref } from 'vue'
import type { OrderRecord } from '@lqf/contract'
import { getOrderDetail } from '@/api/order'
import { hideLoading, showLoading, showToast } from '@/platform'
import { onLoad } from '@/runtime'
import { useOrderAddressChange } from '@/composables/useOrderAddressChange'
import { errorMessage } from '@/utils/errorMessage'

const messageOf = (e: unknown) => errorMessage(e, '请求失败')

/**
 * The order an application screen is about: taken from query `orderId` on load and read with
 * `getOrderDetail` under the loading mask; an address change of it reloads it.
 */
export function useApplicationOrder(loaded: (info: OrderRecord) => void = () => {}) {
  const orderId = ref('')
  const info = ref<OrderRecord | null>(null)

  async function load(): Promise<void> {
    showLoading('加载中', true)
    try {
      const res = await getOrderDetail({ order_id: orderId.value })
      if (res.code === 200) {
        info.value = res.data
        loaded(res.data)
      } else showToast(res.message)
    } catch (e) {
      showToast(messageOf(e))
    } finally {
      hideLoading()
    }
  }

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '')
    void load()
  })
  useOrderAddressChange(load)

  return { orderId, info, load }
}
