import { BannerList } from '@/api/public'
import { GoodsDetail } from '@/api/goods'
import { getPopNotice } from '@/api/message'
import { getStartAddress, preloadPicture } from '@/platform'
import { buildMediaList, entryPicture } from '@/pages/index/product-detail/components/media'
import { bannerPicture, bannersOf } from '@/pages/index/components/bannerPicture'
import { sendFirstCall } from '@/utils/firstCall'
import { launchSentCalls } from '@/utils/earlyCall'
import { sendFirstCartPage } from '@/pages/cart/firstPage'
import { screens } from '@/router/links'

/**
 * The deep links whose first paint is a picture named by a call: the call goes out at launch,
 * beside the screen's chunks, and the screen takes its answer. The picture itself is fetched as
 * soon as the answer names it, at the address its element will ask for. The home and the detail are
 * open to visitors, so the guard never sends the member elsewhere first; the cart's first page goes
 * out only under a sign-in, and is taken only under that one.
 */
export function sendStartCalls(): void {
  const { path, query } = getStartAddress()
  if (path === screens.home) {
    // when the launch's stage sent the list it also asks for the banner's picture, as soon as the list is in:
    // a link of ours, put in first on a fast line, would make that one request wait for this code's arrival
    const pictureAsked = launchSentCalls()
    void sendFirstCall(BannerList).then(
      (res) => {
        const first = res.code === 200 && !pictureAsked ? bannersOf(res.data)[0] : undefined
        if (first) {
          const { src, srcset, sizes } = bannerPicture(first)
          preloadPicture(src, srcset, sizes)
        }
      },
      () => undefined,
    )
    // the notice bar stands above the shortcuts: known before the first paint, it moves nothing
    sendFirstCall(getPopNotice)
  } else if (path === screens.productDetail) {
    const goodsId = query.get('goodsId')
    if (!goodsId) return
    void sendFirstCall(GoodsDetail, { goodsId }).then(
      (res) => {
        const first = res.code === 200 ? buildMediaList(res.data)[0] : undefined
        if (first) preloadPicture(entryPicture(first))
      },
      () => undefined,
    )
  } else if (path === screens.cart) {
    sendFirstCartPage()
  }
}
