import { HTTP_REQUEST_URL } from '@/config/app'
import { appOrigin } from '@/platform'

/**
 * The promotion texts of the distribution posters. The base address is the
 * server's, or the app's own origin where the app is served with its server;
 * nothing is put between it and what follows.
 */
export function spreadBase(): string {
  return HTTP_REQUEST_URL || appOrigin()
}

const knownUid = (uid: unknown): string | null => {
  const n = Number(uid)
  return Number.isSafeInteger(n) && n > 0 ? String(n) : null
}

/** The text of every poster's QR code; '' without a signed-in user. */
export function spreadQrText(uid: unknown): string {
  const id = knownUid(uid)
  return id ? `${spreadBase()}?spid=${id}` : ''
}

/** The link of the share card: the mall tab with the sharer; '' without a signed-in user. */
export function spreadShareLink(uid: unknown): string {
  const id = knownUid(uid)
  return id ? `${spreadBase()}/pages/index/index?spid=${id}` : ''
}

export function spreadShareTitle(nickname: unknown): string {
  return `${typeof nickname === 'string' ? nickname : ''}-分销海报`
}

/**
 * A picture address as the poster downloads it: an address that holds the
 * HTTPS scheme anywhere is left alone; a leading HTTP scheme becomes HTTPS.
 * An HTTP scheme further in (a query that carries another address) is the
 * address's own business and stays.
 */
export function setDomain(url: unknown): string {
  const text = url === undefined || url === null ? '' : String(url)
  if (/https:\/\//i.test(text)) return text
  return text.replace(/^http:\/\//i, 'https://')
}
