/*
 * Answers requests that no route took with files from the built client's folder. A request path is
 * decoded and confined to that folder, looked up on disk, and sent with cache headers chosen by
 * its address; page addresses without a file get the entry page instead. Larger text files go out
 * as brotli or gzip, taken from a ready-made sibling file when it is current, otherwise from an
 * in-memory cache. Warming fills that same cache through the same compression step, so a later
 * request finds the result by its key.
 */
import { createReadStream } from 'node:fs'
import { readFile, stat, readdir } from 'node:fs/promises'
import type { Stats } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.ico', '.ttf', '.wasm'])
/** below this, compression costs more than it saves */
const MIN_COMPRESS_BYTES = 1024
/**
 * Bounds the sum of compressed sizes, not of the original files.
 */
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024

type Encoding = 'br' | 'gzip'

/** Files a browser must ask again for on every load: the entry page, and the service worker and manifest that decide when a new build takes over. */
const ALWAYS_ASK = new Set(['/sw.js', '/manifest.webmanifest'])

function cacheControlOf(urlPath: string): string {
  // Tested first, so even an .html file below /assets/ gets the one-year rule.
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable'
  return urlPath.endsWith('.html') || ALWAYS_ASK.has(urlPath) ? 'no-cache' : 'public, max-age=3600'
}

/** Chooses br, else gzip, from Accept-Encoding (a q of 0 refuses). */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null
  const accepted = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    // A missing q counts as 1. An unreadable one becomes NaN, which fails the "> 0" tests below
    // and so refuses that encoding.
    accepted.set(name.trim(), q ? Number(q.slice(2)) : 1)
  }
  // A named entry beats the wildcard: "br;q=0, *;q=0.5" gives br 0 and gzip 0.5, so gzip is
  // picked.
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

/** Serves the built client: long-lived /assets/, no-cache index.html and service worker, compressed text, history fallback. */
export class AppFiles {
  private readonly root: string
  /**
   * Holds promises rather than buffers, so requests arriving during a compression wait for the
   * same one.
   */
  private readonly compressed = new Map<string, Promise<Buffer>>()
  private cachedBytes = 0

  constructor(appDist: string) {
    this.root = resolve(appDist)
  }

  /** Inside the root, or null for anything that would leave it or is hidden. */
  private locate(urlPath: string): string | null {
    let decoded: string
    try {
      // Throws on malformed escapes such as "%zz", which then count as not found.
      decoded = decodeURIComponent(urlPath)
    } catch {
      return null
    }
    // Refusing segments that start with a dot covers ".." as well as hidden files; it must look at
    // the decoded text, where "%2e" has become a dot.
    if (decoded.includes('\0') || decoded.split('/').some((segment) => segment.startsWith('.'))) return null
    // The leading dot makes the path relative: "/logo.png" becomes "./logo.png". Without it,
    // resolve would take the absolute path and drop the root.
    const target = resolve(this.root, `.${decoded}`)
    // The separator matters: with root "/srv/dist", a bare prefix test would also admit
    // "/srv/dist-old".
    return target === this.root || target.startsWith(this.root + sep) ? target : null
  }

  private async fileStats(path: string): Promise<Stats | null> {
    try {
      const stats = await stat(path)
      return stats.isFile() ? stats : null
    } catch {
      return null
    }
  }

  private compress(path: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
    // Size and modification time are part of the key, so a rebuilt file is compressed anew instead
    // of being answered from its old entry.
    const key = `${path}|${stats.size}|${stats.mtimeMs}|${encoding}`
    let pending = this.compressed.get(key)
    if (!pending) {
      pending = readFile(path).then((raw) =>
        encoding === 'br'
          ? brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : gzipAsync(raw, { level: 9 }),
      )
      this.compressed.set(key, pending)
      // Bytes are counted once the result is known. A failed read or compression drops its entry
      // so that the next request tries again, while the caller still sees the failure through the
      // returned promise.
      pending.then(
        (buffer) => {
          this.cachedBytes += buffer.length
          // a crude bound: start over rather than track ages
          if (this.cachedBytes > CACHE_LIMIT_BYTES) {
            this.compressed.clear()
            this.cachedBytes = 0
          }
        },
        () => this.compressed.delete(key),
      )
    }
    return pending
  }

  private async send(request: FastifyRequest, reply: FastifyReply, path: string, stats: Stats, cacheControl: string) {
    const ext = extname(path).toLowerCase()
    // Marked weak because the plain, br and gzip bodies share it although their bytes differ. A
    // 4096-byte file gives a tag starting with "1000-", its size in hex.
    const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`
    const compressible = COMPRESSIBLE.has(ext)
    reply.header('Cache-Control', cacheControl).header('ETag', etag)
    reply.header('Content-Type', TYPES[ext] ?? 'application/octet-stream')
    if (compressible) reply.header('Vary', 'Accept-Encoding')
    // Comes after the headers above, so a 304 repeats the caching rules, and before any file is
    // read or compressed.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send()
    const encoding = compressible && stats.size >= MIN_COMPRESS_BYTES ? pickEncoding(request.headers['accept-encoding']) : null
    if (!encoding) {
      reply.header('Content-Length', stats.size)
      return reply.send(createReadStream(path))
    }
    // a build may ship its own .br/.gz beside the file
    const sibling = `${path}.${encoding === 'br' ? 'br' : 'gz'}`
    const siblingStats = await this.fileStats(sibling)
    reply.header('Content-Encoding', encoding)
    // An older sibling belongs to an earlier state of the file and is passed over.
    if (siblingStats && siblingStats.mtimeMs >= stats.mtimeMs) {
      reply.header('Content-Length', siblingStats.size)
      return reply.send(createReadStream(sibling))
    }
    const body = await this.compress(path, stats, encoding)
    reply.header('Content-Length', body.length)
    return reply.send(body)
  }

  /** The fallback for every request no route took. */
  handle = async (request: FastifyRequest, reply: FastifyReply) => {
    // handle is an arrow field because buildServer hands it over without its object; a plain
    // method would lose "this" here.
    const urlPath = request.url.split('?')[0] ?? '/'
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).type('text/plain').send('Not Found')
    const target = this.locate(urlPath)
    // "/" resolves to the root folder itself, which is no file, so it goes on to the entry page
    // below.
    const stats = target && target !== this.root ? await this.fileStats(target) : null
    if (target && stats) {
      return this.send(request, reply, target, stats, cacheControlOf(urlPath))
    }
    if (urlPath === '/' || urlPath.startsWith('/pages/')) {
      const index = join(this.root, 'index.html')
      const indexStats = await this.fileStats(index)
      // The rule is passed explicitly, since cacheControlOf would give "/" or a /pages/ address
      // one hour.
      if (indexStats) return this.send(request, reply, index, indexStats, 'no-cache')
      return reply.code(404).type('text/plain; charset=utf-8').send('客户端尚未构建：请先运行 npm run build')
    }
    return reply.code(404).type('text/plain').send('Not Found')
  }

  /** Compresses the entry page and the assets ahead of the first visitor; failures only cost that head start. */
  async warm(): Promise<void> {
    const files: string[] = [join(this.root, 'index.html')]
    try {
      // Subfolders are listed too, but fileStats returns null for them and the loop skips them.
      for (const name of await readdir(join(this.root, 'assets'))) files.push(join(this.root, 'assets', name))
    } catch {
      return
    }
    for (const file of files) {
      const stats = await this.fileStats(file)
      if (!stats || !COMPRESSIBLE.has(extname(file).toLowerCase()) || stats.size < MIN_COMPRESS_BYTES) continue
      // Files go one after another, with only the two encodings of one file running together.
      // Catching here lets the loop go on to the next file.
      await Promise.all([this.compress(file, stats, 'br'), this.compress(file, stats, 'gzip')]).catch(() => undefined)
    }
  }
}

/**
 * Only adds the type; the value is set by app.decorate in buildServer.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** the built client's files (see AppFiles.warm) */
    appFiles: AppFiles
  }
}
