// Order states -1 (all), 0, 1, 2, 3 sit at tab positions 0 to 4; any other state is its own position.
// (3 is mapped too: as "its own position" it would light up the "待收货" tab.)
const POSITION: Readonly<Record<number, number>> = { [-1]: 0, 0: 1, 1: 2, 2: 3, 3: 4 }

export function tabPosition(state: number): number {
  return POSITION[state] ?? state
}
