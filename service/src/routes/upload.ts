import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { UploadResult } from '@lqf/contract'
import { NoFields } from '@lqf/contract/schema'
import { requireMember, signedIn } from '../http/auth'
import { ApiError, BAD_REQUEST, check, ok } from '../http/envelope'
import { baseUrl } from '../http/publicUrl'
import { sniffImage, wholePicture } from '../domain/imageType'
import type { RouteModule } from './types'

/** Room for the multipart framing around the file (boundaries, part headers, a few small fields). */
const FRAMING_BYTES = 64 * 1024

const BROKEN = '上传内容不完整，请重新上传'

function codeOf(error: unknown): string {
  return error instanceof Error && 'code' in error ? String(error.code) : ''
}

/**
 * The file's bytes, or a refusal: over the limit (busboy is allowed one byte more than the limit,
 * so a file that is too large is always seen as such, whenever its limit event comes), or a body
 * that ends or breaks in the middle.
 */
async function readWhole(part: MultipartFile, max: number, limitText: string): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  try {
    for await (const chunk of part.file) {
      size += (chunk as Buffer).length
      if (size > max) throw new ApiError(BAD_REQUEST, limitText)
      chunks.push(chunk as Buffer)
    }
  } catch (error) {
    if (error instanceof ApiError) throw error
    if (codeOf(error) === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(BAD_REQUEST, limitText)
    throw new ApiError(BAD_REQUEST, BROKEN)
  }
  if (part.file.truncated) throw new ApiError(BAD_REQUEST, limitText)
  return Buffer.concat(chunks, size)
}

/** Pictures from members (avatars, evaluations, refunds, complaints); stored under DATA_DIR/uploads. */
const uploadRoutes: RouteModule = async (app, ctx) => {
  const { settings } = ctx
  const folder = join(settings.dataDir, 'uploads')
  const max = settings.uploadMaxBytes
  const limitText = `图片不能超过${Math.round((max / 1024 / 1024) * 10) / 10}MB`

  // the body is multipart, read below; only the query has a schema
  app.post('/upload', { ...signedIn, schema: { querystring: NoFields } }, async (request, reply) => {
    try {
      return await store(request)
    } catch (error) {
      // a refusal may come before the whole body has arrived: the rest is not read, the connection ends with the answer
      void reply.header('connection', 'close')
      throw error
    }
  })

  async function store(request: FastifyRequest) {
    requireMember(request)
    check(request.isMultipart(), '请选择要上传的图片')
    // a body that says it is far too large is refused before any of it is read
    const declared = Number(request.headers['content-length'])
    if (Number.isFinite(declared) && declared > max + FRAMING_BYTES) throw new ApiError(BAD_REQUEST, limitText)
    let part: MultipartFile | undefined
    try {
      part = await request.file({ limits: { fileSize: max + 1, files: 1, fields: 20, parts: 21 } })
    } catch (error) {
      throw new ApiError(BAD_REQUEST, codeOf(error) === 'FST_INVALID_MULTIPART_CONTENT_TYPE' ? '请选择要上传的图片' : BROKEN)
    }
    check(part && part.fieldname === 'file', '请选择要上传的图片')
    const bytes = await readWhole(part, max, limitText)
    check(bytes.length > 0, '请选择要上传的图片')
    check(sniffImage(bytes), '只能上传图片')
    const kind = await wholePicture(bytes)
    check(kind, '图片不完整或已损坏，请重新选择')
    // never the client's name: a random one cannot collide or climb out of the folder
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, name), bytes, { flag: 'wx' })
    const relativePath = `/files/uploads/${name}`
    const result: UploadResult = { url: `${baseUrl(request)}${relativePath}`, relativePath }
    return ok(result, '上传成功')
  }
}

export default uploadRoutes
