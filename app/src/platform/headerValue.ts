/** Longest value we send in one request header; servers refuse header sets of a few KB. */
export const MAX_HEADER_VALUE = 2048

/**
 * Whether a text can go out as a request header as it is: printable ASCII only (no CR, LF,
 * NUL or characters beyond Latin-1, which the browser refuses to send) and short.
 */
export function isHeaderValue(text: string): boolean {
  return text.length <= MAX_HEADER_VALUE && /^[\x20-\x7e]*$/.test(text)
}
