/** Keeps the cards of pages far out of sight out of layout, in a box of the height they had. */
export interface ChunkSight {
  watch(el: Element): void
  unwatch(el: Element): void
  stop(): void
}

/** How far beyond the scroller's box a page stays laid out, as a share of the box. */
export const SIGHT_MARGIN = '150% 0px'
export const FAR_CLASS = 'is-far'

/**
 * Far pages keep their DOM (and their taps) but their cards are not laid out, painted or
 * tracked as pictures, so scrolling and appending cost what the pages near the member cost.
 * Sizes come from the observer's entries: nothing here forces a layout. `canHide` says
 * whether a page may leave layout yet (its cards must have reported their heights).
 */
export function createChunkSight(root: Element | null, canHide: (el: Element) => boolean): ChunkSight {
  if (typeof IntersectionObserver === 'undefined') return { watch: () => undefined, unwatch: () => undefined, stop: () => undefined }
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const el = e.target as HTMLElement
        const far = el.classList.contains(FAR_CLASS)
        if (e.isIntersecting && far) {
          el.classList.remove(FAR_CLASS)
          el.style.height = ''
        } else if (!e.isIntersecting && !far && e.boundingClientRect.height > 0 && canHide(el)) {
          el.style.height = `${e.boundingClientRect.height}px`
          el.classList.add(FAR_CLASS)
        }
      }
    },
    { root, rootMargin: SIGHT_MARGIN },
  )
  return {
    watch: (el) => io.observe(el),
    unwatch: (el) => io.unobserve(el),
    stop: () => io.disconnect(),
  }
}
