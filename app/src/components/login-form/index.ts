export { default as LoginForm } from './LoginForm.vue'
export type { LoginFormExpose, LoginFormRecord } from './types'
export { loginFailureText } from './failureText'
