export { default as CustomUpload } from './CustomUpload.vue'
export type { UploadItem, UploadStatus } from './types'
export interface CustomUploadProps {
  maxCount?: number
  multiple?: boolean
  /**
   * Uploaded picture addresses, reported back through `update:modelValue` when the list changes.
   */
  modelValue?: string[]
}
