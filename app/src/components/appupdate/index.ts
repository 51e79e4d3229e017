export { default as AppUpdate } from './AppUpdate.vue'
export { useAppUpdate, UPDATE_TEXT } from './useAppUpdate'

/** What a screen holding the dialog may call. */
export interface AppUpdateHandle {
  update: () => Promise<void>
}
