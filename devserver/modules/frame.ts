import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { fail, ok, type Reply } from '../reply'
import { nowSeconds } from './serverTime'
import { memberFigures } from './member'
import { findUser, type UserRow } from './users'

/**
 * What the app asks for at start-up: the site's settings (logo, footer and
 * feature switches, theme colour, opening advert, goods-page and distribution
 * settings), the signed-in user and the sharer binding of a launch link
 * (the cart and its count are the cart module's). The switches live in the
 * one row of `settings`, which browser tests change through the test
 * interface (PATCH /__test/state/settings).
 */
export interface SettingsRow {
  site_name: string
  logo: string
  /** 0 community off, 1 on. */
  show_community: number
  wechat_status: number
  copyright_text: string
  copyright_image: string
  /** Theme colour 1 blue, 2 green, 3 red, 4 pink, 5 orange, 6 gold. */
  color_status: number
  navigation: number
  /** 0: no opening advert. */
  adv_status: number
  adv_pictures: string[]
  adv_video: string
  /** Hours between two showings of the advert. */
  adv_interval: number
  open_share: number
  brokerage_func_status: number
}

export interface SpreadBindingRow {
  uid: number
  spread_uid: number
  time: number
}

export const SETTINGS = 'settings'
export const SPREAD_BINDINGS = 'spread_bindings'

function settingsOf(db: MemoryDb): SettingsRow {
  return db.table<SettingsRow>(SETTINGS)[0]
}

/** Each named setting as the app reads it. */
const NAMED: Record<string, (s: SettingsRow) => unknown> = {
  logo: (s) => ({ logo_url: s.logo, site_name: s.site_name }),
  copyright: (s) => ({
    show_community: s.show_community,
    wechat_status: s.wechat_status,
    copyrightContext: s.copyright_text,
    copyrightImage: s.copyright_image,
  }),
  color_change: (s) => ({ status: s.color_status, navigation: s.navigation }),
  open_adv: (s) => ({ status: s.adv_status, value: s.adv_pictures, video_link: s.adv_video, interval_time: s.adv_interval }),
  diy_product: (s) => ({ openShare: s.open_share, is_specs: 1, show_sales: 1 }),
  brokerage: (s) => ({ brokerage_func_status: s.brokerage_func_status, brokerage_user_status: 1, store_brokerage_ratio: 10 }),
}

export type SharerBinding = 'bound' | 'already' | 'unknown' | 'self'

/** Binds `uid` to the sharer `spid`; a user's sharer is fixed by the first link that brought them. */
export function bindSharer(db: MemoryDb, uid: number, spid: unknown): SharerBinding {
  const sharer = Number(spid)
  if (!Number.isSafeInteger(sharer) || sharer <= 0 || !findUser(db, sharer)) return 'unknown'
  if (sharer === uid) return 'self'
  const bindings = db.table<SpreadBindingRow>(SPREAD_BINDINGS)
  if (bindings.some((b) => b.uid === uid)) return 'already'
  bindings.push({ uid, spread_uid: sharer, time: nowSeconds() })
  return 'bound'
}

const SHARER_ANSWERS = {
  bound: ok(null, '绑定成功'),
  already: ok(null, '已绑定推广人'),
  unknown: fail('推广人不存在'),
  self: fail('不能绑定自己为推广人'),
} satisfies Record<SharerBinding, Reply>

/** The fields of a user row that make up the `UserRecord` the app keeps. */
export function userRecord(row: UserRow): Omit<UserRow, 'bio' | 'login_city' | 'add_time'> {
  const { bio: _bio, login_city: _city, add_time: _added, ...record } = row
  return record
}

export const frame: DevModule = {
  name: 'frame',
  seed(db) {
    db.table<SettingsRow>(SETTINGS).push({
      site_name: 'Quorvel',
      logo: '/static/images/support.png',
      show_community: 1,
      wechat_status: 1,
      copyright_text: 'Quorvel智能台球杆 版权所有',
      copyright_image: '',
      color_status: 1,
      navigation: 1,
      adv_status: 1,
      adv_pictures: ['/static/images/guide1.png', '/static/images/guide2.png'],
      adv_video: '',
      adv_interval: 24,
      open_share: 1,
      brokerage_func_status: 1,
    })
    db.table<SpreadBindingRow>(SPREAD_BINDINGS)
  },
  routes(router) {
    router.get('setting/:name', ({ params, db }) => {
      const pick = Object.hasOwn(NAMED, params.name) ? NAMED[params.name] : undefined
      return pick ? ok(pick(settingsOf(db))) : fail('配置项不存在')
    })

    router.get('user', (ctx) => {
      const user = findUser(ctx.db, ctx.requireUser())
      return user ? ok({ ...userRecord(user), ...memberFigures(ctx.db, user.uid) }) : fail('用户不存在')
    })

    router.post('user/spread/bind', (ctx) => ({ ...SHARER_ANSWERS[bindSharer(ctx.db, ctx.requireUser(), ctx.body?.spid)] }))
  },
}
