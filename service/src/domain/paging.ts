import { textField, type Fields } from '../http/body'

const MAX_PAGE_SIZE = 50

/** `page` (from 1) and `pageSize` of a list call; anything unusable falls back to page 1 of 20. */
export function readPaging(fields: Fields): { page: number; pageSize: number; offset: number } {
  const page = Number(textField(fields, 'page'))
  const size = Number(textField(fields, 'pageSize'))
  const p = Number.isInteger(page) && page >= 1 && page <= 100_000 ? page : 1
  const pageSize = Number.isInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : 20
  return { page: p, pageSize, offset: (p - 1) * pageSize }
}
