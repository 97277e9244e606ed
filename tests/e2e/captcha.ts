import type { Page } from 'playwright-core'

/** Solves the click-word captcha that is open on the page as a user does: the named characters, in order. */
export async function solveCaptcha(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '安全验证' })
  await dialog.locator('.verify__char').first().waitFor()
  const words = (await dialog.locator('.verify__word').allTextContents()).map((w) => w.replace(/[【】]/g, ''))
  for (const word of words) await dialog.getByRole('button', { name: word, exact: true }).click()
  await dialog.waitFor({ state: 'detached' })
}
