/*
 * Feeds a table of hosts to the plain-http check, covering unset, HTTPS, loopback, private and
 * public ones.
 */
import { describe, expect, it } from 'vitest'
import { isInsecureServiceHost } from './http-warning'

describe('isInsecureServiceHost', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['https://mall.example.com', false],
    ['http://localhost:8080', false],
    ['http://127.0.0.1:8080', false],
    ['http://192.168.1.20:8080', false],
    ['http://10.0.0.5', false],
    ['http://172.20.0.3', false],
    ['http://mall.example.com', true],
    ['http://172.40.0.3', true],
    ['http://8.8.8.8', true],
  ])('%s → %s', (host, insecure) => {
    expect(isInsecureServiceHost(host)).toBe(insecure)
  })
})
