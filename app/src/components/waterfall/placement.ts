/** Which of the two columns a card goes to. */
export type Column = 0 | 1

export interface Measured {
  /** height the card reported, whole device pixels */
  height: number
}

/**
 * Puts cards, in feed order, each into the column that is shorter at that moment
 * (the left one on a tie), and returns the columns chosen and the new heights.
 * `gap` is the space kept under every card.
 */
export function placeCards(
  heights: readonly [number, number],
  cards: readonly Measured[],
  gap = 0,
): { columns: Column[]; heights: [number, number] } {
  const h: [number, number] = [heights[0], heights[1]]
  const columns: Column[] = []
  for (const card of cards) {
    const c: Column = h[1] < h[0] ? 1 : 0
    h[c] += card.height + gap
    columns.push(c)
  }
  return { columns, heights: h }
}
