// Checks of the new password, in the order the page runs them.

const SIX_DIGITS = /^\d{6}$/

/** The first failing check as its toast, or null when the change may be sent. */
export function newPasswordProblem(currentPassword: string, newPassword1: string, newPassword2: string): string | null {
  if (!SIX_DIGITS.test(newPassword1) || !SIX_DIGITS.test(newPassword2)) return '请输入6位的数字密码'
  if (newPassword1 === currentPassword) return '新旧密码不能相同'
  if (newPassword1 !== newPassword2) return '两次密码输入不一致！'
  return null
}
