import { getStartAddress } from '@/platform/location'
import { CART_PAGE_SIZE } from '@/pages/cart/pageSize'
import { DEVICE_ID_KEY, getDeviceId } from '@/platform/system'
import { getStorage } from '@/platform/storage'
import { preloadPicture } from '@/platform/preload'
import { savedToken } from '@/store/persist'
import { sendEarlyCall } from '@/utils/earlyCall'
import { isRecord } from '@/utils/isRecord'
import { callAddress, type Fields } from '@/utils/requestAddress'
import { bannerPicture, bannersOf } from '@/pages/index/components/bannerPicture'

/**
 * The first stage of the launch, written into index.html and run while the page is read: a deep link whose first
 * paint is named by a call sends that call now, beside the app's chunks, under the sign-in the store will restore.
 * The screen's own call (sent by the app, `firstCalls.ts`) takes this one's answer through the service client:
 * the same address, fields and headers, one request. Keep the paths in step with the calls in `api/`.
 */
function send(path: string, fields: Fields = {}): Promise<Response> {
  const { url, init } = callAddress('GET', path, fields, {}, savedToken())
  return sendEarlyCall(url, init)
}

/**
 * The carousel's first picture is the home's largest paint: it is asked for as soon as the list is in, at the
 * address and with the srcset and sizes its element will ask with (one download), rather than once the app's
 * code has arrived and taken the answer. The list is read from a copy; the answer itself stays the client's.
 */
function preloadFirstBanner(answer: Promise<Response>): void {
  answer
    .then((res) => (res.ok ? (res.clone().json() as Promise<unknown>) : undefined))
    .then((body) => {
      const first = isRecord(body) && body.code === 200 ? bannersOf(body.data)[0] : undefined
      if (!first) return
      const { src, srcset, sizes } = bannerPicture(first)
      preloadPicture(src, srcset, sizes)
    })
    .catch(() => undefined)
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
  preloadFirstBanner(send('/Banner/List'))
  send('/message/PopNotice')
} else if (path === screens.productDetail) {
  const goodsId = query.get('goodsId')
  if (goodsId) send('/goods/Detail', { goodsId })
} else if (path === screens.cart && savedToken()) {
  // the cart's first page (a visitor is sent to sign in: nobody would take it)
  send('/cart/List', { page: 1, pageSize: CART_PAGE_SIZE })
}
