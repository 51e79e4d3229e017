/*
 * Tests the development calls: the SMS outbox, the fault switches and their absence when they are
 * turned off. Faults are set through the dev routes and then observed on ordinary calls. Each test
 * has its own service, so a fault left set does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DevSmsEntry, Envelope } from '@lqf/contract'
import { DEMO_PHONE, startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService()
})
afterEach(async () => {
  await svc.close()
})

/**
 * Injects the request directly, since the dev routes lie outside the /api/v1 prefix. The payload
 * key is left out when there is no body.
 */
const dev = async <T>(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  (await svc.app.inject({ method, url, ...(payload ? { payload } : {}) })).json<Envelope<T>>()

describe('SMS outbox', () => {
  it('lists the codes sent to a number, newest first', async () => {
    const first = await svc.smsCode(DEMO_PHONE, '1')
    svc.clock.advance(60_000)
    const second = await svc.smsCode(DEMO_PHONE, '1')
    // A code for another number, which the phone filter below must leave out.
    await svc.smsCode('13900000001', '0')
    const answer = await dev<DevSmsEntry[]>('GET', `/__dev/sms?phone=${DEMO_PHONE}`)
    expect(answer.data.map((e) => e.code)).toEqual([second, first])
    expect(answer.data[0]).toEqual({ phone: DEMO_PHONE, type: '1', code: second, at: new Date(svc.clock.now).toISOString() })
  })
})

describe('fault switches', () => {
  it('answers a chosen code on a call path until cleared', async () => {
    await dev('POST', '/__dev/faults', { path: '/user/login', code: 500, message: '服务维护中' })
    expect(await svc.call('POST', '/user/login', { phone: DEMO_PHONE, password: 'x' })).toEqual({ code: 500, message: '服务维护中', data: null })
    // A path without a fault still gives its usual answer, here the one for a missing sign-in.
    expect((await svc.call('GET', '/order/Count')).code).toBe(410000)
    await dev('DELETE', '/__dev/faults')
    // The call reaches the real login again, which refuses the wrong password with 400 instead of
    // the injected 500.
    expect((await svc.call('POST', '/user/login', { phone: DEMO_PHONE, password: 'x' })).code).toBe(400)
  })

  it('delays a call', async () => {
    // The path is given with the prefix here and without it in the other tests; both forms address
    // the same call.
    await dev('POST', '/__dev/faults', { path: '/api/v1/order/Count', delayMs: 120 })
    const started = performance.now()
    expect((await svc.call('GET', '/order/Count')).code).toBe(410000)
    // The bound lies 20 ms below the delay, so that timer rounding does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('drops the connection without an answer', async () => {
    // A dropped connection is tested over a real socket, where fetch rejects. Port 0 lets the
    // system pick a free one.
    const address = await svc.app.listen({ port: 0, host: '127.0.0.1' })
    await dev('POST', '/__dev/faults', { path: '/order/Count', drop: true })
    await expect(fetch(`${address}/api/v1/order/Count`)).rejects.toThrow()
    // Another path still answers, so only the one connection was cut and the server is running.
    const alive = await fetch(`${address}/api/v1/user/UserInfo`, { method: 'POST' })
    expect(((await alive.json()) as Envelope).code).toBe(410000)
  })
})

it('the dev routes and switches do not exist when turned off', async () => {
  await svc.close()
  // Assigned to the shared variable so that afterEach closes this service, the first one being
  // closed already.
  svc = await startTestService({ devEndpoints: false })
  expect((await svc.app.inject({ method: 'GET', url: '/__dev/sms' })).statusCode).toBe(404)
  expect((await svc.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/user/login', code: 1 } })).statusCode).toBe(404)
})
