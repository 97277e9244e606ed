import type { MemoryDb } from '../db'

/**
 * The mall's switches, in the one row of `mall_settings`. Browser tests
 * change them through the test interface (PATCH /__test/state/mall_settings):
 * `storefront_mode` "empty" serves an empty decoration, no categories and
 * no goods; "error" refuses the decoration; "slow" answers it after
 * `slow_ms`. The sign-in block reads the points of one sign-in, the streak
 * rewards and the reward kind of each weekday (1 points, 2 experience).
 */
export type StorefrontMode = 'normal' | 'empty' | 'error' | 'slow'

export interface MallSettingsRow {
  storefront_mode: StorefrontMode
  slow_ms: number
  newcomer_integral: number
  sign_give_point: number
  /** Streak length and extra points, by length. */
  sign_rewards: { days: number; point: number }[]
  /** Monday to Sunday. */
  sign_week_types: number[]
  coupon_window_image: string
}

export const MALL_SETTINGS = 'mall_settings'

export function mallSettings(db: MemoryDb): MallSettingsRow {
  return db.table<MallSettingsRow>(MALL_SETTINGS)[0]
}

export function storefrontMode(db: MemoryDb): StorefrontMode {
  return mallSettings(db)?.storefront_mode ?? 'normal'
}

export function seedMallSettings(db: MemoryDb): void {
  db.table<MallSettingsRow>(MALL_SETTINGS).push({
    storefront_mode: 'normal',
    slow_ms: 1500,
    newcomer_integral: 200,
    sign_give_point: 5,
    sign_rewards: [
      { days: 3, point: 10 },
      { days: 7, point: 30 },
    ],
    sign_week_types: [1, 1, 1, 1, 1, 1, 2],
    coupon_window_image: '/statics/images/coupon-window.png',
  })
}
