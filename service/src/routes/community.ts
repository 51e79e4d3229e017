import type { CommunityCount, CommunityMember } from '@lqf/contract'
import { requireMember, signedIn } from '../http/auth'
import { ok } from '../http/envelope'
import { chinaTime } from '../domain/chinaTime'
import { maskPhone } from '../domain/masking'
import type { RouteModule } from './types'
import { NoFields } from '@lqf/contract/schema'

/** Everyone registered below a member at any depth (cancelled accounts included: they stay in the tree). */
const TEAM_SIZE = `
  WITH RECURSIVE team(id) AS (
    SELECT id FROM users WHERE parent_id = ?
    UNION ALL
    SELECT u.id FROM users u JOIN team t ON u.parent_id = t.id
  )
  SELECT COUNT(*) AS n FROM team`

interface Row {
  id: number
  phone: string
  share_code: string
  level_name: string
  created_at: number
}

/** The member's community: the tree of registrations by share code. */
const communityRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  const teamSize = db.prepare<[number], { n: number }>(TEAM_SIZE)

  app.get('/user/GetUserTeamCount', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    const member = requireMember(request)
    const result: CommunityCount = { TeamCount: teamSize.get(member.id)?.n ?? 0 }
    return ok(result, '获取成功')
  })

  app.get('/user/GetUserTeamList', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    const member = requireMember(request)
    const rows = db
      .prepare<[number], Row>(
        'SELECT id, phone, share_code, level_name, created_at FROM users WHERE parent_id = ? AND cancelled_at IS NULL ORDER BY id DESC',
      )
      .all(member.id)
    // others' numbers are shown masked: the list is for counting one's community, not for calling it
    const list: CommunityMember[] = rows.map((r) => ({
      userPhone: maskPhone(r.phone),
      shareCode: r.share_code,
      TeamCount: teamSize.get(r.id)?.n ?? 0,
      level_name: r.level_name,
      createTime: chinaTime(r.created_at),
    }))
    return ok({ list, total: list.length }, '获取成功')
  })
}

export default communityRoutes
