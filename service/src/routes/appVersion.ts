/*
 * Tells an app which version is on offer and serves a generated sample package for it. The version
 * comes from the first source that has one: an offer held for the requesting device, then the
 * settings, then the app_versions table, then fixed defaults. Both version routes share that
 * lookup, and CheckAppVersion adds the sign-up flag. When no other URL is set, the configured
 * version links to the package route here.
 */
import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyRequest } from 'fastify'
import type { Static } from '@sinclair/typebox'
import { AppVersionParams, type AppUpdateInfo, type CheckAppVersionResult } from '@lqf/contract'
import { Text, Type } from '@lqf/contract/schema'
import { NOT_FOUND, fail, ok } from '../http/envelope'
import { absoluteUrl } from '../http/publicUrl'
import type { RouteModule } from './types'

interface VersionRow {
  version: string
  info: string
  is_force: number
  url: string
}

/**
 * Includes the /api/v1 prefix, unlike the route path registered below, because links are built
 * from it. The two have to change together.
 */
export const PACKAGE_PATH = '/api/v1/AppVersion/package/'
/**
 * One to four groups of digits, then apk or wgt: "lqf-1.2.0.apk" matches and captures "apk". The
 * pattern admits no quotes or slashes, so a matching name can go straight into the
 * Content-Disposition header.
 */
const PACKAGE_NAME = /^lqf-\d{1,4}(?:\.\d{1,4}){0,3}\.(apk|wgt)$/
const CHUNK = 64 * 1024

/** The sample package: a short text header, then filler, so a download has real bytes to count. */
function packageChunks(name: string, size: number, pauseMs: number): Readable {
  const header = Buffer.from(`LQF sample update package ${name}\n`)
  return Readable.from(
    (async function* () {
      // Yields exactly size bytes in total, with a shorter last chunk when size is not a multiple
      // of CHUNK. A size of 0 yields nothing.
      for (let sent = 0; sent < size; sent += CHUNK) {
        const length = Math.min(CHUNK, size - sent)
        const chunk = Buffer.alloc(length, 0x2e)
        // Copied over the filler, and cut short if the whole package is smaller than the header,
        // so it never adds to the size.
        if (sent === 0) header.copy(chunk, 0, 0, Math.min(header.length, length))
        yield chunk
        // The second condition skips the pause after the final chunk, which would only delay the
        // end of the download.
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

  // A version in the settings replaces the table for both platforms; the table is read only when
  // that setting is empty.
  function configured(platform: string): VersionRow | undefined {
    if (!settings.appUpdateVersion) return byPlatform.get(platform)
    const v = settings.appUpdateVersion
    // Empty info or URL settings fall back to generated ones: version 1.2.0 links to
    // /api/v1/AppVersion/package/lqf-1.2.0.apk.
    return {
      version: v,
      info: settings.appUpdateInfo || `<p>版本 ${v} 更新内容：</p><ul><li>体验优化与问题修复</li></ul>`,
      is_force: settings.appUpdateForce ? 1 : 0,
      url: settings.appUpdateUrl || `${PACKAGE_PATH}lqf-${v}.apk`,
    }
  }

  function current(request: FastifyRequest, fields: Static<typeof AppVersionParams>): AppUpdateInfo {
    // A blank platform falls through to os. The comparison is case-sensitive, so "iOS" counts as
    // android.
    const platform = (fields.platform?.trim() || fields.os?.trim()) === 'ios' ? 'ios' : 'android'
    // Node lower-cases incoming header names, so the client's deviceId is found under this
    // spelling.
    const device = request.headers.deviceid
    const offer = typeof device === 'string' && device ? ctx.updateOffers.get(device) : undefined
    // An offer replaces the whole row; its fields are not merged with the configured ones.
    const row = offer ?? configured(platform)
    // With no row at all the answer is version 1.0.0, not forced, with an empty URL. An empty URL
    // skips absoluteUrl, so it stays empty.
    return {
      version: row?.version ?? '1.0.0',
      info: row?.info ?? '',
      is_force: row?.is_force ?? 0,
      url: row?.url ? absoluteUrl(request, row.url) : '',
      os: platform,
    }
  }

  const checkVersion = (request: FastifyRequest, fields: Static<typeof AppVersionParams>) => {
    const result: CheckAppVersionResult = { ...current(request, fields), is_share_code_reg: settings.isShareCodeReg }
    return ok(result, '获取成功')
  }
  const appUpdate = (request: FastifyRequest, fields: Static<typeof AppVersionParams>) =>
    ok(current(request, fields), '获取成功')

  const query = { schema: { querystring: AppVersionParams } }
  const body = { schema: { body: AppVersionParams } }
  app.get('/AppVersion/CheckAppVersion', query, async (request) => checkVersion(request, request.query))
  app.post('/AppVersion/CheckAppVersion', body, async (request) => checkVersion(request, request.body))
  app.get('/AppVersion/GetAppUpdate', query, async (request) => appUpdate(request, request.query))
  app.post('/AppVersion/GetAppUpdate', body, async (request) => appUpdate(request, request.body))

  // served slowly on purpose, in chunks, so that a download shows its progress
  const packageSchema = { params: Type.Object({ name: Text('安装包', 64) }), querystring: Type.Object({}) }
  app.get('/AppVersion/package/:name', { schema: packageSchema }, async (request, reply) => {
    const { name } = request.params
    const kind = PACKAGE_NAME.exec(name)?.[1]
    if (!kind) return reply.code(404).send(fail(NOT_FOUND, '安装包不存在'))
    // Content-Length and the generator take the same setting and must agree, since the client
    // measures progress against this header.
    return reply
      .header('Content-Length', String(settings.packageBytes))
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Cache-Control', 'no-store')
      .type(kind === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream')
      .send(packageChunks(name, settings.packageBytes, settings.packageChunkMs))
  })
}

export default appVersionRoutes
