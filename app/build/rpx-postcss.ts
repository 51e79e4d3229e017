import type { PluginCreator } from 'postcss'

/**
 * Sizes are written in the design's 750-unit width ("rpx"); one unit becomes
 * `var(--rpx)`, which the root style caps so tablets are not drawn zoomed.
 */
export const rpxPostcss: PluginCreator<void> = () => ({
  postcssPlugin: 'lqf-rpx',
  Declaration(decl) {
    if (!decl.value.includes('rpx')) return
    decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
  },
})
rpxPostcss.postcss = true
