import { bannerArt, categoryArt, descriptionArt, goodsArt, type ArtSpec } from './art'
import { isShape, type ShapeName } from './shapes'
import { hashOf } from './svg'

/**
 * Our own artwork, drawn on request from its address alone: the path names the kind of
 * picture, the product it belongs to and what to draw, so the same address always gives
 * the same picture and nothing has to be stored. Everything sits in the path (texts as
 * encoded segments) so that an address survives being reduced to its path.
 *
 *   …/pictures/goods/<key>-<n>/<shape>[-<tint>]/<label>.svg     square product view n
 *   …/pictures/desc/<key>-<n>/<shape>/<label>/<caption>.svg      picture inside a description
 *   …/pictures/category/<key>/<shape>.svg                        round category icon
 *   …/pictures/banner/<key>/<shape>/<title>/<subtitle>.svg       home carousel picture
 *
 * The query `w` asks for a width in pixels (cards ask for about 350); the drawing is the same.
 */

/** Where the pictures are served: the service's calls live under /api/v1. */
export const PICTURE_BASE = '/api/v1/pictures/'
const MARK = '/pictures/'

export interface Picture {
  mime: string
  body: Buffer
}

type Kind = 'goods' | 'desc' | 'category' | 'banner'

interface KindDef {
  width: number
  draw: (spec: ArtSpec, width: number) => string
  /** the key carries a view number */
  views: boolean
  /** text segments after the shape */
  texts: number
}

const KINDS: Record<Kind, KindDef> = {
  goods: { width: 750, draw: goodsArt, views: true, texts: 1 },
  desc: { width: 750, draw: descriptionArt, views: true, texts: 2 },
  category: { width: 200, draw: categoryArt, views: false, texts: 0 },
  banner: { width: 750, draw: bannerArt, views: false, texts: 2 },
}

const MIN_WIDTH = 32
const MAX_WIDTH = 1500
const MAX_TEXT = 40

const segment = (text: string) => encodeURIComponent(text.slice(0, MAX_TEXT) || '-')

function shapeSegment(shape: ShapeName, tint?: string): string {
  return tint ? `${shape}-${tint.replace(/^#/, '').toLowerCase()}` : shape
}

/** Address of view `n` (from 1) of a product's square picture; `tint` recolours it for a variant. */
export function goodsPicture(key: string | number, n: number, shape: ShapeName, label: string, tint?: string): string {
  return `${PICTURE_BASE}goods/${key}-${n}/${shapeSegment(shape, tint)}/${segment(label)}.svg`
}

export function descriptionPicture(key: string | number, n: number, shape: ShapeName, label: string, caption: string): string {
  return `${PICTURE_BASE}desc/${key}-${n}/${shape}/${segment(label)}/${segment(caption)}.svg`
}

export function categoryPicture(key: string | number, shape: ShapeName): string {
  return `${PICTURE_BASE}category/${key}/${shape}.svg`
}

export function bannerPicture(key: string | number, shape: ShapeName, title: string, subtitle: string): string {
  return `${PICTURE_BASE}banner/${key}/${shape}/${segment(title)}/${segment(subtitle)}.svg`
}

const KEY = /^([a-z0-9]{1,32})(?:-(\d{1,2}))?$/
const SHAPE = /^([a-z]{1,16})(?:-([0-9a-f]{6}))?$/

function widthOf(raw: string | null, fallback: number): number {
  if (raw === null || !/^\d{1,4}$/.test(raw)) return fallback
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Number(raw)))
}

function decoded(part: string): string | null {
  try {
    const text = decodeURIComponent(part)
    return text === '-' ? '' : text.slice(0, MAX_TEXT)
  } catch {
    return null
  }
}

function isKind(name: string | undefined): name is Kind {
  return name !== undefined && Object.prototype.hasOwnProperty.call(KINDS, name)
}

/**
 * The picture at `address` (a path or a full address: anything before "/pictures/" is
 * ignored, so the service's own full picture addresses work), or null when it names no
 * picture of ours. Used by the picture route and by calls that hand pictures out as data.
 */
export function renderPicture(address: string): Picture | null {
  let url: URL
  try {
    url = new URL(address, 'http://pictures.invalid')
  } catch {
    return null
  }
  const at = url.pathname.indexOf(MARK)
  if (at < 0 || !url.pathname.endsWith('.svg')) return null
  const [kind, keyPart, shapePart, ...textParts] = url.pathname.slice(at + MARK.length, -'.svg'.length).split('/')
  if (!isKind(kind) || keyPart === undefined || shapePart === undefined) return null
  const def = KINDS[kind]
  const key = KEY.exec(keyPart)
  const shape = SHAPE.exec(shapePart)
  if (!key || !shape || !isShape(shape[1] ?? '')) return null
  const view = key[2]
  if (def.views !== (view !== undefined) || textParts.length !== def.texts) return null
  const texts = textParts.map(decoded)
  if (texts.some((t) => t === null)) return null
  const tint = shape[2]
  const spec: ArtSpec = {
    // a product's views and its description pictures share its colours
    hue: hashOf(`${kind === 'desc' ? 'goods' : kind}:${key[1] ?? ''}`) % 360,
    shape: shape[1] as ShapeName,
    label: texts[0] ?? '',
    sub: texts[1] ?? '',
    ...(tint ? { tint } : {}),
    variant: view === undefined ? 0 : Math.max(0, Number(view) - 1),
  }
  const svg = def.draw(spec, widthOf(url.searchParams.get('w'), def.width))
  return { mime: 'image/svg+xml', body: Buffer.from(svg, 'utf8') }
}
