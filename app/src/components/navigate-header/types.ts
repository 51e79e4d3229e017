import type { CSSProperties } from 'vue'

export interface NavigateHeaderProps {
  /** the title in the middle */
  title?: string
  /** icon name at the left (a back arrow); empty shows no icon */
  leftIcon?: string
  leftIconColor?: string
  /** height of the bar below the status bar, px */
  height?: number
  /** a tap on the left icon goes back one screen; when false the header emits `back` */
  autoBack?: boolean
  /** background; screens with a picture behind the header pass "transparent" */
  bgColor?: string
  /** a thin line under the bar */
  border?: boolean
  titleStyle?: CSSProperties
}
