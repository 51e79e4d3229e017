/** What a failure says: an Error's message, otherwise `fallback` (by default the thrown value as text). */
export function errorMessage(error: unknown, fallback?: string): string {
  if (error instanceof Error) return error.message
  return fallback ?? String(error)
}
