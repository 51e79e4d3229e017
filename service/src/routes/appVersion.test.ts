import { afterEach, expect, it } from 'vitest'
import type { CheckAppVersionResult } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService | undefined
afterEach(async () => {
  await svc?.close()
})

it.each([0, 1] as const)('answers is_share_code_reg %i from the setting, with the platform’s version', async (isShareCodeReg) => {
  svc = await startTestService({ isShareCodeReg })
  const answer = await svc.call<CheckAppVersionResult>('GET', '/AppVersion/CheckAppVersion', { platform: 'ios' })
  expect(answer.code).toBe(200)
  expect(answer.data).toMatchObject({ is_share_code_reg: isShareCodeReg, version: '1.0.0', is_force: 0, os: 'ios' })
  await svc.close()
  svc = undefined
})
