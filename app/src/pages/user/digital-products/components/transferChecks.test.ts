/*
 * Runs the transfer checks on four forms and expects the phone's message to win when both fields
 * are too short.
 */
import { expect, it } from 'vitest'
import { transferProblem } from './transferChecks'

it.each([
  [{ phone: '1390000111', password: '123456' }, '请输入正确的接收方手机号'],
  [{ phone: '', password: '' }, '请输入正确的接收方手机号'],
  [{ phone: '13900001111', password: '12345' }, '请输入正确的兑换密码'],
  [{ phone: '13900001111', password: '123456' }, null],
])('transfer checks %o → %s', (form, problem) => {
  expect(transferProblem(form)).toBe(problem)
})

