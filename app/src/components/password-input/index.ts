export { default as PasswordInput } from './PasswordInput.vue'
/**
 * A `maxlength` of -1 leaves the length unlimited.
 */
export interface PasswordInputProps {
  value?: string
  placeholder?: string
  maxlength?: string | number
}
