import { BannerList } from '@/api/public'
import { GoodsDetail } from '@/api/goods'
import { getStartAddress } from '@/platform'
import { sendFirstCall } from '@/utils/firstCall'

/**
 * The deep links whose first paint is a picture named by a call: the call goes out at launch,
 * beside the screen's chunks, and the screen takes its answer. Both screens are open to visitors,
 * so the guard never sends the member elsewhere first.
 */
export function sendStartCalls(): void {
  const { path, query } = getStartAddress()
  if (path === '/pages/index/index') sendFirstCall(BannerList)
  else if (path === '/pages/index/product-detail/product-detail') {
    const goodsId = query.get('goodsId')
    if (goodsId) sendFirstCall(GoodsDetail, { goodsId })
  }
}
