import { setClipboardData, showToast } from '@/platform'

/** Copies a text (an order number, a share link …) and tells the member. */
export async function handleCopy(text: string | number): Promise<void> {
  try {
    await setClipboardData(String(text))
  } catch {
    showToast('复制失败')
    return
  }
  showToast('复制成功')
}

export function useCopy(): { handleCopy: typeof handleCopy } {
  return { handleCopy }
}
