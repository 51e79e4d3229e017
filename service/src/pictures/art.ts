import { drawShape, type ShapeName } from './shapes'
import { FONT, clip, escapeXml, hsl, paletteOf, svgDocument } from './svg'

/** What one drawing needs; every text is plain (escaped here). */
export interface ArtLook {
  hue: number
  shape: ShapeName
  label: string
  /** second text line (banner subtitle, description caption) */
  sub: string
  /** accent colour as six hex digits, for a variant's colour */
  tint?: string
  /** which of several views of the same product */
  variant: number
}

const text = (x: number, y: number, size: number, fill: string, value: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}"${extra}>${escapeXml(value)}</text>`

function gradient(id: string, from: string, to: string, variant: number): string {
  // each view of a product leans its light another way
  const [x2, y2] = [
    [1, 1],
    [0, 1],
    [1, 0],
    [1, 0.6],
  ][variant % 4] as [number, number]
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  )
}

function decoration(variant: number, colour: string): string {
  switch (variant % 4) {
    case 1:
      return Array.from({ length: 5 }, (_, i) => `<circle cx="${90 + i * 40}" cy="90" r="6" fill="${colour}" opacity=".35"/>`).join('')
    case 2:
      return `<path d="M0 560 Q375 470 750 560 L750 750 L0 750 Z" fill="#fff" opacity=".35"/>`
    case 3:
      return `<circle cx="640" cy="120" r="70" fill="none" stroke="${colour}" stroke-opacity=".3" stroke-width="10"/>`
    default:
      return ''
  }
}

/** Square product picture (750 design units): the product on a soft stage with its short name. */
export function goodsArt(look: ArtLook, width: number): string {
  const p = paletteOf(look.hue, look.tint)
  const body =
    gradient('bg', p.from, p.to, look.variant) +
    `<rect width="750" height="750" fill="url(#bg)"/>` +
    decoration(look.variant, p.accent) +
    `<circle cx="375" cy="320" r="250" fill="#fff" opacity=".45"/>` +
    `<ellipse cx="375" cy="500" rx="170" ry="20" fill="#000" opacity=".08"/>` +
    `<g transform="translate(157 100) scale(1.45)">${drawShape(look.shape, p)}</g>` +
    text(375, 640, 52, p.ink, clip(look.label, 12), ' text-anchor="middle" font-weight="600"') +
    text(375, 694, 26, p.ink, '岚栖坊严选', ' text-anchor="middle" opacity=".55" letter-spacing="6"')
  return svgDocument(width, width, 750, 750, body)
}

/** Wide picture inside a description: the product beside a caption. */
export function descriptionArt(look: ArtLook, width: number): string {
  const p = paletteOf(look.hue, look.tint)
  const body =
    gradient('bg', p.from, p.to, look.variant + 1) +
    `<rect width="750" height="480" fill="url(#bg)"/>` +
    `<circle cx="210" cy="240" r="180" fill="#fff" opacity=".45"/>` +
    `<g transform="translate(60 90) scale(1)">${drawShape(look.shape, p)}</g>` +
    text(410, 210, 44, p.ink, clip(look.label, 8), ' font-weight="600"') +
    `<rect x="410" y="236" width="64" height="6" rx="3" fill="${p.accent}"/>` +
    text(410, 296, 26, p.ink, clip(look.sub, 12), ' opacity=".75"')
  return svgDocument(width, Math.round((width * 480) / 750), 750, 480, body)
}

/** Round category icon on a transparent ground. */
export function categoryArt(look: ArtLook, width: number): string {
  const p = paletteOf(look.hue, look.tint)
  const body =
    `<circle cx="100" cy="100" r="94" fill="${hsl(look.hue, 70, 93)}"/>` +
    `<g transform="translate(28 26) scale(.48)">${drawShape(look.shape, p)}</g>`
  return svgDocument(width, width, 200, 200, body)
}

/** Hues that carry white text well; a carousel picture takes one of them. */
const BANNER_HUES = [4, 18, 200, 258, 336, 172]

/**
 * Home carousel picture: a title, a subtitle, a quiet mark of the mall and a product. Banners
 * take no tap, so nothing on them may look like a button.
 */
export function bannerArt(base: ArtLook, width: number): string {
  const look = { ...base, hue: BANNER_HUES[base.hue % BANNER_HUES.length] ?? 4 }
  const p = paletteOf(look.hue, look.tint)
  const body =
    gradient('bg', hsl(look.hue, 62, 56), hsl(look.hue + 32, 70, 68), 0) +
    `<rect width="750" height="320" fill="url(#bg)"/>` +
    `<circle cx="600" cy="170" r="150" fill="#fff" opacity=".2"/>` +
    `<circle cx="700" cy="40" r="60" fill="#fff" opacity=".15"/>` +
    `<g transform="translate(470 35) scale(.85)">${drawShape(look.shape, { ...p, body: '#fff' })}</g>` +
    text(48, 132, 56, '#fff', clip(look.label, 8), ' font-weight="700"') +
    text(48, 186, 28, '#fff', clip(look.sub, 14), ' opacity=".92"') +
    `<rect x="48" y="222" width="56" height="5" fill="#fff" opacity=".7"/>` +
    text(48, 268, 22, '#fff', '岚栖坊商城', ' opacity=".75" letter-spacing="4"')
  return svgDocument(width, Math.round((width * 320) / 750), 750, 320, body)
}
