/*
 * Runs addresses through the update package check against one service host and one extra allowed
 * host.
 */
import { expect, it } from 'vitest'
import { isAllowedPackageUrl } from './packageUrl'

const SERVICE = 'https://mall.example.com'
const ALLOWED = ['dl.example.com']

// Hosts are compared whole, so a name that merely begins with the service's host is refused. Plain
// http passes for loopback names alone, whatever the port.
it.each<[string, boolean]>([
  ['https://mall.example.com/api/v1/AppVersion/package/lqf-1.2.0.apk', true],
  ['https://dl.example.com/lqf-1.2.0.apk', true],
  ['http://localhost:8080/api/v1/AppVersion/package/lqf-1.2.0.apk', true],
  ['http://127.0.0.1:5800/a.wgt', true],
  ['http://mall.example.com/lqf.apk', false],
  ['https://evil.example.net/lqf.apk', false],
  ['https://mall.example.com.evil.net/lqf.apk', false],
  ['https://user:pw@mall.example.com/lqf.apk', false],
  ['http://192.168.1.5/lqf.apk', false],
  ['file:///sdcard/lqf.apk', false],
  ['javascript:alert(1)//.apk', false],
  ['lqf.apk', false],
])('%s → %s', (url, allowed) => {
  expect(isAllowedPackageUrl(url, SERVICE, ALLOWED)).toBe(allowed)
})
