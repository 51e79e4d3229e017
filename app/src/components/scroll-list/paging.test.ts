/*
 * Checks rowsOf and totalOf side by side: a paged answer's own total wins, while a plain array
 * counts its records, 2 of 6 here.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, totalOf } from './paging'

describe('rows of an answer', () => {
  it.each([
    [[{ id: 1 }, null, 'x', 3, [], { id: 2 }], [{ id: 1 }, { id: 2 }], 2],
    [{ list: [null, { id: 1 }], total: 9 }, [{ id: 1 }], 9],
    [{ list: 'rows', total: 1 }, [], 1],
    [null, [], undefined],
    ['[]', [], undefined],
  ])('%j gives only its records', (data, rows, total) => {
    expect([rowsOf(data), totalOf(data)]).toEqual([rows, total])
  })
})
