// Checks of the password recovery form, in the order the page runs them.

export interface RecoveryForm {
  phone: string
  code: string
  password: string
  cPassword: string
}

/** The toast for a phone the code request must not be sent for, or null. */
export function phoneProblem(phone: string): string | null {
  return phone.length === 11 ? null : '请输入有效手机号'
}

/** The first failing check of the form as its toast, or null when it may be sent. */
export function recoveryProblem(form: RecoveryForm): string | null {
  const phone = phoneProblem(form.phone)
  if (phone) return phone
  if (form.code.length !== 4) return '请输入有效的验证码'
  if (form.cPassword !== form.password) return '密码与确认密码不一致'
  if (!/^[0-9]{6,6}$/.test(form.password)) return '请输入6位的数字密码'
  return null
}
