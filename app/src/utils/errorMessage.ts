/** What a failure says: an Error's message, otherwise `fallback` (by default the thrown value as text). */
export function errorMessage(error: unknown, fallback?: string): string {
  if (error instanceof Error) return error.message
  return fallback ?? String(error)
}

/**
 * A call that got no answer the service's way (no connection, time-out, a cut or unreadable body):
 * whether the service did what was asked cannot be told from here.
 */
export class UnansweredError extends Error {}
