import type { PluginCreator } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g
const PX = /(^|[^\w.-])(-?\d*\.?\d+)px\b/g
/** the control kit's own stylesheets, drawn for a 375-wide screen */
const KIT = /[\\/]node_modules[\\/]vant[\\/]/

/** sizes of text follow the browser's zoom and text size; boxes keep to the width (see the root style) */
const TEXT = /font-size|line-height/
const unit = (n: number, text: boolean) => `calc(${n} * var(${text ? '--rpx-text' : '--rpx'}))`

/**
 * Sizes are written in the design's 750-unit width ("rpx"); one unit becomes
 * `var(--rpx)`, which the root style caps so tablets are not drawn zoomed. The control
 * kit's pixels (a 375-wide design) are two units each, so its text and controls follow the
 * same capped scale as ours; hairlines (under 2 px) stay as they are. Font sizes and line heights take the text unit,
 * which never falls below the 375-wide phone's: when the browser is zoomed the layout keeps to the window and the
 * text grows.
 */
export const rpxPostcss: PluginCreator<void> = () => ({
  postcssPlugin: 'lqf-rpx',
  Declaration(decl) {
    const text = TEXT.test(decl.prop) || (decl.prop === 'font' && decl.value.includes('rpx'))
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => unit(Number(n), text))
    const file = decl.source?.input.file ?? ''
    if (KIT.test(file) && decl.value.includes('px')) {
      decl.value = decl.value.replace(PX, (m, lead: string, n: string) => (Math.abs(Number(n)) < 2 ? m : `${lead}${unit(Number(n) * 2, text)}`))
    }
  },
})
rpxPostcss.postcss = true
