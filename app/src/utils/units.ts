/** A length in the design's 750-unit width, for inline styles (stylesheets write `NNrpx`). */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
