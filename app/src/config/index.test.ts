/*
 * Calls `readConfig` with hand-made settings, origin and version, so no case depends on the real
 * build environment. The cases cover the defaults, the cleaning of hosts and the settings that a
 * build gives.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CMB_PROTOCOL_NO, DEFAULT_OPERATOR, DEFAULT_SERVICE_QR, readConfig } from './index'

describe('readConfig', () => {
  it('falls back to the page origin, the built version and the operator defaults', () => {
    expect(readConfig({}, 'https://app.example.com', '1.2.3')).toEqual({
      serviceHost: 'https://app.example.com',
      shareHost: 'https://app.example.com',
      cmbProtocolNo: DEFAULT_CMB_PROTOCOL_NO,
      appVersion: '1.2.3',
      operator: { ...DEFAULT_OPERATOR },
      updateHosts: [],
      serviceQrText: DEFAULT_SERVICE_QR,
    })
  })

  // Spaces and trailing slashes are cut. A host of spaces only counts as unset, so the page origin
  // takes its place.
  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com///', 'https://api.example.com'],
    ['  https://api.example.com  ', 'https://api.example.com'],
    ['   ', 'https://own.example.com'],
  ])('host %o → %o', (given, expected) => {
    const c = readConfig({ VITE_SERVICE_HOST: given, VITE_SHARE_HOST: given }, 'https://own.example.com', '1')
    expect([c.serviceHost, c.shareHost]).toEqual([expected, expected])
  })

  it('takes each given setting', () => {
    const c = readConfig(
      {
        VITE_CMB_PROTOCOL_NO: '12345678',
        VITE_APP_VERSION: '2.0.1',
        VITE_OPERATOR_NAME: '某公司',
        VITE_OPERATOR_ICP: '京ICP备1号',
        VITE_UPDATE_HOSTS: ' dl.example.com, CDN.example.com ,',
      },
      '',
      '1.0.0',
    )
    expect(c).toMatchObject({ cmbProtocolNo: '12345678', appVersion: '2.0.1', operator: { name: '某公司', icp: '京ICP备1号' } })
    // Operator details fall back one by one, so giving a name and an ICP number leaves the default
    // phone in place.
    expect(c.operator.phone).toBe(DEFAULT_OPERATOR.phone)
    // The input splits into three parts. Each is trimmed and lowercased, and the empty one after
    // the last comma is dropped.
    expect(c.updateHosts).toEqual(['dl.example.com', 'cdn.example.com'])
  })
})
