import type { Component } from 'vue'
import { screenPathOfFile } from './screenFiles'

type Loader = () => Promise<Component>
type ModuleLoader = () => Promise<{ default: Component }>

// every screen file at its page path, each its own lazy chunk; an area's components are not screens
const files = import.meta.glob<{ default: Component }>(['../pages/*/**/*.vue', '!../pages/**/components/**'])

/** Screen files by page path. */
export const screenFiles: ReadonlyMap<string, ModuleLoader> = new Map(
  Object.entries(files).flatMap(([file, load]) => {
    const path = screenPathOfFile(file.slice('../pages/'.length))
    return path ? [[path, load] as const] : []
  }),
)

const placeholder: Loader = () => import('@/pages/Placeholder.vue').then((m) => m.default)

/** The lazy loader of the screen at a page path; a screen not written yet gets the placeholder. */
export function screenLoader(path: string): Loader {
  const load = screenFiles.get(path)
  return load ? () => load().then((m) => m.default) : placeholder
}

/** Whether a screen file (not the placeholder) is at a page path. */
export function hasScreen(path: string): boolean {
  return screenFiles.has(path)
}
