/** Small helpers shared by the picture drawings. */

/** Texts from a picture address end up inside SVG markup: escape every markup character. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** At most `max` characters (code points, so a Chinese text is never cut inside a character). */
export function clip(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length <= max ? text : chars.slice(0, max - 1).join('') + '…'
}

/** FNV-1a: a stable small hash, so a picture always gets the same colours. */
export function hashOf(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

export function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`
}

/** Colours of one drawing, derived from a hue or from an explicit accent colour. */
export interface Palette {
  hue: number
  /** the product's main colour */
  accent: string
  /** the product's light body */
  body: string
  /** outlines and text */
  ink: string
  /** background gradient, top-left to bottom-right */
  from: string
  to: string
}

export function paletteOf(hue: number, tint?: string): Palette {
  return {
    hue,
    accent: tint ? `#${tint}` : hsl(hue, 62, 52),
    body: hsl(hue, 30, 97),
    ink: hsl(hue, 35, 24),
    from: hsl(hue, 65, 94),
    to: hsl(hue + 28, 58, 82),
  }
}

export const FONT = "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"

export function svgDocument(width: number, height: number, viewW: number, viewH: number, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewW} ${viewH}">` +
    content +
    '</svg>'
  )
}
