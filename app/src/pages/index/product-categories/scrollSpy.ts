/**
 * The category highlighted for a scroll offset `s` of the right pane, from the
 * measured tops of its sections: section r while tr − t0 ≤ s < tr+1 − t0, the
 * first one above the second section, the last one past its own top.
 */
export function activeSection(tops: readonly number[], s: number): number {
  const t0 = tops[0]
  if (t0 === undefined) return 0
  for (let r = tops.length - 1; r >= 1; r--) {
    if (s >= tops[r]! - t0) return r
  }
  return 0
}
