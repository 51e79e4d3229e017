const pad = (n: number): string => String(n).padStart(2, '0')

// "2024-03-05", "2024/3/5 09:07", "2024-03-05 09:07:02": read as the phone's own time.
// (The built-in parser takes a bare ISO date as UTC and some engines refuse the blank form.)
const LOCAL_DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function toDate(value: unknown): Date | null {
  let date: Date | null = null
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    const m = LOCAL_DATE_TEXT.exec(text)
    if (m) {
      const [, y, mo, d, h, mi, s] = m
      date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0))
    } else if (/^\d+$/.test(text)) date = new Date(Number(text))
    else if (text !== '') date = new Date(text)
  }
  return date && !Number.isNaN(date.getTime()) ? date : null
}

/**
 * A date value (milliseconds since the epoch, or a date text) as "YYYY/MM/DD hh:mm:ss" in
 * the phone's time zone; an empty text for anything that is no date.
 */
export function formatTimeToChinese(value: unknown): string {
  const d = toDate(value)
  if (!d) return ''
  return (
    `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** The date alone, "yyyy-mm-dd" in the phone's time zone; an empty text for anything that is no date. */
export function formatDateOnly(value: unknown): string {
  const d = toDate(value)
  return d ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : ''
}

/** A date value as "yyyy-mm-dd hh:MM:ss" in the phone's time zone (order times); empty for anything that is no date. */
export function formatDateTime(value: unknown): string {
  const d = toDate(value)
  if (!d) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
