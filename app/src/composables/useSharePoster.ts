import { ref, shallowRef, watch } from 'vue'
import type { ShallowRef } from 'vue'
import type { Decimal } from '@lqf/contract'
import { imageBase64 } from '@/api/public'
import type { PosterCanvasHandle } from '@/components/poster-canvas'
import { getImageInfo, makeQrDataUrl, saveImageToPhotosAlbum, showModal, showToast } from '@/platform'
import { HTTP_DOMAIN_NAME } from '@/utils/constants'
import { productDetailLink } from '@/router/links'
import { errorMessage } from '@/utils/errorMessage'

export const POSTER_BACKGROUND = '/static/images/posterbackgd.png'
/** Side of the QR picture. */
export const QR_SIZE = 200
/** How long making a poster waits for the drawing surface to arrive (its code loads on demand). */
const CANVAS_WAIT_MS = 10000

/** The link a member shares: the product detail on the share host, carrying the member's own share code. */
export function productShareLink(
  goodsId: string | number,
  goodsType: string | number,
  shareCode: string,
  host: string = HTTP_DOMAIN_NAME,
): string {
  return host + productDetailLink({ goodsId, goods_type: goodsType, shareCode })
}

export interface PosterProduct {
  name: string
  sellingPrice: Decimal
  tagPrice: Decimal
}


function whenPresent<T>(source: ShallowRef<T | null>, ms: number): Promise<T | null> {
  if (source.value) return Promise.resolve(source.value)
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop()
      resolve(null)
    }, ms)
    const stop = watch(source, (value) => {
      if (!value) return
      clearTimeout(timer)
      stop()
      resolve(value)
    })
  })
}

/**
 * The product share poster: the share link and its QR picture, the product picture as data
 * (the canvas may draw only such pictures), the action bar, the drawing and the pop-up with
 * "保存到手机". The screen renders the canvas while `canvasStatus` and binds it to `canvas`.
 */
export function useSharePoster() {
  /** the share link, value of the QR code */
  const codeVal = ref('')
  /** the QR picture of `codeVal` */
  const PromotionCode = ref('')
  const storeImageBase64 = ref('')
  const posters = ref(false)
  const canvasStatus = ref(false)
  const posterImage = ref('')
  const posterImageStatus = ref(false)
  const posterbackgd = ref(POSTER_BACKGROUND)
  const canvas = shallowRef<PosterCanvasHandle | null>(null)

  // a later link wins over a slower earlier one
  let qrRun = 0
  watch(codeVal, async (text) => {
    const run = ++qrRun
    if (!text) {
      PromotionCode.value = ''
      return
    }
    try {
      const picture = await makeQrDataUrl(text, QR_SIZE)
      if (run === qrRun) PromotionCode.value = picture
    } catch (e) {
      // making a poster then reports the missing picture
      console.warn('[share-poster] QR code failed:', errorMessage(e))
    }
  })

  function setShareLink(goodsId: string | number, goodsType: string | number, shareCode: string) {
    codeVal.value = productShareLink(goodsId, goodsType, shareCode)
  }

  /** One request, made on load; a failure leaves the poster waiting for a picture. */
  async function loadStoreImage(address: string) {
    if (!address) return
    try {
      const res = await imageBase64({ code: 0, image: address })
      const image: unknown = res.code === 200 ? res.data?.image : undefined
      if (typeof image === 'string') storeImageBase64.value = image
    } catch {
      // ignored: "正在下载海报,请稍后再试" tells the member when they ask for a poster
    }
  }

  function openPosters() {
    posters.value = true
  }
  /** The action bar's mask closes the bar and the poster pop-up. */
  function closeMask() {
    posters.value = false
    posterImageStatus.value = false
  }
  function closePosterImage() {
    posterImageStatus.value = false
  }

  function finish(path: string, error?: string) {
    canvasStatus.value = false
    if (!path) {
      showToast(error || '海报生成失败')
      return
    }
    posterImage.value = path
    posterImageStatus.value = true
  }

  let making = false
  /** "生成海报" */
  async function makePoster(product: PosterProduct) {
    if (making) return
    making = true
    try {
      posters.value = false
      canvasStatus.value = true
      const confirmed = await showModal({ title: '权限申请说明', content: '需要保存分享商品海报图片。' })
      if (!confirmed) return
      if (!storeImageBase64.value) {
        showToast('正在下载海报,请稍后再试')
        return
      }
      try {
        await getImageInfo(PromotionCode.value)
      } catch (e) {
        showToast(errorMessage(e))
        return
      }
      const surface = await whenPresent(canvas, CANVAS_WAIT_MS)
      if (!surface) {
        finish('', '海报生成失败')
        return
      }
      await new Promise<void>((resolve) => {
        surface.draw(
          [posterbackgd.value, storeImageBase64.value, PromotionCode.value],
          product.name,
          product.sellingPrice,
          product.tagPrice,
          (path, error) => {
            finish(path, error)
            resolve()
          },
        )
      })
    } finally {
      making = false
    }
  }

  /** "保存到手机" */
  async function savePoster() {
    try {
      await saveImageToPhotosAlbum(posterImage.value)
      posterImageStatus.value = false
      showToast('保存成功')
    } catch {
      showToast('保存失败')
    }
  }

  return {
    codeVal,
    PromotionCode,
    storeImageBase64,
    posters,
    canvasStatus,
    posterImage,
    posterImageStatus,
    posterbackgd,
    canvas,
    setShareLink,
    loadStoreImage,
    openPosters,
    closeMask,
    closePosterImage,
    makePoster,
    savePoster,
  }
}
