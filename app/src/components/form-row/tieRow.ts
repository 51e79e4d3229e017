const TIED = 'data-lqf-tied'
const NAMED = 'data-lqf-named'

/**
 * Ties a field row's label and message to its controls: a control without a name of its own (one a screen puts in
 * the row's input slot) is named by the row's label; while a message shows under the row, its controls are marked
 * invalid and described by it. Only what this row added is taken back.
 */
export function tieRow(row: HTMLElement, messageId: string): void {
  const label = row.querySelector<HTMLElement>(':scope > .van-field__label label')
  const value = row.querySelector<HTMLElement>(':scope > .van-field__value')
  if (!value) return
  const message = value.querySelector<HTMLElement>(':scope > .van-field__error-message')
  if (message && !message.id) message.id = messageId
  const controls = value.querySelectorAll<HTMLElement>(':scope > .van-field__body :is(input, textarea)')
  for (const control of controls) {
    const unnamed = !control.hasAttribute('aria-label') && !control.hasAttribute('aria-labelledby')
    if (label && (unnamed || control.hasAttribute(NAMED))) {
      control.setAttribute('aria-label', label.textContent?.trim() ?? '')
      control.setAttribute(NAMED, '')
    }
    if (message) {
      control.setAttribute('aria-invalid', 'true')
      control.setAttribute('aria-describedby', message.id)
      control.setAttribute(TIED, messageId)
    } else if (control.getAttribute(TIED) === messageId) {
      control.removeAttribute('aria-invalid')
      control.removeAttribute('aria-describedby')
      control.removeAttribute(TIED)
    }
  }
}
