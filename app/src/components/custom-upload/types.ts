export type UploadStatus = 'uploading' | 'done'

/** A picture of the upload box. */
export interface UploadItem {
  id: number
  status: UploadStatus
  /** address given by the service once uploaded */
  url: string
  /** local picture shown while uploading */
  preview: string
  file: File | null
}
