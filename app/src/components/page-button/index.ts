export { default as PageButton } from './PageButton.vue'
/**
 * Either `loading` or `disabled` alone is enough to stop `click`.
 */
export interface PageButtonProps {
  loading?: boolean
  disabled?: boolean
  nativeType?: 'button' | 'submit' | 'reset'
}
