import type { FastifyRequest } from 'fastify'
import type { AppUpdateInfo, CheckAppVersionResult } from '@lqf/contract'
import { readFields, textField } from '../http/body'
import { ok } from '../http/envelope'
import { absoluteUrl } from '../http/publicUrl'
import type { RouteModule } from './types'

interface VersionRow {
  version: string
  info: string
  is_force: number
  url: string
}

/** Fields: `platform` "ios" | "android" (query for GET, body for POST); anything else counts as android. */
const appVersionRoutes: RouteModule = async (app, ctx) => {
  const { db, settings } = ctx
  const byPlatform = db.prepare<[string], VersionRow>(
    'SELECT version, info, is_force, url FROM app_versions WHERE platform = ?',
  )

  function current(request: FastifyRequest): AppUpdateInfo {
    const fields = readFields(request)
    const platform = (textField(fields, 'platform') || textField(fields, 'os')) === 'ios' ? 'ios' : 'android'
    const row = byPlatform.get(platform)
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
}

export default appVersionRoutes
