// Hand-over of the present password from the first step of the password
// change to the second, in memory, so it never appears in a page address.

let held: string | null = null

export function holdOldPassword(password: string): void {
  held = password
}

/** The held password, once; null when none was handed over. */
export function takeOldPassword(): string | null {
  const value = held
  held = null
  return value
}

/** The first problem of the present-password step, or null. */
export function oldPasswordProblem(password: string): string | null {
  return password ? null : '请输入原密码'
}
