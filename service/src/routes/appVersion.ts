import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyRequest } from 'fastify'
import type { AppUpdateInfo, CheckAppVersionResult } from '@lqf/contract'
import { readFields, textField } from '../http/body'
import { NOT_FOUND, fail, ok } from '../http/envelope'
import { absoluteUrl } from '../http/publicUrl'
import type { RouteModule } from './types'

interface VersionRow {
  version: string
  info: string
  is_force: number
  url: string
}

export const PACKAGE_PATH = '/api/v1/AppVersion/package/'
const PACKAGE_NAME = /^lqf-\d{1,4}(?:\.\d{1,4}){0,3}\.(apk|wgt)$/
const CHUNK = 64 * 1024

/** The sample package: a short text header, then filler, so a download has real bytes to count. */
function packageChunks(name: string, size: number, pauseMs: number): Readable {
  const header = Buffer.from(`LQF sample update package ${name}\n`)
  return Readable.from(
    (async function* () {
      for (let sent = 0; sent < size; sent += CHUNK) {
        const length = Math.min(CHUNK, size - sent)
        const chunk = Buffer.alloc(length, 0x2e)
        if (sent === 0) header.copy(chunk, 0, 0, Math.min(header.length, length))
        yield chunk
        if (pauseMs > 0 && sent + length < size) await sleep(pauseMs)
      }
    })(),
  )
}

/** Fields: `platform` "ios" | "android" (or `os`, as the download page sends); anything else counts as android. */
const appVersionRoutes: RouteModule = async (app, ctx) => {
  const { db, settings } = ctx
  const byPlatform = db.prepare<[string], VersionRow>(
    'SELECT version, info, is_force, url FROM app_versions WHERE platform = ?',
  )

  function configured(platform: string): VersionRow | undefined {
    if (!settings.appUpdateVersion) return byPlatform.get(platform)
    const v = settings.appUpdateVersion
    return {
      version: v,
      info: settings.appUpdateInfo || `<p>版本 ${v} 更新内容：</p><ul><li>体验优化与问题修复</li></ul>`,
      is_force: settings.appUpdateForce ? 1 : 0,
      url: settings.appUpdateUrl || `${PACKAGE_PATH}lqf-${v}.apk`,
    }
  }

  function current(request: FastifyRequest): AppUpdateInfo {
    const fields = readFields(request)
    const platform = (textField(fields, 'platform') || textField(fields, 'os')) === 'ios' ? 'ios' : 'android'
    const device = request.headers.deviceid
    const offer = typeof device === 'string' && device ? ctx.updateOffers.get(device) : undefined
    const row = offer ?? configured(platform)
    return {
      version: row?.version ?? '1.0.0',
      info: row?.info ?? '',
      is_force: row?.is_force ?? 0,
      url: row?.url ? absoluteUrl(request, row.url) : '',
      os: platform,
    }
  }

  async function checkVersion(request: FastifyRequest) {
    const result: CheckAppVersionResult = { ...current(request), is_share_code_reg: settings.isShareCodeReg }
    return ok(result, '获取成功')
  }

  async function appUpdate(request: FastifyRequest) {
    return ok(current(request), '获取成功')
  }

  app.get('/AppVersion/CheckAppVersion', checkVersion)
  app.post('/AppVersion/CheckAppVersion', checkVersion)
  app.get('/AppVersion/GetAppUpdate', appUpdate)
  app.post('/AppVersion/GetAppUpdate', appUpdate)

  // served slowly on purpose, in chunks, so that a download shows its progress
  app.get('/AppVersion/package/:name', async (request, reply) => {
    const { name } = request.params as { name: string }
    const kind = PACKAGE_NAME.exec(name)?.[1]
    if (!kind) return reply.code(404).send(fail(NOT_FOUND, '安装包不存在'))
    return reply
      .header('Content-Length', String(settings.packageBytes))
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Cache-Control', 'no-store')
      .type(kind === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream')
      .send(packageChunks(name, settings.packageBytes, settings.packageChunkMs))
  })
}

export default appVersionRoutes
