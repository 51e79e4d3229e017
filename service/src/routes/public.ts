import { requireMember } from '../http/auth'
import { check, ok } from '../http/envelope'
import { ownPath } from '../http/publicUrl'
import { findActiveByPhone } from '../domain/members'
import { checkPhone } from '../domain/rules'
import { sendCode } from '../domain/sms'
import { ImageBase64Body, SmsCodeRequest } from '@lqf/contract'
import type { RouteModule } from './types'

const publicRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx

  app.post('/user/getsms', { schema: { body: SmsCodeRequest } }, async (request) => {
    const { type } = request.body
    let phone = request.body.phone?.trim() ?? ''
    if (type === '2') {
      // password changes: codes only ever go to the signed-in member's own number
      const member = requireMember(request)
      if (phone) check(phone === member.phone, '手机号与当前账号不一致')
      phone = member.phone
    } else {
      checkPhone(phone)
      const taken = findActiveByPhone(db, phone) !== undefined
      if (type === '0') check(!taken, '该手机号已注册')
      if (type === '1') check(taken, '该手机号未注册')
    }
    const timeout = sendCode(ctx, phone, type, (line) => request.log.info(line), request.ip)
    return ok({ timeout }, '验证码已发送')
  })

  /**
   * Our own pictures as a data: text for the poster canvas; nothing outside this service is ever
   * fetched. Open to visitors: the product screen asks for it before anyone has signed in, and it
   * hands out only pictures that are public anyway.
   */
  app.post('/public/GetImageBase64', { schema: { body: ImageBase64Body } }, async (request) => {
    const image = request.body.image.trim()
    check(image, '请提供图片地址')
    if (/^data:image\/(png|jpeg|gif|webp|svg\+xml);base64,/i.test(image)) return ok({ image }, '获取成功')
    const path = ownPath(request, image)
    const allowed = path !== null && ctx.picturePaths.some((prefix) => path.startsWith(prefix))
    check(allowed, '图片地址不可用')
    // our drawn pictures come in a few widths: keep the one asked for, and nothing else of the query
    const width = /[?&]w=(\d{1,5})(?:[&#]|$)/.exec(image)?.[1]
    // answered in-process by our own routes: no network request is made
    const answer = await app.inject({ method: 'GET', url: width ? `${path}?w=${width}` : path })
    const type = String(answer.headers['content-type'] ?? '').split(';')[0]?.trim() ?? ''
    check(answer.statusCode === 200 && /^image\/(png|jpeg|gif|webp|svg\+xml)$/.test(type), '图片获取失败')
    return ok({ image: `data:${type};base64,${answer.rawPayload.toString('base64')}` }, '获取成功')
  })
}

export default publicRoutes
