/**
 * Starts a picture's download ahead of its element, at the highest priority. `srcset` and `sizes` must be
 * the element's own: the browser then picks the same file for both, so it is one download.
 */
export function preloadPicture(href: string, srcset?: string, sizes?: string): void {
  if (!href) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  if (srcset) link.setAttribute('imagesrcset', srcset)
  if (sizes) link.setAttribute('imagesizes', sizes)
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
