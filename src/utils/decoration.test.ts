/*
 * Checks how loosely typed decoration records become what the storefront draws: the entries kept,
 * the page background, the tab bar's room, and the texts, icons and goods of single blocks.
 * Incomplete records are passed in on purpose, since a missing setting must give a default and not
 * an error.
 */
import { describe, expect, it } from 'vitest'
import { BLOCK_NAMES, pageBackground, promotionGoods, promotionTabs, readDecoration, signDayIcon, storefrontSpacer, streakLine } from './decoration'

describe('the decoration', () => {
  // A set drops duplicates, so a name listed twice would lower the count.
  it('knows the 26 blocks', () => {
    expect(new Set(BLOCK_NAMES).size).toBe(26)
  })

  // The two signIn entries both stay, because a block may appear more than once. The string and
  // the nameless record are dropped.
  it('takes the reply apart, keeping entries in order and dropping what names no block', () => {
    const d = readDecoration({
      page: { bgTabVal: 2, bgColor: '#eee', bgPicture: '/bg.png' },
      header: { headerSerch: { name: 'headerSerch' }, tabNav: null },
      styleConfig: [{ name: 'signIn' }, 'junk', { title: 'no name' }, { name: 'signIn', styleConfig: { tabVal: 1 } }],
    })
    expect(d.styleConfig).toEqual([{ name: 'signIn' }, { name: 'signIn', styleConfig: { tabVal: 1 } }])
    expect([d.headerSerch?.name, d.tabNav, d.homeComb, d.bgTabVal]).toEqual(['headerSerch', null, null, 2])
    expect(readDecoration(null).styleConfig).toEqual([])
  })

  it.each([
    [2, { backgroundRepeat: 'no-repeat', backgroundSize: '100% 100%' }],
    [1, { backgroundRepeat: 'repeat' }],
    [0, { backgroundRepeat: 'no-repeat' }],
  ])('background mode %i', (mode, style) => {
    const css = pageBackground(mode, '#f5f5f5', '/bg.png')
    expect(css).toMatchObject({ backgroundColor: '#f5f5f5', backgroundImage: 'url("/bg.png")', ...style })
    // The match above ignores extra keys, so the absence of a size needs its own check.
    if (mode !== 2) expect(css.backgroundSize).toBeUndefined()
  })

  it('keeps room for the tab bar only while it is shown: (true, 34) is 168 units', () => {
    expect([storefrontSpacer(true, 34), storefrontSpacer(true, 0), storefrontSpacer(false, 34)]).toEqual([168, 100, null])
  })
})

describe('blocks', () => {
  it.each([
    [{ days: 7, point: 30 }, '连续签到7天，额外活动30积分'],
    [null, '连续签到0天，额外活动0积分'],
    [{ days: 3 }, '连续签到3天，额外活动0积分'],
  ])('the streak line of %j', (next, line) => {
    expect(streakLine(next)).toBe(line)
  })

  // Being signed wins over the reward kind: the first day has type 2 but shows icon 03, not 02.
  it.each([
    [{ is_sign: 1, type: 2 }, '/static_uniapp/images/sign-icon-03.png'],
    [{ is_sign: 0, type: 1 }, '/static_uniapp/images/sign-icon-01.png'],
    [{ is_sign: 0, type: 2 }, '/static_uniapp/images/sign-icon-02.png'],
    [{ is_sign: 0, type: 3 }, ''],
  ])('a week day %j shows %j', (day, icon) => {
    expect(signDayIcon(day)).toBe(icon)
  })

  // The tab has a single text entry, so its subtitle is empty. The tab supplies the category 3,
  // while the count 6 comes from the block entry and replaces the default of 4.
  it("reads promotion tabs' titles and subtitles, and hands the chosen tab's goods to the list", () => {
    const entry = { name: 'promotionList', numConfig: { val: 6 }, tabConfig: { list: [{ image: 'a.png', chiild: [{ val: '精选' }], cid: 3 }] } }
    const tabs = promotionTabs(entry)
    expect(tabs.map((t) => [t.title, t.subtitle])).toEqual([['精选', '']])
    expect(promotionGoods(entry, tabs[0])).toMatchObject({ name: 'goodList', selectConfig: { cid: 3 }, numConfig: { val: 6 } })
    expect(promotionGoods(entry, undefined)).toBeNull()
  })
})
