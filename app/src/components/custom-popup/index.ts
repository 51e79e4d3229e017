export { default as CustomPopup } from './CustomPopup.vue'
export interface CustomPopupProps {
  title?: string
  /**
   * Owned by the caller; a tap inside only emits `close`.
   */
  show?: boolean
  mode?: 'bottom' | 'top' | 'left' | 'right' | 'center'
  round?: string | number
}
