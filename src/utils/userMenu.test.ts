/*
 * Drives the me tab's menu functions with sets of flags and checks which entries remain, where a
 * tapped entry leads and which figure it shows. The statistics come from the module's own table,
 * the services from a sample block, so each flag row checks both lists at once.
 */
import { describe, expect, it } from 'vitest'
import { entryUrl, statFigure, statsEntries, visibleMenu, WORKBENCH_ENTRY, type MenuFlags } from './userMenu'

const ALL: MenuFlags = { brokerage: true, community: true, memberLevels: true, staff: false }
const SERVICE = [
  { name: '会员中心', url: '/pages/users/user_vip/index' },
  { name: '我的推广', url: '/pages/users/user_spread_user/index' },
  { name: '推广海报', url: '/pages/users/user_spread_code/index?x=1' },
  { name: '领券中心', url: '/pages/activity/coupon/index' },
  { name: '我的动态', url: '/pages/dynamic/subscriber/index' },
  // A workbench entry the shop put into its menu itself is never shown to someone who is not staff.
  { name: '工作台', url: '/pages/admin/work/index' },
]

describe('the me tab menus by the flags', () => {
  // Statistics are compared by `value`, which is no position: 9 stands fourth. Without brokerage
  // 6, 7 and 8 go together because they share one route, and the poster entry goes despite its
  // `?x=1` because routes are matched without the query.
  it.each([
    [ALL, [0, 1, 2, 9, 3, 4, 5, 6, 7, 8, 10], ['会员中心', '我的推广', '推广海报', '领券中心', '我的动态']],
    [{ ...ALL, brokerage: false }, [0, 1, 2, 9, 3, 4, 5, 10], ['会员中心', '领券中心', '我的动态']],
    [{ ...ALL, community: false }, [0, 1, 2, 9, 3, 4, 5, 6, 7, 8], ['会员中心', '我的推广', '推广海报', '领券中心']],
    [{ ...ALL, memberLevels: false }, [0, 1, 2, 9, 3, 4, 5, 6, 7, 8, 10], ['我的推广', '推广海报', '领券中心', '我的动态']],
    [{ ...ALL, staff: true }, [0, 1, 2, 9, 3, 4, 5, 6, 7, 8, 10], ['会员中心', '我的推广', '推广海报', '领券中心', '我的动态', '工作台']],
  ])('%j: statistics %j, services %j', (flags, stats, services) => {
    expect(statsEntries(flags).map((e) => e.value)).toEqual(stats)
    expect(visibleMenu(SERVICE, flags, 'service').map((e) => e.name)).toEqual(services)
  })

  // The filter compares by identity, so it counts the appended constant and not the equal-looking
  // entry in the sample block.
  it('adds the workbench to the service block only, once, and skips entries it cannot open', () => {
    const staff = { ...ALL, staff: true }
    expect(visibleMenu(SERVICE, staff, 'more').map((e) => e.name)).not.toContain('工作台')
    expect(visibleMenu(SERVICE, staff, 'service').filter((e) => e === WORKBENCH_ENTRY)).toHaveLength(1)
    expect(visibleMenu([null, { name: 'x' }, { url: '/a' }, 'y'], ALL)).toEqual([])
    expect(visibleMenu(undefined, ALL)).toEqual([])
  })

  // The user home's query is rebuilt, not merged: uid=3 gives way to 7. Other routes keep theirs.
  it.each([
    ['/pages/dynamic/subscriber/index', 7, '/pages/dynamic/subscriber/index?uid=7'],
    ['/pages/dynamic/subscriber/index?uid=3', 7, '/pages/dynamic/subscriber/index?uid=7'],
    ['/pages/users/user_goods_collection/index?active=1', 7, '/pages/users/user_goods_collection/index?active=1'],
  ])('opens %s for uid %i as %s', (url, uid, wanted) => {
    expect(entryUrl(url, uid)).toBe(wanted)
  })

  // A text figure is passed through as it is, so '268.50' keeps its last zero.
  it('shows 0 for a figure the user record lacks', () => {
    expect([statFigure(null, 'integral'), statFigure({ integral: 1260 }, 'integral'), statFigure({ now_money: '268.50' as never }, 'now_money')]).toEqual([0, 1260, '268.50'])
  })
})
