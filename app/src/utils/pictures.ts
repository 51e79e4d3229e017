import { PICTURE_WIDTHS } from '@lqf/contract/pictures'
import { getSystemInfo } from '@/platform'

/**
 * What a picture element shows while its picture waits: a transparent pixel over the box's ground. An element
 * with no picture at all would be drawn with the browser's own stand-in for a missing picture, which is laid
 * out again each time a picture comes or goes.
 */
export const WAITING_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** Below this width the design is drawn at the screen's width; above it, in a centred column of this width. */
const COLUMN_PX = 480
const DESIGN_UNITS = 750

/** our own picture addresses; anything that is not a text (a field the service left out or sent wrong) is none */
const own = (url: unknown): url is string => typeof url === 'string' && url !== '' && !/^(data|blob):/i.test(url)

/**
 * The address of a picture drawn `width` device pixels wide: the service answers `w` with a
 * copy of (at least) that width. A `w` the address already carries (whatever its value) is replaced; inline
 * pictures are left alone.
 */
export function pictureAt(url: string, width: number): string {
  if (!own(url)) return typeof url === 'string' ? url : ''
  const hash = url.indexOf('#')
  const base = (hash < 0 ? url : url.slice(0, hash)).replace(/([?&])w=[^&]*(&|$)/, (_m, lead: string, end: string) => (end ? lead : ''))
  const tail = hash < 0 ? '' : url.slice(hash)
  const joined = /[?&]$/.test(base) ? base : `${base}${base.includes('?') ? '&' : '?'}`
  return `${joined}w=${Math.ceil(width)}${tail}`
}

/** Every width the service draws, as a `srcset`: the browser takes the one its shown size and pixel ratio need. */
export function pictureSrcset(url: unknown): string | undefined {
  if (!own(url)) return undefined
  return PICTURE_WIDTHS.map((w) => `${pictureAt(url, w)} ${w}w`).join(', ')
}

/** `sizes` of a picture shown `units` of the design's 750 wide (capped like the layout). */
export function designSizes(units: number): string {
  const capped = Math.round((units * COLUMN_PX) / DESIGN_UNITS)
  const vw = Math.round((units / DESIGN_UNITS) * 10000) / 100
  return `(min-width: ${COLUMN_PX + 1}px) ${capped}px, ${vw}vw`
}

/**
 * Device pixels a picture `units` of the design's 750 wide takes on this screen (the layout's
 * cap included): for the places where one address must serve several uses, such as the
 * detail's first picture, which is fetched ahead of its element.
 */
export function shownWidth(units: number): number {
  let css = (units * COLUMN_PX) / DESIGN_UNITS
  let ratio = 2
  try {
    const info = getSystemInfo()
    if (info.windowWidth > 0) css = (units * Math.min(info.windowWidth, COLUMN_PX)) / DESIGN_UNITS
    if (info.pixelRatio > 0) ratio = info.pixelRatio
  } catch {
    // no system info: a 2x screen at the capped width
  }
  return Math.ceil(css * ratio)
}
