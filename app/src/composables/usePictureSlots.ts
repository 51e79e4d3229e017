import { computed, onBeforeUnmount, ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { showToast } from '@/platform'
import { uploadFile } from '@/api/public'
import { errorMessage } from '@/utils/errorMessage'

/** Most pictures of one application or one reviewed goods line. */
export const SLOT_COUNT = 3

/**
 * Picture slots under a picture picker: every picked picture that fits is uploaded, one
 * after the other, and its address fills the first free slot; removing picture i empties
 * slot i and moves the later ones forward, so filled slots always come first. A picture
 * whose upload fails leaves the picker again (it would otherwise look attached) and the
 * reason is toasted.
 */
export function usePictureSlots(count = SLOT_COUNT) {
  const files = ref<UploaderFileListItem[]>([])
  let alive = true
  let queue: Promise<void> = Promise.resolve()

  const slots = computed<string[]>(() => {
    const urls = files.value.filter((f) => f.status === 'done' && f.url).map((f) => f.url ?? '')
    return Array.from({ length: count }, (_, i) => urls[i] ?? '')
  })
  const uploading = computed(() => files.value.some((f) => f.status === 'uploading'))

  async function send(item: UploaderFileListItem): Promise<void> {
    let message = '上传失败'
    try {
      const file = item.file
      if (file) {
        const answer = await uploadFile(file, file.name)
        const url = answer?.code === 200 ? answer.data?.url : undefined
        if (url) {
          item.url = url
          item.status = 'done'
          item.message = ''
          return
        }
        if (answer?.message) message = answer.message
      }
    } catch (e) {
      message = errorMessage(e, message) || message
    }
    if (!alive) return
    files.value = files.value.filter((f) => toRaw(f) !== toRaw(item))
    showToast(message)
  }

  /** The picker's after-read: one item, or several of a multi-pick (already cut to what fits). */
  function afterRead(picked: UploaderFileListItem | UploaderFileListItem[]): void {
    for (const item of Array.isArray(picked) ? picked : [picked]) {
      // the list holds reactive copies; work on the one it holds
      const held = files.value.find((f) => toRaw(f) === toRaw(item) || (!!f.file && f.file === item.file)) ?? item
      held.status = 'uploading'
      held.message = '上传中'
      queue = queue.then(() => send(held))
    }
  }

  /** Waits for every upload started so far (tests, and a submit that must not lose a picture). */
  const settled = () => queue

  onBeforeUnmount(() => {
    alive = false
  })

  return { files, slots, uploading, afterRead, settled }
}
