import { ref } from 'vue'
import type { PopNotice } from '@lqf/contract'
import { POP_NOTICE_TYPE } from '@lqf/contract'
import { getPopNotice } from '@/api/message'
import { getStorage, setStorage } from '@/platform'
import { formatRichText } from '@/utils/formatRichText'
import { takeFirstCall } from '@/utils/firstCall'

/** Stored under the notice's `Id` once its pop-up was confirmed on this device. */
export const POP_NOTICE_SEEN = '111'

const emptyNotice = (): PopNotice => ({ Id: '', Title: '', Contents: '', Description: '', Type: 0 })

/**
 * The home screen's current notice: its one line for the notice bar, and for a pop-up
 * notice the dialog, opened once per device.
 */
export function usePopNotice() {
  const notice = ref<PopNotice>(emptyNotice())
  const show = ref(false)

  async function fetchNotice(): Promise<void> {
    let data: PopNotice | null | undefined
    try {
      // the home deep link's launch may have asked already
      const res = await takeFirstCall(getPopNotice)
      if (res.code !== 200) return
      data = res.data
    } catch {
      return
    }
    // no current notice: whatever was shown stays
    if (!data || typeof data !== 'object') return
    notice.value = { ...emptyNotice(), ...data, Contents: formatRichText(data.Contents) }
    if (Number(notice.value.Type) === POP_NOTICE_TYPE && getStorage(String(notice.value.Id)) === null) show.value = true
  }

  function confirm(): void {
    setStorage(String(notice.value.Id), POP_NOTICE_SEEN)
    show.value = false
  }

  return { notice, show, fetchNotice, confirm }
}
