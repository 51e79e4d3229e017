import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { UploadResult } from '@lqf/contract'
import { requireMember, signedIn } from '../http/auth'
import { ApiError, BAD_REQUEST, check, ok } from '../http/envelope'
import { baseUrl } from '../http/publicUrl'
import { sniffImage } from '../domain/imageType'
import { NoFields } from '@lqf/contract/schema'
import type { RouteModule } from './types'

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE'
}

/** Pictures from members (avatars, evaluations, refunds, complaints); stored under DATA_DIR/uploads. */
const uploadRoutes: RouteModule = async (app, ctx) => {
  const { settings } = ctx
  const folder = join(settings.dataDir, 'uploads')
  const limitText = `图片不能超过${Math.round((settings.uploadMaxBytes / 1024 / 1024) * 10) / 10}MB`

  // the body is multipart, read below; only the query has a schema
  app.post('/upload', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    requireMember(request)
    check(request.isMultipart(), '请选择要上传的图片')
    const part = await request.file({ limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20 } })
    check(part && part.fieldname === 'file', '请选择要上传的图片')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (error) {
      if (isTooLarge(error)) throw new ApiError(BAD_REQUEST, limitText)
      throw error
    }
    check(bytes.length > 0, '请选择要上传的图片')
    const kind = sniffImage(bytes)
    check(kind, '只能上传图片')
    // never the client's name: a random one cannot collide or climb out of the folder
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, name), bytes, { flag: 'wx' })
    const relativePath = `/files/uploads/${name}`
    const result: UploadResult = { url: `${baseUrl(request)}${relativePath}`, relativePath }
    return ok(result, '上传成功')
  })
}

export default uploadRoutes
