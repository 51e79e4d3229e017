/*
 * Runs the toast lookup on lists of failed fields and on values that are no list. The field's own
 * message wins, then the toast for its name, then the general text, which also answers an empty
 * list, an Error and undefined.
 */
import { describe, expect, it } from 'vitest'
import { loginFailureText } from './failureText'

describe('loginFailureText', () => {
  it.each([
    [[{ name: 'phone', message: '输入正确手机号' }], '输入正确手机号'],
    [[{ name: 'phone', message: '' }], '请输入正确的手机号'],
    [[{ name: 'password', message: '' }], '请输入正确的密码'],
    [[{ name: 'smsCode', message: '' }], '请输入正确的验证码'],
    [[{ name: 'username', message: '' }], '请完善登录信息'],
    [[{ message: '' }], '请完善登录信息'],
    [[], '请完善登录信息'],
    [new Error('boom'), '请完善登录信息'],
    [undefined, '请完善登录信息'],
  ])('%j → %s', (errors, text) => {
    expect(loginFailureText(errors)).toBe(text)
  })
})
