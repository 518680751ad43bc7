// Hands the verified current password from the first password page to the
// second in memory only: never in a page address or in storage. Taking it
// clears it, so it stays with one page at most.

let handed: string | null = null

export function handOverPassword(password: string): void {
  handed = password
}

/** The handed-over password, once; null when none waits. */
export function takeHandedPassword(): string | null {
  const password = handed
  handed = null
  return password
}
