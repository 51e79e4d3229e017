export { default as AppIcon } from './AppIcon.vue'
export { glyphs } from './glyphs'
export type { Glyph, GlyphName } from './glyphs'
export interface AppIconProps {
  name: string
  /**
   * a number counts as pixels: 20 gives a width of 20px
   */
  size?: number | string
  color?: string
}
