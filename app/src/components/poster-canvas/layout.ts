/** The poster's drawing plan on a 750 × 1200 canvas (one unit = one canvas pixel). */
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1200

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** Where things stand on the background picture (a red ground with a white card from y 100 to 1176). */
export const TITLE_AT = { x: POSTER_WIDTH / 2, y: 64 }
export const PRODUCT_BOX: Box = { x: 54, y: 130, w: 642, h: 642 }
export const NAME_AT = { x: 54, y: 800, maxWidth: 642, lineHeight: 50, maxLines: 2 }
/** baseline of the price line */
export const PRICE_AT = { x: 54, y: 955 }
export const QR_BOX: Box = { x: 516, y: 1002, w: 160, h: 160 }
/** baselines of the two lines beside the QR code */
export const HINT_AT = { x: 54, y: 1068, second: 1112 }

/**
 * Breaks a text into at most `maxLines` lines that each fit `maxWidth`, measuring with
 * `measure`; a text that does not fit ends its last line with "…". Chinese has no spaces, so
 * lines break between any two characters.
 */
export function wrapText(text: string, maxWidth: number, maxLines: number, measure: (s: string) => number): string[] {
  const chars = Array.from(text)
  const lines: string[] = []
  let line = ''
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (measure(next) <= maxWidth || line === '') {
      line = next
      continue
    }
    if (lines.length === maxLines - 1) {
      lines.push(ellipsis(line, maxWidth, measure))
      return lines
    }
    lines.push(line)
    line = chars[i] ?? ''
  }
  if (line) lines.push(line)
  return lines
}

function ellipsis(line: string, maxWidth: number, measure: (s: string) => number): string {
  const chars = Array.from(line)
  while (chars.length > 0 && measure(chars.join('') + '…') > maxWidth) chars.pop()
  return chars.join('') + '…'
}

/** The part of a picture that fills a box without distortion (cropped at the long side), as drawImage's source rectangle. */
export function coverCrop(width: number, height: number, box: Pick<Box, 'w' | 'h'>): Box {
  if (width <= 0 || height <= 0) return { x: 0, y: 0, w: width, h: height }
  const scale = Math.max(box.w / width, box.h / height)
  const w = box.w / scale
  const h = box.h / scale
  return { x: (width - w) / 2, y: (height - h) / 2, w, h }
}
