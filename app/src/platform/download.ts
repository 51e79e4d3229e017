import { errorMessage } from '@/utils/errorMessage'
import { download } from './device'

/** States of a download as the update dialog counts them. */
export const DOWNLOAD_STARTED = 1
export const DOWNLOAD_CONNECTED = 2
export const DOWNLOAD_RECEIVING = 3
export const DOWNLOAD_FINISHED = 4
export type DownloadState = 1 | 2 | 3 | 4

export interface DownloadProgress {
  state: DownloadState
  /** bytes received so far */
  received: number
  /** bytes of the whole file; 0 while unknown */
  total: number
}

export interface DownloadTask {
  /** the file once it is complete; fails with the HTTP status or the network error */
  done: Promise<Blob>
  abort: () => void
}

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message)
    this.name = 'DownloadError'
  }
}

/** Until the first answer arrives; the body itself may take as long as the line needs. */
const CONNECT_TIMEOUT_MS = 60000

/** Downloads a file with real progress: the body is read as a stream and counted. */
export function downloadFile(url: string, onProgress: (p: DownloadProgress) => void): DownloadTask {
  const controller = new AbortController()
  const done = (async () => {
    onProgress({ state: DOWNLOAD_STARTED, received: 0, total: 0 })
    const timer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS)
    let answer: Response
    try {
      answer = await fetch(url, { signal: controller.signal, credentials: 'omit' })
    } catch (error) {
      throw new DownloadError(errorMessage(error))
    } finally {
      clearTimeout(timer)
    }
    if (answer.status !== 200) throw new DownloadError(`HTTP ${answer.status}`, answer.status)
    const length = Number(answer.headers.get('content-length'))
    const total = Number.isFinite(length) && length > 0 ? length : 0
    onProgress({ state: DOWNLOAD_CONNECTED, received: 0, total })
    const parts: Uint8Array[] = []
    let received = 0
    const reader = answer.body?.getReader()
    if (reader) {
      for (;;) {
        const { done: end, value } = await reader.read()
        if (end) break
        parts.push(value)
        received += value.byteLength
        onProgress({ state: DOWNLOAD_RECEIVING, received, total: total || received })
      }
    } else {
      const whole = new Uint8Array(await answer.arrayBuffer())
      parts.push(whole)
      received = whole.byteLength
    }
    onProgress({ state: DOWNLOAD_FINISHED, received, total: total || received })
    return new Blob(parts as BlobPart[], { type: answer.headers.get('content-type') ?? 'application/octet-stream' })
  })()
  return { done, abort: () => controller.abort() }
}

/** A full package on the web: handed to the browser, which saves it for the member to install. */
export function installPackage(file: Blob, fileName: string): void {
  const href = URL.createObjectURL(file)
  try {
    download(href, fileName)
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), 10000)
  }
}
