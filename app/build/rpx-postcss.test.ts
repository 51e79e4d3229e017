/*
 * Runs the plugin over small rules and compares the whole CSS text, for a stylesheet of the app or
 * one of the kit, since the file path decides whether `px` is converted.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPostcss } from './rpx-postcss'

/**
 * `from` reaches the plugin as the declaration's source file; the CSS itself comes from the
 * string, so the paths need not exist.
 */
const run = (css: string, from: string) => postcss([rpxPostcss()]).process(css, { from }).css

const OURS = '/src/app/pages/a.vue'
const KIT = '/repo/node_modules/vant/es/field/index.css'

describe('rpxPostcss', () => {
  // In the kit, 14px becomes 28 units and -8px becomes -16, while 1px and 0.5px are under the 2px
  // limit and stay.
  it.each([
    [OURS, 'a{margin:24rpx -8rpx}', 'a{margin:calc(24 * var(--rpx)) calc(-8 * var(--rpx))}'],
    // our own pixels are meant as pixels
    [OURS, 'a{font-size:16px}', 'a{font-size:16px}'],
    // the kit's pixels are two design units, its hairlines stay
    [KIT, 'a{font-size:14px;border:1px solid;margin:0 -8px}', 'a{font-size:calc(28 * var(--rpx-text));border:1px solid;margin:0 calc(-16 * var(--rpx))}'],
    [KIT, ':root{--van-cell-line-height:24px;--van-font-size-sm:12px;--van-border-width:1px}', ':root{--van-cell-line-height:calc(48 * var(--rpx-text));--van-font-size-sm:calc(24 * var(--rpx-text));--van-border-width:1px}'],
    // text follows zoom, boxes keep to the width
    [OURS, 'a{font-size:28rpx;line-height:40rpx;height:76rpx}', 'a{font-size:calc(28 * var(--rpx-text));line-height:calc(40 * var(--rpx-text));height:calc(76 * var(--rpx))}'],
    [KIT, 'a{width:calc(100% - 32px);top:0.5px}', 'a{width:calc(100% - calc(64 * var(--rpx)));top:0.5px}'],
  ])('%s: %s', (file, css, out) => {
    expect(run(css, file)).toBe(out)
  })
})
