import { afterEach, describe, expect, it } from 'vitest'
import { deviceRecord, deviceStandIn, impactFeedback, installPackage, openURL } from './device'
import { hideTabBar, removeTabBarBadge, setTabBarBadge } from './tabBar'
import { saveTempFile } from './fs'

// Clears the record and restores a successful install outcome, which would otherwise carry over.
afterEach(() => deviceStandIn.reset())

describe('device record', () => {
  it('records the tab bar calls', async () => {
    await hideTabBar()
    await setTabBarBadge({ index: 2, text: '3' })
    await setTabBarBadge({ index: 4, text: '1' })
    await removeTabBarBadge({ index: 4 })
    expect(deviceRecord.tabBarHidden).toBe(true)
    expect(deviceRecord.badges).toEqual({ 2: '3' })
    await expect(setTabBarBadge({ index: -1, text: '' })).rejects.toThrow('setTabBarBadge:fail invalid index')
  })

  it('opens only web and store addresses', async () => {
    await openURL('itms-apps://itunes.apple.com/app/id1')
    await expect(openURL('javascript:alert(1)')).rejects.toThrow('openURL:fail invalid url')
    // The script address is refused before anything is recorded, so only the first one is listed.
    expect(deviceRecord.openedUrls).toEqual(['itms-apps://itunes.apple.com/app/id1'])
  })

  it('installs a downloaded package, or fails with the scripted installer message', async () => {
    const pkg = await saveTempFile(new Uint8Array([0x50, 0x4b]), 'quorvel.apk')
    await installPackage(pkg)
    deviceStandIn.setInstallOutcome({ ok: false, message: '解析包时出现问题' })
    await expect(installPackage(pkg)).rejects.toMatchObject({ errCode: 'INSTALL', errMsg: 'installPackage:fail 解析包时出现问题' })
    await expect(installPackage('_doc/tmp/0-none.apk')).rejects.toThrow('installPackage:fail file not found')
    // A path is recorded before the scripted outcome is applied, so the failed second attempt
    // counts; the missing file is rejected earlier and does not.
    expect(deviceRecord.installs).toEqual([pkg, pkg])
  })

  // A number is an index into the style list, where 0 is light and 1 is medium.
  it.each([
    [{ style: 'heavy' }, 'heavy'],
    [{ style: 1 }, 'medium'],
    [{ style: 0 }, 'light'],
    [{}, 'medium'],
  ] as const)('taps the impact generator once with %o as %s', async (options, style) => {
    await impactFeedback(options)
    expect(deviceRecord.impacts).toEqual([style])
  })

  // The unknown name, the 5 past the last index 4 and the fractional 1.5 all find no style, so the
  // call throws before recording.
  it.each([{ style: 'huge' }, { style: 5 }, { style: 1.5 }])('refuses the impact style %o', async (options) => {
    await expect(impactFeedback(options as never)).rejects.toMatchObject({ errCode: 'BAD_ARGS' })
    expect(deviceRecord.impacts).toEqual([])
  })
})
