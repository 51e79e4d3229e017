/*
 * Serves a member's account over HTTP, from sign-in and registration through profile, passwords
 * and phone number to cancellation and sign-out. Handlers that deal with passwords or the phone
 * check the input first, then a password or SMS code, and write to the users table last. Signed-in
 * handlers take the member from the request and address the row by id. Hashing a password awaits,
 * so what was read before it can be stale afterwards.
 */
import type { FastifyRequest } from 'fastify'
import { issueToken, requireMember, signedIn, revokeOtherTokens, revokeRequestToken } from '../http/auth'
import { ApiError, BAD_REQUEST, check, ok } from '../http/envelope'
import { absoluteUrl, ownPath } from '../http/publicUrl'
import {
  findActiveByPhone,
  findActiveByShareCode,
  toUserInfo,
  uniqueShareCode,
  type MemberRow,
} from '../domain/members'
import { checkName, checkPassword, checkPhone, checkTradePassword } from '../domain/rules'
import { requireCode, useCode } from '../domain/sms'
import { hashSecret, verifyNothing, verifySecret } from '../security/passwords'
import {
  ChangePhoneRecord,
  LoginBody,
  RegisterBody,
  ResetLoginPwdBody,
  ResetPaymentPwdBody,
  UserEditRecord,
} from '@lqf/contract'
import { NoFields } from '@lqf/contract/schema'
import { guardedCheck, wrongGuessText } from '../domain/guesses'
import { requireTradePassword } from '../domain/tradePassword'
import type { ServiceContext } from '../context'
import type { RouteModule } from './types'

/** Our own files are kept as paths so their addresses follow the host; others must be web addresses. */
function storedPicture(request: FastifyRequest, value: string): string {
  if (!value) return ''
  const path = ownPath(request, value)
  if (path?.startsWith('/files/')) return path
  // A path of ours outside /files/ lands here too and has to pass as a full http or https address
  // of at most 500 characters.
  check(/^https?:\/\//i.test(value) && value.length <= 500, '头像地址无效')
  return value
}

/** The member's login password, checked under the same limit of wrong guesses as password sign-in. */
async function requireLoginPassword(ctx: ServiceContext, member: MemberRow, password: string, wrongText: string): Promise<void> {
  const result = await guardedCheck(ctx, 'login', member.phone, () => verifySecret(password, member.password_hash))
  // Any result but true goes to wrongGuessText and ends in a refusal, so a caller that gets past
  // the await may go on to its write.
  if (result !== true) check(false, wrongGuessText(wrongText, result))
}

const accountRoutes: RouteModule = async (app, ctx) => {
  const { db, settings } = ctx

  app.post('/user/login', { schema: { body: LoginBody } }, async (request) => {
    const { body } = request
    const phone = body.phone.trim()
    const password = body.password ?? ''
    const smsCode = body.smsCode?.trim() ?? ''
    checkPhone(phone)
    let member: MemberRow | undefined
    if (password) {
      const candidate = findActiveByPhone(db, phone)
      // counted per number, registered or not, so the answer tells nothing about the number
      const result = await guardedCheck(ctx, 'login', phone, () =>
        candidate ? verifySecret(password, candidate.password_hash) : verifyNothing(password),
      )
      // the member may have been cancelled while the hash was checked
      member = result === true ? findActiveByPhone(db, phone) : undefined
      // A right password for a member gone in the meantime still gets the wrong-password text,
      // with 0 in place of the guess result.
      check(member, wrongGuessText('手机号或密码错误', result === true ? 0 : result))
    } else {
      check(smsCode, '请输入密码或验证码')
      member = findActiveByPhone(db, phone)
      // The || skips useCode when the number has no member, and both cases share one answer, so it
      // does not tell whether the number is registered.
      if (!member || !useCode(ctx, phone, '1', smsCode)) throw new ApiError(BAD_REQUEST, '验证码错误或已过期')
    }
    return ok({ token: issueToken(ctx, member.id) }, '登录成功')
  })

  app.post('/user/Register', { schema: { body: RegisterBody } }, async (request) => {
    const { body } = request
    const phone = body.phone.trim()
    const smsCode = body.smsCode.trim()
    // A code typed as ab12 is looked up as AB12; a missing field becomes '' and counts as no code.
    const parentCode = (body.parentCode ?? '').trim().toUpperCase()
    const password = body.password
    const username = body.username.trim()
    const codeRequired = settings.isShareCodeReg === 1
    checkPhone(phone)
    check(smsCode, '请输入短信验证码')
    checkName(username, '请输入姓名')
    if (codeRequired) check(parentCode, '请输入邀请码')
    checkPassword(password)
    // This first look spares the costly hash for a number already taken; the one after the hash is
    // the one that counts.
    check(!findActiveByPhone(db, phone), '该手机号已注册')
    const parent = parentCode ? findActiveByShareCode(db, parentCode) : undefined
    // without the requirement the field is not even shown, so a stale code must not block anyone
    if (codeRequired) check(parent, '邀请码不存在')
    const passwordHash = await hashSecret(password)
    // from here on nothing awaits, so no other call can slip in between the checks and the insert
    check(!findActiveByPhone(db, phone), '该手机号已注册')
    // The code comes after the other checks, so a taken phone or an unknown parent code is refused
    // before requireCode runs. Kind '0' serves registration and a new phone, '1' sign-in and '2'
    // the password resets.
    requireCode(ctx, phone, '0', smsCode)
    db.prepare(
      `INSERT INTO users (phone, password_hash, user_name, true_name, share_code, parent_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(phone, passwordHash, username, username, uniqueShareCode(db), parent?.id ?? null, ctx.now())
    return ok(null, '注册成功')
  })

  app.post('/user/UserInfo', { ...signedIn, schema: { body: NoFields } }, async (request) => {
    const member = requireMember(request)
    return ok(toUserInfo(member, (stored) => absoluteUrl(request, stored)), '获取成功')
  })

  app.post('/user/Edit', { ...signedIn, schema: { body: UserEditRecord } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    // Holds only the fields that were sent: undefined leaves a column alone, while an empty avatar
    // is a change to ''.
    const changes: Record<string, string> = {}
    if (body.userName !== undefined) {
      const name = body.userName.trim()
      checkName(name, '请输入昵称')
      changes.user_name = name
    }
    if (body.avatar !== undefined) changes.avatar = storedPicture(request, body.avatar.trim())
    if (body.douyin_id !== undefined) {
      const douyinId = body.douyin_id.trim()
      check(douyinId, '请填写“抖音ID”')
      check(douyinId.length <= 64 && /^[\x21-\x7e]+$/.test(douyinId), '抖音ID格式不正确')
      changes.douyin_id = douyinId
    }
    const columns = Object.keys(changes)
    // Without a column the UPDATE below would have an empty SET list, which is not valid SQL.
    check(columns.length > 0, '没有需要修改的资料')
    // column names come from the fixed keys above, values are bound
    const assignments = columns.map((column) => `${column} = @${column}`).join(', ')
    db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...changes, id: member.id })
    return ok(null, '修改成功')
  })

  app.post('/user/ResetLoginPwd', { ...signedIn, schema: { body: ResetLoginPwdBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    const password = body.password
    const smsCode = body.smsCode?.trim() ?? ''
    const oldPassword = body.OldPwd ?? ''
    checkPassword(password, '请输入新登录密码')
    // A code, when sent, decides alone: there is no falling back to the old password.
    if (smsCode) {
      requireCode(ctx, member.phone, '2', smsCode)
    } else {
      check(oldPassword, '请输入旧登录密码')
      await requireLoginPassword(ctx, member, oldPassword, '原密码错误')
    }
    // The new hash is stored before the other tokens are revoked, so the old password cannot open
    // a fresh session once they are gone.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashSecret(password), member.id)
    // whoever knew the old password is signed out everywhere but here
    revokeOtherTokens(request, member.id)
    return ok(null, '修改成功')
  })

  app.post('/user/ResetPaymentPwd', { ...signedIn, schema: { body: ResetPaymentPwdBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    const password = body.paymemtPassword
    const smsCode = body.smsCode?.trim() ?? ''
    const oldPassword = body.OldPwd ?? ''
    checkTradePassword(password)
    if (smsCode) {
      requireCode(ctx, member.phone, '2', smsCode)
    } else {
      check(oldPassword, '请输入旧密码')
      // Without a stored hash there is nothing to compare the old password with, so a first trade
      // password can be set only through an SMS code.
      check(member.pay_password_hash, '尚未设置种子密码，请使用验证码修改')
      await requireTradePassword(ctx, member, oldPassword, '原种子密码错误')
    }
    db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(await hashSecret(password), member.id)
    return ok(null, '修改成功')
  })

  app.post('/user/ChPhone', { ...signedIn, schema: { body: ChangePhoneRecord } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    const loginPassword = body.LoginPwd
    const newPhone = body.newPhone.trim()
    const smsCode = body.smsCode.trim()
    check(loginPassword, '请输入登录密码')
    checkPhone(newPhone)
    check(smsCode, '请输入验证码')
    check(newPhone !== member.phone, '新手机号不能与原手机号相同')
    // The password is checked before the new number is looked up, so only someone who knows it
    // learns whether that number is registered.
    await requireLoginPassword(ctx, member, loginPassword, '登录密码错误')
    check(!findActiveByPhone(db, newPhone), '该手机号已注册')
    // The code is tied to the new number, not the current one. Lookup, code and update run without
    // an await in between.
    requireCode(ctx, newPhone, '0', smsCode)
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(newPhone, member.id)
    return ok(null, '修改成功')
  })

  app.delete('/user/bannedUser', { ...signedIn, schema: { body: NoFields } }, async (request) => {
    const member = requireMember(request)
    // Both statements take effect or neither does, so a cancelled member keeps no tokens. The
    // users row stays and is only marked.
    db.transaction(() => {
      db.prepare('UPDATE users SET cancelled_at = ? WHERE id = ?').run(ctx.now(), member.id)
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(member.id)
    })()
    return ok(null, '注销成功')
  })

  // answers 200 whatever the token: signing out must always work on the client
  app.delete('/user/Logout', { schema: { body: NoFields } }, async (request) => {
    revokeRequestToken(request)
    return ok(null, '退出成功')
  })
}

export default accountRoutes
