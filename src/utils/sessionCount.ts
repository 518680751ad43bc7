// The number of the current session: it moves at every sign-out, so work that
// began under one number belongs to a session that has ended once it moved.
let signOuts = 0

/** Called by the central store's sign-out (every reset of the driver's data). */
export function countSignOut(): void {
  signOuts += 1
}

/** The number of the current session; it changes at every sign-out. */
export function sessionEpoch(): number {
  return signOuts
}
