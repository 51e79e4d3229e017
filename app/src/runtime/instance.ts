import { createRuntime } from './core'
import type { ScreenPath } from './types'

/** The runtime the app uses; tests create their own with createRuntime(). */
export const runtime = createRuntime<ScreenPath>()
