import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Chromium comes from the system (Debian's package); CHROMIUM_PATH overrides the search of PATH. */
export function locateChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

export function findChromium(): string {
  const found = locateChromium()
  if (!found) throw new Error('Chromium not found: install Debian\'s chromium package or set CHROMIUM_PATH')
  return found
}

/** Flags that keep a headless run quiet on a closed network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]
