// Which letter of a rail a finger is on: the letter whose box holds its
// height, the first above the rail and the last below it.

export interface RailBox {
  top: number
  bottom: number
}

/** The index of the letter at height `y` among the rail's letter boxes (top to bottom); null for none. */
export function railIndexAt(letters: readonly RailBox[], y: number): number | null {
  if (!letters.length || !Number.isFinite(y)) return null
  if (y < letters[0].top) return 0
  for (let i = 0; i < letters.length; i++) if (y < letters[i].bottom) return i
  return letters.length - 1
}
