import { getStartAddress } from '@/platform/location'
import { CART_PAGE_SIZE } from '@/pages/cart/pageSize'
import { DEVICE_ID_KEY, getDeviceId } from '@/platform/system'
import { getStorage } from '@/platform/storage'
import { savedToken } from '@/store/persist'
import { sendEarlyCall } from '@/utils/earlyCall'
import { callAddress, type Fields } from '@/utils/requestAddress'

/**
 * The first stage of the launch, written into index.html and run while the page is read: a deep link whose first
 * paint is named by a call sends that call now, beside the app's chunks, under the sign-in the store will restore.
 * The screen's own call (sent by the app, `firstCalls.ts`) takes this one's answer through the service client:
 * the same address, fields and headers, one request. Keep the paths in step with the calls in `api/`.
 */
function send(path: string, fields: Fields = {}): void {
  const { url, init } = callAddress('GET', path, fields, {}, savedToken())
  sendEarlyCall(url, init)
}

// the paths are given by the build (from router/links): the whole table would be written into every page
const screens = __LAUNCH_SCREENS__
const { path, query } = getStartAddress()
// a device id that storage does not keep would be made anew by the app, and its call would differ from this one
const deviceId = getDeviceId()
const deviceKept = getStorage(DEVICE_ID_KEY) === deviceId
if (!deviceKept) {
  // the app sends its calls itself
} else if (path === screens.home) {
  send('/Banner/List')
  send('/message/PopNotice')
} else if (path === screens.productDetail) {
  const goodsId = query.get('goodsId')
  if (goodsId) send('/goods/Detail', { goodsId })
} else if (path === screens.cart && savedToken()) {
  // the cart's first page (a visitor is sent to sign in: nobody would take it)
  send('/cart/List', { page: 1, pageSize: CART_PAGE_SIZE })
}
