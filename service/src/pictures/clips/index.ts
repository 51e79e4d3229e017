import { readFileSync } from 'node:fs'
import { PICTURE_BASE } from '..'

/** Our one sample product clip (two seconds, WebM), made by record.ts beside this file. */
export const CLIP_PATH = `${PICTURE_BASE}clips/showcase.webm`

const CLIPS: Record<string, URL> = {
  'showcase.webm': new URL('./showcase.webm', import.meta.url),
}

const loaded = new Map<string, Buffer>()

/** The clip of that file name, or null when there is none. */
export function readClip(name: string): Buffer | null {
  const file = Object.prototype.hasOwnProperty.call(CLIPS, name) ? CLIPS[name] : undefined
  if (!file) return null
  let body = loaded.get(name)
  if (!body) {
    body = readFileSync(file)
    loaded.set(name, body)
  }
  return body
}
