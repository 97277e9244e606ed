export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 28

/** The message that refuses a new password and its repetition, or null. */
export function passwordProblem(password: string, again: string): string | null {
  if (!password) return '请输入密码'
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`
  if (password !== again) return '两次输入的密码不一致'
  return null
}
