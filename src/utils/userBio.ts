import { getStorage, setStorage } from '@/platform'

/** The bio page's last saved text, kept with the account that saved it. */
export const USER_BIO_KEY = 'user_bio'

interface SavedBio {
  uid: number
  bio: string
}

/** The text last saved by this account on this phone; '' for any other account or none. */
export function readSavedBio(uid: number | null): string {
  const saved = getStorage<SavedBio | string>(USER_BIO_KEY)
  // A bare text carries no account and could be anyone's.
  if (uid === null || !saved || typeof saved !== 'object') return ''
  return saved.uid === uid && typeof saved.bio === 'string' ? saved.bio : ''
}

export function keepSavedBio(uid: number, bio: string): void {
  setStorage(USER_BIO_KEY, { uid, bio } satisfies SavedBio)
}
