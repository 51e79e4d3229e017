import { runtime } from '@/runtime'
import type { ScreenPath } from '@/router/routes'
import { afterFirstPaint } from './firstPaint'

/**
 * Fetches and evaluates a screen's code (and its styles) in an idle moment after the first screen is shown,
 * for a screen the member is likely to open next: the tap that opens it then only builds it.
 * A screen whose code cannot be fetched now is fetched again when it is opened.
 */
export function prefetchScreen(path: ScreenPath): void {
  afterFirstPaint(() => {
    runtime
      .findRoute(path)
      ?.component()
      .catch(() => undefined)
  })
}
