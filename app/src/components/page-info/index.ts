/*
 * Passes on the `PageInfo` component and describes its props, which are all optional.
 */
import type { StyleValue } from 'vue'

export { default as PageInfo } from './PageInfo.vue'
export interface PageInfoProps {
  title?: string
  label?: string
  size?: string | number
  color?: string
  rightTextFlag?: boolean
  customStyle?: StyleValue
}
