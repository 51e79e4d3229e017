export { default as ResetSubmitButton } from './ResetSubmitButton.vue'
/**
 * Sent with `click`: 重置 gives "reset", 保存 gives "save".
 */
export type ResetSubmitAction = 'reset' | 'save'
