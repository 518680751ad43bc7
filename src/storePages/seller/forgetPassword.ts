// Checks of the new-password steps, in the order the pages apply them.

export const RESET_MISMATCH = '请输入新密码与确认密码不一致'
export const CHANGE_MISMATCH = '新密码与确认密码不一致'

/** The first problem of a new password and its confirmation, or null. */
export function newPasswordProblem(password: string, again: string, mismatch: string): string | null {
  if (!password) return '请输入新密码'
  if (!again) return '请输入确认密码'
  if (password !== again) return mismatch
  return null
}
