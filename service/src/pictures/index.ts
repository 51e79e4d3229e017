import { PICTURE_WIDTHS, type PictureWidth } from '@lqf/contract/pictures'
import { bannerArt, categoryArt, descriptionArt, goodsArt, type ArtLook } from './art'
import { isShape, type ShapeName } from './shapes'
import { createRasterCache, sharpWebp } from './raster'
import { hashOf } from './svg'

/**
 * Our own artwork, drawn on request from its address alone: the path names the kind of
 * picture, the product it belongs to and what to draw, so the same address always gives
 * the same picture and nothing has to be stored. Everything sits in the path (texts as
 * encoded segments) so that an address survives being reduced to its path.
 *
 *   …/pictures/goods/<key>-<n>/<shape>[-<tint>]/<label>.webp    square product view n
 *   …/pictures/desc/<key>-<n>/<shape>/<label>/<caption>.webp     picture inside a description
 *   …/pictures/category/<key>/<shape>.webp                       round category icon
 *   …/pictures/banner/<key>/<shape>/<title>/<subtitle>.webp      home carousel picture
 *
 * ".webp" is the form handed out: phones paint a small bitmap far more cheaply than an SVG,
 * and a WebP is a fraction of a PNG's size. Addresses once handed out as ".png" answer the
 * same WebP; the path ending in ".svg" still answers the drawing itself. The query `w` asks
 * for a width; it is rounded up to one of a few sizes, so nobody can ask for a huge render.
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
  width: PictureWidth
  draw: (look: ArtLook, width: number) => string
  /** the key carries a view number */
  views: boolean
  /** text segments after the shape */
  texts: number
}

const KINDS: Record<Kind, KindDef> = {
  goods: { width: 750, draw: goodsArt, views: true, texts: 1 },
  desc: { width: 750, draw: descriptionArt, views: true, texts: 2 },
  category: { width: 175, draw: categoryArt, views: false, texts: 0 },
  banner: { width: 750, draw: bannerArt, views: false, texts: 2 },
}

/** The only widths drawn: from thumbnails to a tablet's full width at twice its pixels. */
export { PICTURE_WIDTHS, type PictureWidth }
const LARGEST: PictureWidth = PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1] ?? 2048
const MAX_TEXT = 40

const segment = (text: string) => encodeURIComponent(text.slice(0, MAX_TEXT) || '-')

function shapeSegment(shape: ShapeName, tint?: string): string {
  return tint ? `${shape}-${tint.replace(/^#/, '').toLowerCase()}` : shape
}

/** Address of view `n` (from 1) of a product's square picture; `tint` recolours it for a variant. */
export function goodsPicture(key: string | number, n: number, shape: ShapeName, label: string, tint?: string): string {
  return `${PICTURE_BASE}goods/${key}-${n}/${shapeSegment(shape, tint)}/${segment(label)}.webp`
}

export function descriptionPicture(key: string | number, n: number, shape: ShapeName, label: string, caption: string): string {
  return `${PICTURE_BASE}desc/${key}-${n}/${shape}/${segment(label)}/${segment(caption)}.webp`
}

export function categoryPicture(key: string | number, shape: ShapeName): string {
  return `${PICTURE_BASE}category/${key}/${shape}.webp`
}

export function bannerPicture(key: string | number, shape: ShapeName, title: string, subtitle: string): string {
  return `${PICTURE_BASE}banner/${key}/${shape}/${segment(title)}/${segment(subtitle)}.webp`
}

const KEY = /^([a-z0-9]{1,32})(?:-(\d{1,2}))?$/
const SHAPE = /^([a-z]{1,16})(?:-([0-9a-f]{6}))?$/

function widthOf(raw: string | null, fallback: PictureWidth): PictureWidth {
  if (raw === null || !/^\d{1,7}$/.test(raw)) return fallback
  const asked = Number(raw)
  return PICTURE_WIDTHS.find((w) => w >= asked) ?? LARGEST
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

interface Named {
  /** a bitmap for .webp and the older .png, or the drawing itself */
  format: 'svg' | 'bitmap'
  kind: Kind
  look: ArtLook
  width: PictureWidth
}

/** What `address` names (a path or a full address: anything before "/pictures/" is ignored), or null. */
function nameOf(address: string): Named | null {
  let url: URL
  try {
    url = new URL(address, 'http://pictures.invalid')
  } catch {
    return null
  }
  const at = url.pathname.indexOf(MARK)
  const ending = /\.(webp|png|svg)$/.exec(url.pathname)
  if (at < 0 || !ending) return null
  const format = ending[1] === 'svg' ? 'svg' : 'bitmap'
  const [kind, keyPart, shapePart, ...textParts] = url.pathname.slice(at + MARK.length, ending.index).split('/')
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
  const look: ArtLook = {
    // a product's views and its description pictures share its colours
    hue: hashOf(`${kind === 'desc' ? 'goods' : kind}:${key[1] ?? ''}`) % 360,
    shape: shape[1] as ShapeName,
    label: texts[0] ?? '',
    sub: texts[1] ?? '',
    ...(tint ? { tint } : {}),
    variant: view === undefined ? 0 : Math.max(0, Number(view) - 1),
  }
  return { format, kind, look, width: widthOf(url.searchParams.get('w'), def.width) }
}

/** Whether `address` names a picture of ours (checked without drawing it). */
export function isPicture(address: string): boolean {
  return nameOf(address) !== null
}

/**
 * Our picture path or full address turned into its WebP form at `width`; any other address
 * (uploads, outside pictures) is returned as it is. Stored ".svg" and ".png" addresses move over too.
 */
export function pictureAt(address: string, width: PictureWidth): string {
  const match = /^(.*\/pictures\/(?!clips\/)[^?#]+)\.(?:svg|png|webp)(?:\?[^#]*)?$/.exec(address)
  return match ? `${match[1] ?? ''}.webp?w=${width}` : address
}

const rasters = createRasterCache({ render: sharpWebp, maxEntries: 2000, maxBytes: 128 * 1024 * 1024 })

/**
 * The picture at `address`, or null when it names no picture of ours. Used by the picture
 * route and by calls that hand pictures out as data. A bitmap is rendered on first request
 * and then kept, so the cost is paid once per picture and width.
 */
export async function renderPicture(address: string): Promise<Picture | null> {
  const named = nameOf(address)
  if (!named) return null
  const { format, kind, look, width } = named
  const draw = () => KINDS[kind].draw(look, width)
  if (format === 'svg') return { mime: 'image/svg+xml', body: Buffer.from(draw(), 'utf8') }
  // keyed by what is drawn, so differently spelled addresses share one render
  const key = JSON.stringify([kind, width, look.hue, look.shape, look.label, look.sub, look.tint ?? '', look.variant])
  return { mime: 'image/webp', body: await rasters.get(key, width, draw) }
}
