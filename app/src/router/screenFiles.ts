/** Where screen files live, relative to `src/`. Shared with the build's preload map. */
export const PAGES_DIR = 'pages'

/**
 * The page path of a file under `pages/`, given relative to it ("user/setting/setting.vue" →
 * "/pages/user/setting/setting"), or null when the file is no screen: an area's own components
 * (`pages/<area>/components/…`) and anything directly in `pages/` (the placeholder).
 */
export function screenPathOfFile(relative: string): string | null {
  const parts = relative.split('/')
  if (parts.length < 2 || !relative.endsWith('.vue') || parts.includes('components')) return null
  return `/${PAGES_DIR}/${relative.slice(0, -'.vue'.length)}`
}
