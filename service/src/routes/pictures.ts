import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { NOT_FOUND, fail } from '../http/envelope'
import { PICTURE_BASE, renderPicture } from '../pictures'
import { readClip } from '../pictures/clips'
import { Text, Type } from '@lqf/contract/schema'
import type { RouteModule } from './types'

const ClipParams = Type.Object({ name: Text('视频', 64) })
/** `w`: the device pixels wanted, snapped up to one of the drawn widths; anything unusable gives the default */
const PictureQuery = Type.Object({ w: Type.Optional(Text('宽度', 16)) })

/** A picture never changes for its address; a day lets a redeploy with new artwork show within one. */
const CACHE_CONTROL = 'public, max-age=86400'

const etagOf = (body: Buffer) => `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`

function fresh(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match']
  return typeof header === 'string' && header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)
}

function cacheable(reply: FastifyReply, etag: string): FastifyReply {
  return reply.header('Cache-Control', CACHE_CONTROL).header('ETag', etag).header('X-Content-Type-Options', 'nosniff')
}

/** bytes=a-b, bytes=a- or bytes=-n over a body of `size` bytes; null when unusable. */
function byteRange(header: string | undefined, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  return start <= end && start < size ? [start, end] : null
}

/** Our own generated artwork and the sample clip, served with caching headers. */
const pictureRoutes: RouteModule = async (app, ctx) => {
  // these are ours: the picture-data call may hand them out
  if (!ctx.picturePaths.includes(PICTURE_BASE)) ctx.picturePaths.push(PICTURE_BASE)

  app.get('/pictures/clips/:name', { schema: { params: ClipParams, querystring: Type.Object({}) } }, async (request, reply) => {
    const { name } = request.params
    const body = readClip(name)
    if (!body) return reply.code(404).send(fail(NOT_FOUND, '视频不存在'))
    const etag = etagOf(body)
    cacheable(reply, etag).header('Accept-Ranges', 'bytes').type('video/webm')
    if (fresh(request, etag)) return reply.code(304).send()
    const rangeHeader = request.headers.range
    if (rangeHeader === undefined) return reply.send(body)
    const range = byteRange(rangeHeader, body.length)
    if (!range) return reply.code(416).header('Content-Range', `bytes */${body.length}`).send()
    const [start, end] = range
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${body.length}`)
      .send(body.subarray(start, end + 1))
  })

  app.get('/pictures/*', { schema: { querystring: PictureQuery } }, async (request, reply) => {
    const picture = await renderPicture(request.url)
    if (!picture) return reply.code(404).send(fail(NOT_FOUND, '图片不存在'))
    const etag = etagOf(picture.body)
    cacheable(reply, etag)
      // an SVG opened on its own is a document of our origin: it may run nothing (harmless on a bitmap)
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type(picture.mime)
    if (fresh(request, etag)) return reply.code(304).send()
    return reply.send(picture.body)
  })
}

export default pictureRoutes
