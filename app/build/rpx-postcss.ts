import type { PluginCreator } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g
const PX = /(^|[^\w.-])(-?\d*\.?\d+)px\b/g
/** the control kit's own stylesheets, drawn for a 375-wide screen */
const KIT = /[\\/]node_modules[\\/]vant[\\/]/

const unit = (n: number) => `calc(${n} * var(--rpx))`

/**
 * Sizes are written in the design's 750-unit width ("rpx"); one unit becomes
 * `var(--rpx)`, which the root style caps so tablets are not drawn zoomed. The control
 * kit's pixels (a 375-wide design) are two units each, so its text and controls follow the
 * same capped scale as ours; hairlines (under 2 px) stay as they are.
 */
export const rpxPostcss: PluginCreator<void> = () => ({
  postcssPlugin: 'lqf-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => unit(Number(n)))
    const file = decl.source?.input.file ?? ''
    if (KIT.test(file) && decl.value.includes('px')) {
      decl.value = decl.value.replace(PX, (m, lead: string, n: string) => (Math.abs(Number(n)) < 2 ? m : `${lead}${unit(Number(n) * 2)}`))
    }
  },
})
rpxPostcss.postcss = true
