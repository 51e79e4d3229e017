/*
 * Checks which query values become an address for the payment web view; a refused value gives an
 * empty text.
 */
import { expect, it } from 'vitest'
import { payPageSrc } from './payPage'

// In the encoded row "%25" travels as "%2525", so a single decoding restores it and a second would
// leave a bare "%".
it.each([
  ['an https page', 'https://pay.example.com/qr?id=1', 'https://pay.example.com/qr?id=1'],
  ['an encoded https page, decoded once', encodeURIComponent('https://pay.example.com/qr?id=1&s=%25'), 'https://pay.example.com/qr?id=1&s=%25'],
  ['the development page on this machine', 'http://localhost:8080/__dev/pay/ab', 'http://localhost:8080/__dev/pay/ab'],
  ['a loopback address', 'http://127.0.0.1:5500/__dev/pay/ab', 'http://127.0.0.1:5500/__dev/pay/ab'],
  ['plain http elsewhere', 'http://pay.example.com/qr', ''],
  ['http on the local network', 'http://192.168.1.9/qr', ''],
  ['script', 'javascript:alert(1)', ''],
  ['a data address', 'data:text/html,<b>x</b>', ''],
  ['nothing', undefined, ''],
])('%s', (_case, given, loaded) => {
  expect(payPageSrc(given)).toBe(loaded)
})
