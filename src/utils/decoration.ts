/**
 * The mall tab's decoration as the server sends it: an ordered list of
 * entries, each naming its block and carrying settings records (`tabVal` for
 * a chosen option, lists for multiple choices). Entries are read here, never
 * trusted to have a setting: a missing one reads as the block's default.
 */
export type DecorationEntry = { name: string } & Record<string, unknown>

/** The 26 blocks the storefront draws, by name; an entry of any other name draws nothing. */
export const BLOCK_NAMES = Object.freeze([
  'storeList',
  'shortVideo',
  'userInfor',
  'newVip',
  'articleList',
  'bargain',
  'blankPage',
  'combination',
  'coupon',
  'customerService',
  'goodList',
  'guide',
  'menus',
  'news',
  'pictureCube',
  'promotionList',
  'seckill',
  'swiperBg',
  'swipers',
  'titles',
  'ranking',
  'presale',
  'pointsMall',
  'signIn',
  'hotspot',
  'follow',
] as const)

export type BlockName = (typeof BLOCK_NAMES)[number]

export function isBlockName(name: unknown): name is BlockName {
  return typeof name === 'string' && (BLOCK_NAMES as readonly string[]).includes(name)
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The chosen option of a setting (`entry[key].tabVal`), `fallback` when there is none. */
export function tabVal(entry: unknown, key: string, fallback = 0): number {
  const v = record(record(entry)[key]).tabVal
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback
}

/** A text or number setting (`entry[key].val`). */
export function settingVal(entry: unknown, key: string): unknown {
  return record(record(entry)[key]).val
}

/** The first colour of a colour setting (`entry[key].color[0].item`). */
export function colorOf(entry: unknown, key: string, fallback = ''): string {
  const list = record(record(entry)[key]).color
  const first = Array.isArray(list) ? record(list[0]).item : undefined
  return typeof first === 'string' && first !== '' ? first : fallback
}

/** The list of a list setting (`entry[key].list`), records only. */
export function listOf(entry: unknown, key: string): Record<string, unknown>[] {
  const list = record(record(entry)[key]).list
  return Array.isArray(list) ? list.filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null) : []
}

/** The numbers of a multiple choice (`entry[key].type`). */
export function choices(entry: unknown, key: string): number[] {
  const list = record(record(entry)[key]).type
  return Array.isArray(list) ? list.filter((n): n is number => typeof n === 'number') : []
}

export interface StorefrontDecoration {
  styleConfig: DecorationEntry[]
  homeComb: DecorationEntry | null
  headerSerch: DecorationEntry | null
  tabNav: DecorationEntry | null
  bgTabVal: number
  bgColor: string
  bgPicture: string
}

function entryOf(value: unknown): DecorationEntry | null {
  const r = record(value)
  return typeof r.name === 'string' ? (r as DecorationEntry) : null
}

/** The decoration reply taken apart: the blocks in order, the header pieces, the page background. */
export function readDecoration(data: unknown): StorefrontDecoration {
  const d = record(data)
  const header = record(d.header)
  const page = record(d.page)
  const styleConfig = (Array.isArray(d.styleConfig) ? d.styleConfig : []).map(entryOf).filter((e): e is DecorationEntry => e !== null)
  return {
    styleConfig,
    homeComb: entryOf(header.homeComb),
    headerSerch: entryOf(header.headerSerch),
    tabNav: entryOf(header.tabNav),
    bgTabVal: typeof page.bgTabVal === 'number' ? page.bgTabVal : 0,
    bgColor: typeof page.bgColor === 'string' ? page.bgColor : '',
    bgPicture: typeof page.bgPicture === 'string' ? page.bgPicture : '',
  }
}

/** The page background: 2 covers without repeating, 1 repeats, anything else stands once. */
export function pageBackground(bgTabVal: number, color: string, picture: string): Record<string, string> {
  const style: Record<string, string> = {}
  if (color) style.backgroundColor = color
  if (!picture) return style
  style.backgroundImage = `url("${picture.replace(/["\\\n]/g, '')}")`
  style.backgroundRepeat = bgTabVal === 1 ? 'repeat' : 'no-repeat'
  if (bgTabVal === 2) style.backgroundSize = '100% 100%'
  return style
}

/** The tab bar's room: 2 × pdHeight + 100 layout units and the bottom inset, while the bar is shown. */
export function storefrontSpacer(isFooter: boolean, pdHeight: number): number | null {
  return isFooter ? 2 * pdHeight + 100 : null
}

/** The sign-in block's streak line; a missing value reads 0. */
export function streakLine(next: unknown): string {
  const r = record(next)
  const n = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0)
  return `连续签到${n(r.days)}天，额外活动${n(r.point)}积分`
}

/** The icon of a day of the week variant: signed, else by the day's reward kind; none for other kinds. */
export function signDayIcon(day: { is_sign?: unknown; type?: unknown }): string {
  if (day.is_sign) return '/static_uniapp/images/sign-icon-03.png'
  if (day.type === 1) return '/static_uniapp/images/sign-icon-01.png'
  if (day.type === 2) return '/static_uniapp/images/sign-icon-02.png'
  return ''
}

export const WEEKDAYS = Object.freeze(['一', '二', '三', '四', '五', '六', '日'])

/** A promotion tab: its picture, title and subtitle (`chiild` entries 0 and 1). */
export interface PromotionTab {
  image: string
  title: string
  subtitle: string
  source: Record<string, unknown>
}

export function promotionTabs(entry: unknown): PromotionTab[] {
  return listOf(entry, 'tabConfig').map((tab) => {
    const chiild = Array.isArray(tab.chiild) ? tab.chiild : []
    const val = (i: number) => {
      const v = record(chiild[i]).val
      return typeof v === 'string' ? v : ''
    }
    return { image: typeof tab.image === 'string' ? tab.image : '', title: val(0), subtitle: val(1), source: tab }
  })
}

/** The entry a promotion block hands its goods list for the chosen tab. */
export function promotionGoods(entry: unknown, tab: PromotionTab | undefined): DecorationEntry | null {
  if (!tab) return null
  const r = record(entry)
  return {
    name: 'goodList',
    selectConfig: { cid: typeof tab.source.cid === 'number' ? tab.source.cid : 0, ids: tab.source.ids ?? '' },
    numConfig: { val: settingVal(r, 'numConfig') ?? 4 },
    goodsSort: { tabVal: tabVal(r, 'goodsSort', 1) },
    itemStyle: { tabVal: 0 },
  }
}
