import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

/**
 * Names for the parts of the kit's controls that it draws without one (a file input, stars, keypad keys). The kit
 * redraws those parts by itself, so the names are given again whenever the control's content changes.
 */
function naming(give: (el: HTMLElement, name: string) => void): Directive<HTMLElement, string | undefined> {
  const watchers = new WeakMap<HTMLElement, MutationObserver>()
  return {
    mounted(el, { value }) {
      give(el, value ?? '')
      const watcher = new MutationObserver(() => give(el, value ?? ''))
      watcher.observe(el, { childList: true, subtree: true })
      watchers.set(el, watcher)
    },
    updated: (el, { value }) => give(el, value ?? ''),
    unmounted(el) {
      watchers.get(el)?.disconnect()
      watchers.delete(el)
    },
  }
}

/** A picture uploader: `v-uploader-names="'上传凭证'"` names its file input, and its pictures "上传凭证 1", "上传凭证 2"… */
export const vUploaderNames = naming((el, name) => {
  el.querySelector('input[type="file"]')?.setAttribute('aria-label', name)
  el.querySelectorAll('.van-uploader__preview img').forEach((img, i) => img.setAttribute('alt', `${name} ${i + 1}`))
})

/** A star rating: `v-rate-names="'宝贝评分'"` names the group, and each star "1星" to "5星". */
export const vRateNames = naming((el, name) => {
  el.setAttribute('aria-label', name)
  el.querySelectorAll('.van-rate__item').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))
})

/** The digit keypad: its delete key says "删除"; its blank key is no key at all. */
export const vKeypadNames = naming((el) => {
  el.querySelector('.van-key--delete')?.setAttribute('aria-label', '删除')
  el.querySelectorAll<HTMLElement>('.van-key:not(.van-key--delete)').forEach((key) => {
    if (key.textContent?.trim()) return
    key.removeAttribute('role')
    key.removeAttribute('tabindex')
  })
})

/** A picker: its columns are lists of option buttons, not lists of items. */
export const vPickerNames = naming((el) => {
  el.querySelectorAll('.van-picker-column > ul').forEach((column) => column.setAttribute('role', 'presentation'))
})

/**
 * `overlay-props` of a pop-up that a tap beside it closes: the kit makes that ground a button, this names it
 * (the kit passes attributes on to the overlay; its type lists only the overlay's own props).
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
