/*
 * The tests cover the share link and the poster's way from QR picture and product picture through
 * drawing to saving. The network call and the platform's picture, dialog and toast functions are
 * mocks, while the rest of the platform module stays real. beforeEach gives the awaited mocks a
 * good answer, so a test overrides just the step it is about. ready() must run before makePoster
 * can succeed, as it supplies the link, both pictures and a canvas.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { imageBase64 } from '@/api/public'
import type { PosterCanvasHandle } from '@/components/poster-canvas'
import { getImageInfo, makeQrDataUrl, saveImageToPhotosAlbum, showModal, showToast } from '@/platform'
import type * as Platform from '@/platform'
import { POSTER_BACKGROUND, productShareLink, useSharePoster } from './useSharePoster'

vi.mock('@/api/public', () => ({ imageBase64: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  getImageInfo: vi.fn(),
  makeQrDataUrl: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}))

type Share = ReturnType<typeof useSharePoster>

const product = { name: '保温杯', sellingPrice: '129.00', tagPrice: '239.00' }
/**
 * A zero timeout fires after the promise callbacks already queued, so chains built on resolved
 * mocks have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A poster set up as a signed-in member's would be after load. */
async function ready() {
  const share = useSharePoster()
  share.setShareLink(1, 4, 'AB12')
  await share.loadStoreImage('https://mall.example/p/1.png')
  // Setting the link returns nothing to wait for here, so the flush gives the QR picture time to
  // arrive before the test goes on.
  await flush()
  const draw = vi.fn<PosterCanvasHandle['draw']>((_pictures, _name, _sp, _tp, done) => done('data:image/png;base64,POSTER'))
  share.canvas.value = { draw }
  return { share, draw }
}

beforeEach(() => {
  // Clearing drops the recorded calls, which the call-count checks rely on. The answers are set
  // again below because some tests replace them for good.
  vi.clearAllMocks()
  vi.mocked(imageBase64).mockResolvedValue({ code: 200, message: '', data: { image: 'data:image/png;base64,GOODS' } })
  // The result carries the text it was made from, so a test can tell which link a QR picture
  // belongs to.
  vi.mocked(makeQrDataUrl).mockImplementation((text) => Promise.resolve(`qr:${text}`))
  vi.mocked(showModal).mockResolvedValue(true)
  vi.mocked(getImageInfo).mockResolvedValue({ width: 200, height: 200, path: 'qr' })
  vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
})

describe('productShareLink', () => {
  it('is the detail on the share host with the type and the member’s code', () => {
    expect(productShareLink(12, 4, 'AB12', 'https://share.example')).toBe(
      'https://share.example/pages/index/product-detail/product-detail?goodsId=12&goods_type=4&shareCode=AB12',
    )
  })
  it('keeps odd query values as data', () => {
    // The & and = inside the id must be encoded as %26 and %3D; left raw, '1&x=2' would be read as
    // goodsId=1 plus a parameter x. An empty code still leaves its shareCode key in the link.
    expect(productShareLink('1&x=2', 4, '', 'https://s.example')).toBe(
      'https://s.example/pages/index/product-detail/product-detail?goodsId=1%26x%3D2&goods_type=4&shareCode=',
    )
  })
})

describe('useSharePoster', () => {
  it('makes the QR picture of the share link, again when the link changes, the latest winning', async () => {
    const share = useSharePoster()
    let first: (v: string) => void = () => {}
    // Only the first request hangs, until first() is called; the one for link-2 falls back to the
    // default mock and answers right away.
    vi.mocked(makeQrDataUrl).mockImplementationOnce(() => new Promise((r) => (first = r)))
    share.codeVal.value = 'link-1'
    // The tick lets link-1 start its own request. Vue batches changes made in one turn, so without
    // it link-1 might never be asked for and there would be no late answer to test.
    await nextTick()
    share.codeVal.value = 'link-2'
    await flush()
    // The older answer now arrives last, and the picture for link-2 has to survive it.
    first('qr:link-1')
    await flush()
    expect(makeQrDataUrl).toHaveBeenLastCalledWith('link-2', 200)
    expect(share.PromotionCode.value).toBe('qr:link-2')
  })

  it('asks for the product picture as data once, and ignores a failure', async () => {
    const share = useSharePoster()
    await share.loadStoreImage('https://mall.example/p/1.png')
    expect(imageBase64).toHaveBeenCalledWith({ code: 0, image: 'https://mall.example/p/1.png' })
    expect(share.storeImageBase64.value).toBe('data:image/png;base64,GOODS')

    vi.mocked(imageBase64).mockRejectedValueOnce(new Error('图片地址不可用'))
    // A new instance starts without a picture, so the empty string below cannot be confused with
    // the data loaded above.
    const other = useSharePoster()
    await other.loadStoreImage('x')
    expect(other.storeImageBase64.value).toBe('')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('draws the three pictures, name and prices, then shows the poster and removes the canvas', async () => {
    const { share, draw } = await ready()
    share.openPosters()
    // The promise is kept instead of awaited, so the next two checks see what makePoster changes
    // at once: the bar closes and the canvas appears before the dialog has been answered.
    const making = share.makePoster(product)
    expect(share.posters.value).toBe(false)
    expect(share.canvasStatus.value).toBe(true)
    await making
    expect(showModal).toHaveBeenCalledWith({ title: '权限申请说明', content: '需要保存分享商品海报图片。' })
    expect(getImageInfo).toHaveBeenCalledWith(share.PromotionCode.value)
    expect(draw).toHaveBeenCalledTimes(1)
    // The slice leaves out the fifth argument, the done callback, which has no fixed value to
    // compare with.
    expect(draw.mock.calls[0]?.slice(0, 4)).toEqual([
      [POSTER_BACKGROUND, 'data:image/png;base64,GOODS', `qr:${share.codeVal.value}`],
      '保温杯',
      '129.00',
      '239.00',
    ])
    expect(share.posterImage.value).toBe('data:image/png;base64,POSTER')
    expect(share.posterImageStatus.value).toBe(true)
    // The canvas is needed only while drawing, so it must be gone once the finished picture is on
    // show.
    expect(share.canvasStatus.value).toBe(false)
  })

  it.each([
    {
      name: 'cancel ends it quietly',
      // Each arrange runs after ready(), so the setup succeeds and only makePoster meets the
      // changed condition.
      arrange: () => {
        vi.mocked(showModal).mockResolvedValue(false)
      },
      toast: null,
    },
    {
      name: 'no product picture yet',
      arrange: (share: Share) => {
        share.storeImageBase64.value = ''
      },
      toast: '正在下载海报,请稍后再试',
    },
    {
      name: 'no QR picture',
      arrange: () => {
        vi.mocked(getImageInfo).mockRejectedValue(new Error('图片加载失败'))
      },
      toast: '图片加载失败',
    },
  ])('$name: no poster', async ({ arrange, toast }) => {
    const { share, draw } = await ready()
    arrange(share)
    await share.makePoster(product)
    expect(draw).not.toHaveBeenCalled()
    expect(share.posterImageStatus.value).toBe(false)
    // A null toast is a check of its own: cancelling must show no message at all, not merely a
    // different one.
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('a drawing that fails is told, and the canvas goes', async () => {
    const { share, draw } = await ready()
    // An empty picture with a message as second argument is how the canvas reports a failed
    // drawing.
    draw.mockImplementation((_p, _n, _s, _t, done) => done('', '图片加载失败'))
    await share.makePoster(product)
    expect(showToast).toHaveBeenCalledWith('图片加载失败')
    expect(share.canvasStatus.value).toBe(false)
    expect(share.posterImageStatus.value).toBe(false)
  })

  it('a second "生成海报" while the first is still asking does nothing', async () => {
    const { share, draw } = await ready()
    // Not awaited, so the second call comes while the first is still waiting for its dialog; one
    // dialog and one drawing in total show that it was turned away.
    const first = share.makePoster(product)
    await share.makePoster(product)
    await first
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it.each([
    { saved: true, toast: '保存成功', open: false },
    { saved: false, toast: '保存失败', open: true },
  ])('saving (ok: $saved) toasts $toast', async ({ saved, toast, open }) => {
    const { share } = await ready()
    await share.makePoster(product)
    // The refusal is set after the poster exists, so only the save fails.
    if (!saved) vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(new Error('denied'))
    await share.savePoster()
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('data:image/png;base64,POSTER')
    expect(showToast).toHaveBeenCalledWith(toast)
    // The pop-up closes after a successful save and stays open after a failed one, with the poster
    // still showing.
    expect(share.posterImageStatus.value).toBe(open)
  })

  it('the mask closes the bar and the poster pop-up', async () => {
    const { share } = await ready()
    await share.makePoster(product)
    // The bar is opened after the poster is made because makePoster closes it; in this order both
    // are open when the mask is pressed.
    share.openPosters()
    share.closeMask()
    expect([share.posters.value, share.posterImageStatus.value]).toEqual([false, false])
  })
})
