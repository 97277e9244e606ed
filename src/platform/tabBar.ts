import { PlatformError } from './errors'
import { deviceRecord, noteDeviceCall as note, type OrientationLock } from './deviceRecord'

/**
 * The screen and the platform's tab bar: the calls the app frame makes at
 * every start, kept apart from the other device services so that those load
 * only with the pages that use them.
 */
function validIndex(api: string, index: unknown): number {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    throw new PlatformError('BAD_ARGS', `${api}:fail invalid index`)
  }
  return index
}

export async function setScreenOrientation(o: OrientationLock): Promise<void> {
  deviceRecord.orientation = o
  note('setScreenOrientation', o)
  try {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | { lock?: (o: string) => Promise<void> }
      | undefined
    // Only a full-screen page on a phone may lock; elsewhere the refusal is expected.
    await orientation?.lock?.(o)
  } catch {
    /* not offered here */
  }
}

export async function hideTabBar(): Promise<void> {
  deviceRecord.tabBarHidden = true
  note('hideTabBar')
}

export async function setTabBarBadge(options: { index: number; text: string }): Promise<void> {
  const index = validIndex('setTabBarBadge', options?.index)
  const text = String(options?.text ?? '')
  deviceRecord.badges[index] = text
  note('setTabBarBadge', { index, text })
}

export async function removeTabBarBadge(options: { index: number }): Promise<void> {
  const index = validIndex('removeTabBarBadge', options?.index)
  delete deviceRecord.badges[index]
  note('removeTabBarBadge', { index })
}

export async function showTabBarRedDot(options: { index: number }): Promise<void> {
  const index = validIndex('showTabBarRedDot', options?.index)
  deviceRecord.redDots[index] = true
  note('showTabBarRedDot', { index })
}

export async function hideTabBarRedDot(options: { index: number }): Promise<void> {
  const index = validIndex('hideTabBarRedDot', options?.index)
  deviceRecord.redDots[index] = false
  note('hideTabBarRedDot', { index })
}
