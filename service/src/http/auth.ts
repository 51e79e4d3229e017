import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import type { MemberRow } from '../domain/members'
import { digest, newToken } from '../security/tokens'
import { ApiError, SIGN_IN_EXPIRED } from './envelope'

export const TOKEN_HEADER = 'token'

/** the member of each request, looked up once */
const members = new WeakMap<FastifyRequest, MemberRow | null>()

function headerToken(request: FastifyRequest): string {
  const value = request.headers[TOKEN_HEADER]
  const token = Array.isArray(value) ? value[0] : value
  return token?.trim() ?? ''
}

function lookUp(ctx: ServiceContext, token: string): MemberRow | null {
  if (!token) return null
  const row = ctx.db
    .prepare<[string, number], MemberRow>(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.cancelled_at IS NULL`,
    )
    .get(digest(token), ctx.now())
  return row ?? null
}

/** The signed-in member, or null for a missing, unknown or expired token. */
export function optionalMember(request: FastifyRequest): MemberRow | null {
  if (!members.has(request)) members.set(request, lookUp(request.server.ctx, headerToken(request)))
  return members.get(request) ?? null
}

/**
 * The signed-in member; otherwise the call is answered with the sign-in code 410000: "请先登录"
 * to a visitor who sent no token, "登录已过期" for an unknown or expired one.
 */
export function requireMember(request: FastifyRequest): MemberRow {
  const member = optionalMember(request)
  if (!member) throw new ApiError(SIGN_IN_EXPIRED, headerToken(request) ? '登录已过期' : '请先登录')
  return member
}

/**
 * Route option of calls that need sign-in: a visitor is answered with the sign-in code before any
 * field is checked. The handler still takes the member from `requireMember(request)`.
 */
export const signedIn = {
  preValidation: async (request: FastifyRequest): Promise<void> => {
    requireMember(request)
  },
}

/** Starts a sign-in and answers the token the client is to send in the "token" header. */
export function issueToken(ctx: ServiceContext, userId: number): string {
  const token = newToken()
  const now = ctx.now()
  ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
  // only the newest few sign-ins of a member stay: a new one ends the oldest
  ctx.db
    .prepare(
      `DELETE FROM tokens WHERE user_id = ? AND id NOT IN
         (SELECT id FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    )
    .run(userId, userId, Math.max(0, ctx.settings.maxSignIns - 1))
  ctx.db
    .prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, digest(token), now, now + ctx.settings.tokenTtlHours * 3_600_000)
  return token
}

/** Ends the sign-in of the request's token, if it has one. */
export function revokeRequestToken(request: FastifyRequest): void {
  const token = headerToken(request)
  if (token) request.server.ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token))
  members.delete(request)
}

/** Ends every sign-in of a member except the request's own. */
export function revokeOtherTokens(request: FastifyRequest, userId: number): void {
  request.server.ctx.db
    .prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?')
    .run(userId, digest(headerToken(request)))
}
