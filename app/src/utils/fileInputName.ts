import type { Directive } from 'vue'

function nameInput(el: HTMLElement, name: string): void {
  el.querySelector('input[type="file"]')?.setAttribute('aria-label', name)
}

/**
 * Names the file input a picture uploader keeps inside it, which the kit leaves without a label:
 * `<van-uploader v-file-input-name="'上传凭证'" …/>`.
 */
export const vFileInputName: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => nameInput(el, value),
  updated: (el, { value }) => nameInput(el, value),
}
