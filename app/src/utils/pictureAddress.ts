import { PICTURE_WIDTHS } from '@lqf/contract/pictures'

// Picture addresses and their srcset from the address alone: the launch's first stage builds them too, before
// any of the app's code (and its platform layer) has arrived.

/** Below this width the design is drawn at the screen's width; above it, in a centred column of this width. */
export const COLUMN_PX = 480
export const DESIGN_UNITS = 750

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
