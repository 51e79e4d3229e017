export { default as NavigateHeader } from './NavigateHeader.vue'
export type { NavigateHeaderProps } from './types'
