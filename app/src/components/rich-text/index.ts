export { default as RichText } from './RichText.vue'
export { sanitizeRichText } from './sanitize'
/**
 * A missing `html` and null are both accepted, as in sanitizeRichText.
 */
export interface RichTextProps {
  html?: string | null
}
