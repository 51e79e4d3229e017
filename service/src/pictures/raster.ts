import sharp from 'sharp'

/** Turns a drawing into WebP bytes `width` pixels wide. */
export type Rasterise = (svg: string, width: number) => Promise<Buffer>

/** At this density sharp draws an SVG at the pixel size it declares. */
const BASE_DENSITY = 72

/** The width the drawing declares on its root element, or null when it declares none in pixels. */
function declaredWidth(svg: string): number | null {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\swidth="(\d+(?:\.\d+)?)(?:px)?"/.exec(root)?.[1])
  return width > 0 ? width : null
}

/**
 * The drawing is rendered at the density that makes it `width` pixels wide, so it is drawn
 * sharp at that size rather than enlarged afterwards; the resize only settles rounding.
 * WebP at this quality is a fraction of a PNG's size and looks the same on a phone; a low
 * effort keeps a render in tens of milliseconds. sharp works on the thread pool, off the event loop.
 */
export const sharpWebp: Rasterise = async (svg, width) => {
  const drawn = declaredWidth(svg)
  const density = drawn ? (BASE_DENSITY * width) / drawn : BASE_DENSITY
  return sharp(Buffer.from(svg, 'utf8'), { density })
    .resize({ width })
    .webp({ quality: 80, effort: 2 })
    .toBuffer()
}

export interface RasterCacheOptions {
  render: Rasterise
  maxEntries: number
  maxBytes: number
}

export interface RasterCache {
  /** The rendered picture for `key`, drawing it with `draw` only when it is neither cached nor being rendered. */
  get(key: string, width: number, draw: () => string): Promise<Buffer>
  readonly size: number
  readonly bytes: number
}

/**
 * Least recently used first out, bounded by count and by bytes, so a caller walking
 * through every address cannot grow the service. Renders of the same key share one promise.
 */
export function createRasterCache({ render, maxEntries, maxBytes }: RasterCacheOptions): RasterCache {
  const done = new Map<string, Buffer>()
  const pending = new Map<string, Promise<Buffer>>()
  let bytes = 0

  const keep = (key: string, image: Buffer) => {
    if (image.length > maxBytes) return
    done.set(key, image)
    bytes += image.length
    for (const [oldest, old] of done) {
      if (done.size <= maxEntries && bytes <= maxBytes) break
      done.delete(oldest)
      bytes -= old.length
    }
  }

  return {
    get(key, width, draw) {
      const hit = done.get(key)
      if (hit) {
        // a Map iterates in insertion order: moving a hit to the end keeps it longest
        done.delete(key)
        done.set(key, hit)
        return Promise.resolve(hit)
      }
      const running = pending.get(key)
      if (running) return running
      const job = render(draw(), width)
        .then((image) => {
          keep(key, image)
          return image
        })
        .finally(() => pending.delete(key))
      pending.set(key, job)
      return job
    },
    get size() {
      return done.size
    },
    get bytes() {
      return bytes
    },
  }
}
