/**
 * The account calls whose paths the app and the stand-in server must agree
 * on: the captcha, the SMS code, the sign-ins and the password recovery.
 * Both sides import this one table, so a renamed path cannot leave one of them
 * behind. Paths are relative to the API root ("/api/").
 */
export const ACCOUNT_PATHS = Object.freeze({
  /** GET: a click-word puzzle { token, words, points, width, height }. */
  captcha: 'verify/captcha',
  /** POST { token, points }: the clicks; a solved puzzle's token becomes the captcha verification. */
  captchaCheck: 'verify/captcha/check',
  /** POST { phone, type, captchaVerification }: sends the SMS code. */
  smsCode: 'register/verify',
  /** POST { phone, captcha, spread? }: signs in by SMS code; an unknown phone is registered. */
  loginMobile: 'login/mobile',
  /** POST { account, password, spread? }: signs in by password. */
  loginPassword: 'login',
  /** POST { account, captcha, password }: sets a new password for the phone's account. */
  registerReset: 'register/reset',
})

/** What an SMS code is sent for; the server keeps the codes of each purpose apart. */
export const SMS_CODE_TYPES = Object.freeze({
  login: 'login',
  reset: 'reset',
  bindPhone: 'bind_phone',
  password: 'password',
  /** The supplier application's contact phone. */
  supplier: 'supplier',
})

export type SmsCodeType = (typeof SMS_CODE_TYPES)[keyof typeof SMS_CODE_TYPES]
