// Service HTML is written for wide screens; these rewrites make pictures and videos
// fit the phone. Tag and attribute names are matched without regard to case.

const IMG_TAG = /<img\b[^>]*>/gi
// width/height may come quoted or bare; the leading blank keeps `data-width` and the like
const IMG_SIZE_ATTR = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi
const STYLE_ATTR = /(\bstyle\s*=\s*")([^"]*)(")/gi
// only the `width` property itself: `max-width`, `border-width` … are left alone,
// and formatting twice changes nothing; the closing ";" is left in place so that it can
// lead the next declaration
const WIDTH_DECL = /(^|[;\s])width\s*:[^;]*(?=;)/gi
const SELF_CLOSING_BR = /<br\s*\/>/gi
const IMG_OPEN = /<img(?=[\s/>])/gi
const VIDEO_OPEN = /<video(?=[\s/>])/gi

export const IMG_STYLE = 'max-width:100%;height:auto;display:block;'
export const VIDEO_STYLE = 'width:100%;height:300px;display:block'

/** Makes service HTML fit the phone's width (pictures, videos, styled widths, self-closing line breaks). */
export function formatRichText(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  return html
    .replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
    .replace(STYLE_ATTR, (_m, open: string, body: string, close: string) =>
      open + body.replace(WIDTH_DECL, (_d, lead: string) => `${lead}max-width:100%`) + close,
    )
    .replace(SELF_CLOSING_BR, '')
    .replace(IMG_OPEN, (m) => `${m} style="${IMG_STYLE}"`)
    .replace(VIDEO_OPEN, (m) => `${m} style="${VIDEO_STYLE}" `)
}
