export { default as CustomNumberBox } from './CustomNumberBox.vue'
/**
 * The caller sets the number, as a number or as text.
 */
export interface CustomNumberBoxProps {
  account?: number | string
}
