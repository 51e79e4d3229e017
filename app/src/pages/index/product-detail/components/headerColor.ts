/** The header is absent while transparent. */
export const HEADER_HIDDEN = 'transparent'

/** Header background by the screen's scroll offset (px): it fades in over the carousel in three steps. */
export function headerColor(scrollTop: number): string {
  if (scrollTop <= 10) return HEADER_HIDDEN
  if (scrollTop <= 80) return 'rgba(255, 255, 255, 0.3)'
  if (scrollTop <= 140) return 'rgba(255, 255, 255, 0.7)'
  return '#fff'
}
