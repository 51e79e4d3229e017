/**
 * Pictures of a list asked for a few at a time, a turn per frame. Each answer costs the page's main thread a
 * few milliseconds when it comes in; a page of cards that asks for all its pictures at once gets their
 * answers in one burst of tasks, and the frame of the scroll behind them waits for all of them.
 */
const PER_FRAME = 2

const waiting = new Set<() => void>()
let frame = 0

function nextTurn(): void {
  if (frame || waiting.size === 0) return
  frame = requestAnimationFrame(() => {
    frame = 0
    let given = 0
    for (const go of waiting) {
      waiting.delete(go)
      go()
      if (++given >= PER_FRAME) break
    }
    nextTurn()
  })
}

/** `go` runs when it is this picture's turn (in the order asked); the answer takes it out of the line. */
export function pictureTurn(go: () => void): () => void {
  waiting.add(go)
  nextTurn()
  return () => {
    waiting.delete(go)
  }
}
