/*
 * Checks the version and package routes against a test service started inside each test with its
 * own settings. The cases cover the sign-up flag, an update taken from settings, an offer bound to
 * one device, and the package download. Requests go through the service's call helper, or through
 * inject where headers, status codes or raw bytes matter.
 */
import { afterEach, expect, it } from 'vitest'
import type { AppUpdateInfo, CheckAppVersionResult } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService | undefined
afterEach(async () => {
  await svc?.close()
  // Cleared so that, if the next test fails while starting its service, this hook does not close
  // the previous one a second time.
  svc = undefined
})

it.each([0, 1] as const)('answers is_share_code_reg %i from the setting, with the platform’s version', async (isShareCodeReg) => {
  svc = await startTestService({ isShareCodeReg })
  const answer = await svc.call<CheckAppVersionResult>('GET', '/AppVersion/CheckAppVersion', { platform: 'ios' })
  expect(answer.code).toBe(200)
  expect(answer.data).toMatchObject({ is_share_code_reg: isShareCodeReg, version: '1.0.0', is_force: 0, os: 'ios' })
})

it('offers the configured version with its notes, force flag and the sample package on this host', async () => {
  svc = await startTestService({ appUpdateVersion: '1.2.0', appUpdateForce: true, appUpdateInfo: '<p>新功能</p>' })
  const { data } = await svc.call<AppUpdateInfo>('GET', '/AppVersion/GetAppUpdate', { platform: 'android' })
  // No update URL is configured, so the link is built from the version, and its host is the
  // default one that inject gives a request.
  expect(data).toEqual({
    version: '1.2.0',
    info: '<p>新功能</p>',
    is_force: 1,
    url: 'http://localhost:80/api/v1/AppVersion/package/lqf-1.2.0.apk',
    os: 'android',
  })
})

it('an offer set for one device reaches that device only', async () => {
  svc = await startTestService()
  const set = await svc.app.inject({ method: 'POST', url: '/__dev/app-update', payload: { deviceId: 'dev-a', version: '2.0.0', is_force: 1 } })
  expect(set.json()).toMatchObject({ code: 200 })
  // The deviceId header is what ties a request to an offer; without a matching one the ordinary
  // version is answered, as dev-b shows.
  const ask = async (deviceId: string) =>
    (await svc!.app.inject({ method: 'GET', url: '/api/v1/AppVersion/GetAppUpdate?platform=android', headers: { deviceId } })).json<{ data: AppUpdateInfo }>().data
  expect(await ask('dev-a')).toMatchObject({ version: '2.0.0', is_force: 1, url: expect.stringMatching(/\/lqf-2\.0\.0\.apk$/) })
  expect(await ask('dev-b')).toMatchObject({ version: '1.0.0', is_force: 0 })
})

it('serves the sample package in full with its size, and nothing under another name', async () => {
  // 200,000 bytes need four chunks, three of 65,536 and a last one of 3,392, so both the loop and
  // its short final chunk are exercised. A pause of 0 keeps the test quick.
  svc = await startTestService({ packageBytes: 200_000, packageChunkMs: 0 })
  const res = await svc.app.inject({ method: 'GET', url: '/api/v1/AppVersion/package/lqf-1.2.0.apk' })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-length']).toBe('200000')
  expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
  expect(res.rawPayload.length).toBe(200_000)
  expect(res.rawPayload.subarray(0, 12).toString()).toBe('LQF sample u')
  // One name has a wrong extension, one holds an encoded slash and one lacks the lqf- prefix; each
  // must miss the package name pattern.
  for (const name of ['lqf-1.2.0.exe', '..%2Fmall.db', 'other.apk']) {
    expect((await svc.app.inject({ method: 'GET', url: `/api/v1/AppVersion/package/${name}` })).statusCode).toBe(404)
  }
})
