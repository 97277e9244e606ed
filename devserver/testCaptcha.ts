import { checkCaptcha, getCaptcha } from '@/api/user'

/**
 * For tests that call the server through the app's API functions: solves a
 * click-word puzzle the way a user does (the named characters, in order) and
 * gives the verification that an SMS code or an application must bring.
 */
export async function solvedCaptcha(): Promise<string> {
  const { data } = await getCaptcha()
  const points = (data.words as string[]).map((w) => {
    const ch = (data.chars as { text: string; x: number; y: number }[]).find((c) => c.text === w)!
    return { x: ch.x + 5, y: ch.y - 5 }
  })
  return (await checkCaptcha({ token: data.token, points })).data.captchaVerification
}
