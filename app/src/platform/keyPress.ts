/**
 * Controls drawn as elements with a control's role (the kit's check boxes, radios, switches, clickable cells, picker
 * rows and tabs, and our own text-drawn buttons) answer the keys their role promises: Enter and Space press a button
 * or a tab, Space ticks a check box, radio or switch, Enter follows a link, the arrow keys turn a picker's wheel. A native
 * control does this itself, and a control that handles the key itself says so by preventing the default.
 */

const KEYS: Record<string, readonly string[]> = {
  button: ['Enter', ' '],
  tab: ['Enter', ' '],
  menuitem: ['Enter', ' '],
  option: ['Enter', ' '],
  checkbox: [' '],
  radio: [' '],
  switch: [' ', 'Enter'],
  link: ['Enter'],
}

const NATIVE = 'button, a[href], input, select, textarea, summary'

/** A picker wheel's rows: the arrow keys turn the wheel to the next or the previous row. */
function turnWheel(at: HTMLElement, key: string): boolean {
  if (key !== 'ArrowDown' && key !== 'ArrowUp') return false
  if (!at.matches('.van-picker-column__item')) return false
  let next = key === 'ArrowDown' ? at.nextElementSibling : at.previousElementSibling
  while (next instanceof HTMLElement && next.getAttribute('tabindex') === '-1') next = key === 'ArrowDown' ? next.nextElementSibling : next.previousElementSibling
  if (!(next instanceof HTMLElement)) return true
  next.focus()
  next.click()
  return true
}

function onKeydown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  const at = e.target
  if (!(at instanceof HTMLElement) || at.matches(NATIVE) || at.isContentEditable) return
  if (turnWheel(at, e.key)) {
    e.preventDefault()
    return
  }
  const keys = KEYS[at.getAttribute('role') ?? '']
  if (!keys?.includes(e.key)) return
  if (at.getAttribute('aria-disabled') === 'true') return
  e.preventDefault()
  at.click()
}

let installed = false

/** Once, on the document: after every handler of the control itself has had the key. */
export function installKeyPress(doc: Document = document): void {
  if (installed) return
  installed = true
  doc.addEventListener('keydown', onKeydown)
}
