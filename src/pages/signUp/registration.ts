// Checks of the registration form, in the order the page runs them.

export interface RegistrationForm {
  phone: string
  code: string
  pw: string
  cpw: string
}

/** A phone the account can later sign in with: exactly 11 digits. */
export const PHONE_RE = /^\d{11}$/

/** The toast for a phone the code request must not be sent for, or null. */
export function phoneProblem(phone: string): string | null {
  return PHONE_RE.test(phone) ? null : '请输入有效手机号'
}

/** The first failing check of the form as its toast, or null when it may be sent. */
export function registrationProblem(form: RegistrationForm): string | null {
  const phone = phoneProblem(form.phone)
  if (phone) return phone
  if (!/^\d{4}$/.test(form.code)) return '请输入有效的验证码'
  if (form.cpw !== form.pw) return '密码与确认密码不一致'
  if (!/^\d{6}$/.test(form.pw)) return '请输入6位的数字密码'
  return null
}
