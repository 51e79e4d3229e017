/** Reports an element's border-box height (whole pixels, rounded down) once it has been laid out. */
export type HeightSink = (el: Element, height: number) => void

export interface HeightWatch {
  /** watches each element until its first height arrives */
  watch(els: readonly Element[]): void
  stop(): void
}

/**
 * Heights are read after the browser's own layout of the frame (a resize observer), so
 * that measuring a new page adds no layout pass of its own. Without an observer they are
 * read at once.
 */
export function createHeightWatch(sink: HeightSink): HeightWatch {
  if (typeof ResizeObserver === 'undefined') {
    return {
      watch: (els) => els.forEach((el) => sink(el, Math.floor(el.getBoundingClientRect().height))),
      stop: () => undefined,
    }
  }
  const ro = new ResizeObserver((entries) => {
    for (const e of entries) {
      const box = e.borderBoxSize?.[0]
      const h = box ? box.blockSize : e.target.getBoundingClientRect().height
      ro.unobserve(e.target)
      sink(e.target, Math.floor(h))
    }
  })
  return {
    watch: (els) => els.forEach((el) => ro.observe(el)),
    stop: () => ro.disconnect(),
  }
}
