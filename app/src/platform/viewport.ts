// Reading the window's size makes the browser finish any pending layout first. Calls and pictures ask for it
// while screens are being built, so it is read once and then kept up to date by the resize events.
let size: { width: number; height: number } | null = null

function read(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight }
}

/** The window's size in CSS pixels, without forcing a layout on each call. */
export function viewportSize(): { width: number; height: number } {
  if (!size) {
    size = read()
    window.addEventListener('resize', () => (size = read()), { passive: true })
  }
  return size
}
