/** The invitation poster, in units of its 620 × 838 canvas. */
export const POSTER_WIDTH = 620
export const POSTER_HEIGHT = 838
/** line height of poster texts, as a multiple of the font size */
const LINE_HEIGHT = 1.4

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export type PosterElement =
  | { kind: 'rect'; box: Box; fill: string; radius: number; shadow: { x: number; y: number; blur: number; color: string } }
  | { kind: 'image'; box: Box; src: string; fill: string; radius: [number, number, number, number] }
  | { kind: 'qrcode'; box: Box; text: string; slot: { size: number; radius: number } }
  | { kind: 'text'; box: Box; text: string; fontSize: number; maxLines: number; lines: string[] }

const bottom = (b: Box) => b.top + b.height

/** Breaks a text into lines of at most `width`, at most `maxLines` of them (Chinese breaks anywhere). */
export function breakLines(text: string, width: number, maxLines: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (line !== '' && measure(line + ch) > width) {
      lines.push(line)
      if (lines.length === maxLines) return lines
      line = ''
    }
    line += ch
  }
  if (line !== '' || lines.length === 0) lines.push(line)
  return lines
}

/**
 * The five elements in drawing order; each after the first is placed from the box of the one
 * before it. `measure(text, fontSize)` gives a text's width.
 */
export function invitePosterElements(
  input: { bgImage: string; code1: string | number; qcCodeUrl: string },
  measure: (text: string, fontSize: number) => number,
): PosterElement[] {
  const card: Box = { left: 0, top: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT }
  const picture: Box = { left: card.left, top: card.top, width: card.width, height: card.width }
  const qr: Box = { left: picture.left + 36, top: bottom(picture) + 20, width: 160, height: 160 }
  const codeText = `分享码：${String(input.code1)}`
  const code: Box = { left: qr.left + 165, top: qr.top, width: measure(codeText, 28), height: 28 * LINE_HEIGHT }
  const nameWidth = code.width + 100
  const nameLines = breakLines('岚栖坊商城', nameWidth, 2, (s) => measure(s, 24))
  const name: Box = { left: code.left, top: bottom(code) + 20, width: nameWidth, height: nameLines.length * 24 * LINE_HEIGHT }
  return [
    { kind: 'rect', box: card, fill: '#ffffff', radius: 10, shadow: { x: 0, y: 6, blur: 12, color: 'rgba(200, 200, 200, 0.3)' } },
    { kind: 'image', box: picture, src: input.bgImage, fill: '#fff', radius: [10, 10, 0, 0] },
    { kind: 'qrcode', box: qr, text: input.qcCodeUrl, slot: { size: 50, radius: 8 } },
    { kind: 'text', box: code, text: codeText, fontSize: 28, maxLines: 1, lines: [codeText] },
    { kind: 'text', box: name, text: '岚栖坊商城', fontSize: 24, maxLines: 2, lines: nameLines },
  ]
}
