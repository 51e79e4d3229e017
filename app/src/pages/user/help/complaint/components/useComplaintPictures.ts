import { computed, reactive, ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { COMPLAINT_MAX_FILES } from '@lqf/contract'
import { showNotice } from '@/platform'
import { uploadFile } from '@/api/public'

export const MAX_PICTURES = COMPLAINT_MAX_FILES
/** megabytes per picture */
export const FILE_SIZE_MB = 10
export const MAX_BYTES = FILE_SIZE_MB * 1048576
/** Pictures the service stores; an SVG is a document, not a picture, and is never taken. */
export const PICTURE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']
export const TEXT = Object.freeze({
  tooLarge: `文件大小不能超过${FILE_SIZE_MB}M`,
  notPicture: '只能上传图片（JPG、PNG、GIF、WEBP）',
  uploading: '上传中',
  failed: '上传失败',
})

const SETTLE_MS = 1000

/** Why a picked file may not go with a complaint; null when it may. */
export function pictureProblem(file: File): string | null {
  if (!PICTURE_TYPES.includes(file.type.toLowerCase())) return TEXT.notPicture
  if (file.size > MAX_BYTES) return TEXT.tooLarge
  return null
}

// the list may hand out its files wrapped; the file itself is what counts
const sameFile = (a: UploaderFileListItem, b: UploaderFileListItem) => a.file !== undefined && toRaw(a.file) === toRaw(b.file)

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The complaint's pictures: checked before anything is sent, uploaded one after the other,
 * and their stored paths (`relativePath`) kept in the order of the pictures shown.
 */
export function useComplaintPictures() {
  const fileList = ref<UploaderFileListItem[]>([])
  const paths = reactive(new Map<File, string>())
  const queue: UploaderFileListItem[] = []
  let running = false

  const files = computed(() =>
    fileList.value.flatMap((item) => {
      const path = item.file && item.status === 'done' ? paths.get(item.file) : undefined
      return path ? [path] : []
    }),
  )
  const uploading = computed(() => fileList.value.some((item) => item.status === 'uploading'))

  /** Files that are not pictures, or too large, are refused here, before any is read or sent. */
  function beforeRead(picked: File | File[]): boolean | Promise<File[]> {
    const all = Array.isArray(picked) ? picked : [picked]
    const problems = all.map(pictureProblem)
    const kept = all.filter((_f, i) => problems[i] === null)
    const first = problems.find((p) => p !== null)
    if (first) showNotice('warning', first)
    if (!kept.length) return false
    return Promise.resolve(kept)
  }

  function onOversize(): void {
    showNotice('warning', TEXT.tooLarge)
  }

  async function uploadOne(item: UploaderFileListItem): Promise<void> {
    const file = item.file
    if (!file) return
    try {
      const answer = await uploadFile(file, file.name)
      const data = answer?.code === 200 ? answer.data : null
      if (data?.relativePath) {
        await wait(SETTLE_MS)
        paths.set(file, data.relativePath)
        Object.assign(item, { status: 'done', message: '', url: data.url || item.url })
        return
      }
      Object.assign(item, { status: 'failed', message: answer?.message || TEXT.failed })
    } catch {
      Object.assign(item, { status: 'failed', message: TEXT.failed })
    }
  }

  async function run(): Promise<void> {
    if (running) return
    running = true
    try {
      // the item shown, not the one handed in: status changes must reach the list
      for (let next = queue.shift(); next; next = queue.shift()) {
        const current = next
        const shown = fileList.value.find((i) => sameFile(i, current))
        if (shown) await uploadOne(shown)
      }
    } finally {
      running = false
    }
  }

  function afterRead(read: UploaderFileListItem | UploaderFileListItem[]): void {
    for (const item of Array.isArray(read) ? read : [read]) {
      const shown = fileList.value.find((i) => sameFile(i, item)) ?? item
      shown.status = 'uploading'
      shown.message = TEXT.uploading
      queue.push(shown)
    }
    void run()
  }

  function onDelete(item: UploaderFileListItem): void {
    if (item.file) paths.delete(item.file)
  }

  return { fileList, files, uploading, beforeRead, afterRead, onOversize, onDelete }
}
