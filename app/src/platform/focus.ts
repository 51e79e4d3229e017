/**
 * Keyboard focus of pop-ups: focus goes into a pop-up when it opens, stays inside while it is open (Tab wraps),
 * Escape closes it when it can be closed, and focus goes back to the control that opened it when it closes.
 */

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** Where a pop-up takes its name from, when nothing names it already. */
const TITLES = '[data-popup-title], .van-dialog__header, .van-picker__title, .van-action-sheet__header'

export interface HeldPopup {
  /** Focus back to the opener (or its own opener, when the opener has gone with an earlier pop-up). */
  release(): void
}

export interface HoldOptions {
  /** Escape runs it; a pop-up without it is closed only by its own buttons. */
  close?: () => void
  /** The name when the pop-up has no title of its own. */
  label?: string
  /** The control that opened it, when focus may have moved since (the kit focuses its own dialogs). */
  opener?: Element | null
}

// the opener of every pop-up held, so that a pop-up opened from one that is closing can hand focus further back
const openers = new WeakMap<HTMLElement, HTMLElement>()
let titleIds = 0

const shown = (el: Element): boolean => el.isConnected && el.checkVisibility()

export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && shown(el) && !el.closest('[inert],[aria-hidden="true"]'))
}

function focusWithin(root: HTMLElement): void {
  const target = root.querySelector<HTMLElement>('[data-autofocus]') ?? tabbables(root)[0]
  if (target) {
    target.focus({ preventScroll: true })
    return
  }
  const title = root.querySelector<HTMLElement>(TITLES)
  const landing = title ?? root
  if (!landing.hasAttribute('tabindex')) landing.tabIndex = -1
  landing.focus({ preventScroll: true })
}

function name(root: HTMLElement, label: string | undefined): void {
  root.setAttribute('role', root.getAttribute('role') ?? 'dialog')
  root.setAttribute('aria-modal', 'true')
  const title = [...root.querySelectorAll<HTMLElement>(TITLES)].find((t) => (t.textContent ?? '').trim() !== '')
  if (title) {
    if (!title.id) title.id = `lqf-popup-title-${++titleIds}`
    root.setAttribute('aria-labelledby', title.id)
    root.removeAttribute('aria-label')
    return
  }
  if (label) {
    root.setAttribute('aria-label', label)
    root.removeAttribute('aria-labelledby')
    return
  }
  // the kit names its dialogs by their text, not by an element: a question without a title is named by its text
  const message = root.querySelector<HTMLElement>('.van-dialog__message')
  if (message) {
    if (!message.id) message.id = `lqf-popup-title-${++titleIds}`
    root.setAttribute('aria-labelledby', message.id)
  } else {
    const ref = root.getAttribute('aria-labelledby')
    if (ref !== null && !ref.split(/\s+/).every((id) => document.getElementById(id))) root.removeAttribute('aria-labelledby')
  }
}

/** The control focus returns to: the opener, or, when that went with an earlier pop-up, that pop-up's opener. */
function returnTarget(opener: HTMLElement | undefined): HTMLElement | undefined {
  let target = opener
  for (let hops = 0; target && !shown(target) && hops < 5; hops++) target = openerAround(target)
  return target && shown(target) ? target : undefined
}

function openerAround(el: HTMLElement): HTMLElement | undefined {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    const opener = openers.get(node)
    if (opener) return opener
  }
  return undefined
}

/**
 * Takes focus into an open pop-up and keeps it there. Call it once the pop-up is shown; `release` when it closes.
 */
export function holdPopup(root: HTMLElement, options: HoldOptions = {}): HeldPopup {
  const active = options.opener === undefined ? document.activeElement : options.opener
  const opener = active instanceof HTMLElement && active !== document.body && !root.contains(active) ? active : undefined
  if (opener) openers.set(root, opener)
  name(root, options.label)

  const onKeydown = (e: KeyboardEvent): void => {
    if (e.key === 'Escape' && options.close) {
      e.preventDefault()
      e.stopPropagation()
      options.close()
      return
    }
    if (e.key !== 'Tab') return
    const list = tabbables(root)
    const first = list[0]
    const last = list[list.length - 1]
    if (!first || !last) {
      e.preventDefault()
      return
    }
    const now = document.activeElement
    if (e.shiftKey && (now === first || now === root || !root.contains(now))) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (now === last || !root.contains(now))) {
      e.preventDefault()
      first.focus()
    }
  }
  root.addEventListener('keydown', onKeydown)
  if (!root.contains(document.activeElement) || document.activeElement === root) focusWithin(root)

  let released = false
  return {
    release() {
      if (released) return
      released = true
      root.removeEventListener('keydown', onKeydown)
      const at = document.activeElement
      // focus elsewhere already (another pop-up took it): leave it there
      if (at && at !== document.body && !root.contains(at) && shown(at)) return
      returnTarget(openers.get(root))?.focus({ preventScroll: true })
    },
  }
}
