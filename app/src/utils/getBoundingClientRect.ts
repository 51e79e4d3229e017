import { nextTick } from 'vue'
import type { ComponentPublicInstance } from 'vue'

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export type LayoutTarget = ComponentPublicInstance | Element | null | undefined

function rootOf(target: LayoutTarget): Element | null {
  if (!target) return null
  if (target instanceof Element) return target
  const el: unknown = target.$el
  // a component whose root is a fragment or text has no element of its own; use its parent
  if (el instanceof Element) return el
  return el instanceof Node ? el.parentElement : null
}

/** A referenced child's element: the element itself, or the root element of a child component. */
export function getElement(instance: ComponentPublicInstance | null | undefined, refName: string): Element | null {
  if (!instance) return null
  const found: unknown = instance.$refs[refName]
  const first: unknown = Array.isArray(found) ? found[0] : found
  if (first instanceof Element) return first
  if (first && typeof first === 'object' && '$el' in first) return rootOf(first as ComponentPublicInstance)
  return null
}

/**
 * Where an element lies on the screen (viewport pixels), once the pending render is done.
 * `selector` picks an element inside the target (or the target itself when it matches);
 * without one the target's own element is measured. Rejects when there is nothing to measure.
 */
export async function getBoundingClientRect(target: LayoutTarget, selector?: string): Promise<Rect> {
  await nextTick()
  const root = rootOf(target)
  const el = root && selector ? (root.matches(selector) ? root : root.querySelector(selector)) : root
  if (!el) throw new Error(`nothing to measure${selector ? ` at ${selector}` : ''}`)
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
}
