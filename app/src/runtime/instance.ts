import { createRuntime } from './core'

/** The runtime the app uses; tests create their own with createRuntime(). */
export const runtime = createRuntime()
