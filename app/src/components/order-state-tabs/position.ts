// Order states -1 (all), 0, 1, 2 sit at tab positions 0 to 3; any other state is its own position.
const POSITION: Readonly<Record<number, number>> = { [-1]: 0, 0: 1, 1: 2, 2: 3 }

export function tabPosition(state: number): number {
  return POSITION[state] ?? state
}
