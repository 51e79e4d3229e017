import { errorMessage } from '@/utils/errorMessage'
import { modifyAddress } from '@/api/order'
import { showToast } from '@/platform'
import { useBusEvent } from './useBusEvent'

/** What the address book sends with `updateAddress` when an address is picked for an order. */
export interface UpdateAddressPayload {
  id: number | string
  originQuery: { orderNo?: string }
}

function isPayload(value: unknown): value is UpdateAddressPayload {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return (typeof v.id === 'number' || typeof v.id === 'string') && typeof v.originQuery === 'object' && v.originQuery !== null
}

/**
 * An order screen's handling of an address picked for an order: the order takes the address,
 * the screen reloads its order if it shows one (`reload`), and the service's message is shown.
 */
export function useOrderAddressChange(reload?: () => Promise<unknown>): void {
  useBusEvent('updateAddress', (payload) => {
    if (!isPayload(payload) || !payload.originQuery.orderNo) return
    void (async () => {
      try {
        const res = await modifyAddress({ address_id: payload.id, orderNo: payload.originQuery.orderNo ?? '' })
        if (reload) await reload()
        showToast(res.message)
      } catch (e) {
        showToast(errorMessage(e))
      }
    })()
  })
}
