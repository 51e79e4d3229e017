import { renderAsync } from '@resvg/resvg-js'

/** Turns a drawing into PNG bytes `width` pixels wide. */
export type Rasterise = (svg: string, width: number) => Promise<Buffer>

/**
 * Off the event loop (resvg renders on the thread pool): one picture costs tens of
 * milliseconds, mostly reading the CJK fonts, and a feed asks for many at once.
 * Without a CJK font the texts are simply left out.
 */
export const resvgPng: Rasterise = async (svg, width) => {
  const image = await renderAsync(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
  return image.asPng()
}

export interface RasterCacheOptions {
  render: Rasterise
  maxEntries: number
  maxBytes: number
}

export interface RasterCache {
  /** The PNG for `key`, drawing it with `draw` only when it is neither cached nor being rendered. */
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

  const keep = (key: string, png: Buffer) => {
    if (png.length > maxBytes) return
    done.set(key, png)
    bytes += png.length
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
        .then((png) => {
          keep(key, png)
          return png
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
