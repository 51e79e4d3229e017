import { BannerList } from '@/api/public'
import { GoodsDetail } from '@/api/goods'
import { getImageInfo, getStartAddress } from '@/platform'
import { buildMediaList, entryPicture } from '@/pages/index/product-detail/components/media'
import { sendFirstCall } from '@/utils/firstCall'
import { screens } from '@/router/links'

/**
 * The deep links whose first paint is a picture named by a call: the call goes out at launch,
 * beside the screen's chunks, and the screen takes its answer. Both screens are open to visitors,
 * so the guard never sends the member elsewhere first.
 */
export function sendStartCalls(): void {
  const { path, query } = getStartAddress()
  if (path === screens.home) sendFirstCall(BannerList)
  else if (path === screens.productDetail) {
    const goodsId = query.get('goodsId')
    if (!goodsId) return
    // the carousel's first picture, at the address the carousel will ask for, as soon as it is named
    void sendFirstCall(GoodsDetail, { goodsId }).then(
      (res) => {
        const first = res.code === 200 ? buildMediaList(res.data)[0] : undefined
        if (first) getImageInfo(entryPicture(first)).catch(() => undefined)
      },
      () => undefined,
    )
  }
}
