import { MALL_PATHS } from '../../src/api/mallPaths'
import type { ShopRecord } from '../../src/types/venue'
import type { MemoryDb } from '../db'
import { pageOf, textOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { seedRegions, type RegionNode } from './accountSeed'
import { mallOrders } from './mallOrders'
import { USER_DEFAULTS, USERS, type UserRow } from './users'

/**
 * The venues: billiard halls in the regions of `city_list`, each with its
 * place, hours, phone and a member of staff who serves its customers. The
 * lists give each shop's distance from the user when the user's place comes
 * with the call; "常用" lists the shops the user has ordered at, latest first.
 */
export interface ShopRow {
  id: number
  name: string
  image: string
  background_image: string
  province_id: number
  city_id: number
  district_id: number
  detailed_address: string
  latitude: number
  longitude: number
  day_start: string
  day_end: string
  introduction: string
  phone: string
  is_show: number
  /** The table order shows the diner count given for the table (1) or the number of diners who ordered (0). */
  number_diners_window: number
}

export interface StaffContactRow {
  store_id: number
  staff_name: string
  avatar: string
  /** The picture of the staff member's messenger QR code. */
  customer_url: string
}

export const SHOPS = 'shops'
export const STAFF_CONTACTS = 'shop_staff_contacts'

type ShopSeed = [id: number, name: string, district: number, street: string, lat: number, lng: number, hours: [string, string], phone: string, intro: string]

const SHOP_SEED: ShopSeed[] = [
  [1, 'Quorvel 台球俱乐部（南山店）', 440305, '科苑路15号科兴科学园B座2楼', 22.5445, 113.9437, ['10:00', '02:00'], '0755-86601234', '旗舰店，32张星牌球台，中式八球、斯诺克与九球俱全，智能球杆免费体验，每周六晚举办店内积分赛。'],
  [2, 'Quorvel 台球俱乐部（福田店）', 440304, '福华三路88号星河发展中心3楼', 22.5386, 114.0596, ['11:00', '01:00'], '0755-83307788', '地铁会展中心站旁，20张比赛级球台，设有教练驻场与青少年训练营。'],
  [3, '星辰桌球会所（天河店）', 440106, '天河路385号太古汇负一层', 23.1356, 113.3295, ['10:00', '24:00'], '020-38861122', '商圈中心的精品球房，包厢可预订，适合朋友小聚。'],
  [4, '一杆清台球馆（越秀店）', 440104, '中山五路219号二楼', 23.1291, 113.2644, ['09:30', '23:30'], '020-83345566', '老牌社区球馆，价格实惠，提供杆柜寄存。'],
  [5, '九球天后台球城（徐汇店）', 310104, '漕溪北路88号圣爱大厦5楼', 31.1893, 121.4372, ['10:00', '02:00'], '021-64268899', '九球主题球城，定期邀请职业选手表演赛。'],
  [6, '斯诺克俱乐部（浦东店）', 310115, '张杨路500号华润时代广场6楼', 31.2286, 121.518, ['12:00', '02:00'], '021-58361234', '专业斯诺克球台16张，恒温恒湿，赛事直播观赛区。'],
  [7, 'Quorvel 台球俱乐部（黄浦店）', 310101, '南京东路300号恒基名人购物中心4楼', 31.2376, 121.4802, ['10:00', '01:00'], '021-63517700', '外滩商圈门店，智能球杆训练区与会员休息室。'],
  [8, '西湖台球会所', 330106, '文三路478号华星时代广场3楼', 30.2783, 120.1263, ['10:00', '24:00'], '0571-88213456', '高校聚集区球房，学生凭证享优惠。'],
  [9, '滨江桌球俱乐部', 330108, '江南大道3850号创新大厦2楼', 30.2085, 120.2111, ['11:00', '02:00'], '0571-86698800', '互联网园区旁，工作日午间特惠，夜场营业至凌晨两点。'],
  [10, '鄞州星牌台球馆', 330212, '天童南路588号宁波文化广场B区', 29.8178, 121.5552, ['10:00', '24:00'], '0574-87651234', '宁波首家星牌授权球馆，定期举办业余联赛。'],
  [11, '三里屯桌球吧', 110105, '三里屯路19号太古里南区地下一层', 39.9343, 116.4551, ['14:00', '03:00'], '010-64176688', '酒吧式球房，提供精酿与简餐。'],
  [12, '中关村台球运动中心', 110108, '中关村大街15号中关村广场3楼', 39.9836, 116.3149, ['09:00', '23:00'], '', ''],
]

interface Place {
  province: RegionNode
  city: RegionNode
  district: RegionNode
}

/** The district of the region tree with its city and province. */
function regionOf(tree: RegionNode[], districtId: number): Place {
  for (const province of tree) {
    for (const city of province.c ?? []) {
      const district = (city.c ?? []).find((d) => d.v === districtId)
      if (district) return { province, city, district }
    }
  }
  throw new Error(`no district ${districtId}`)
}

function seedShops(): ShopRow[] {
  const tree = seedRegions()
  return SHOP_SEED.map(([id, name, district, street, lat, lng, [day_start, day_end], phone, introduction]) => {
    const place = regionOf(tree, district)
    return {
      id,
      name,
      image: `/statics/venue/shop-${id}.png`,
      background_image: `/statics/venue/banner-${id}.png`,
      province_id: place.province.v,
      city_id: place.city.v,
      district_id: district,
      detailed_address: street,
      latitude: lat,
      longitude: lng,
      day_start,
      day_end,
      introduction,
      phone,
      is_show: 1,
      number_diners_window: id % 2,
    }
  })
}

const STAFF_NAMES = ['林晓', '陈教练', '王店长', '周敏', '李娜', '张伟', '刘洋', '赵磊', '孙悦', '吴昊', '郑爽']

function seedContacts(): StaffContactRow[] {
  // The last shop has nobody on its contact card yet.
  return STAFF_NAMES.map((staff_name, i) => ({
    store_id: i + 1,
    staff_name,
    avatar: `/statics/venue/staff-${i + 1}.png`,
    customer_url: `/statics/venue/wechat-qr-${i + 1}.png`,
  }))
}

/** Regulars of the venues, who join the demo player's group and table orders. */
const REGULARS: [uid: number, nickname: string, avatar: string][] = [
  [401, '球房常客阿杰', '/statics/venue/avatar-401.png'],
  [402, '九球小王子', '/statics/venue/avatar-402.png'],
  [403, '清台达人', '/statics/venue/avatar-403.png'],
  [404, '小周爱打球', '/statics/venue/avatar-404.png'],
  [405, '新手上路', ''],
]

function seedRegulars(db: MemoryDb): void {
  const users = db.table<UserRow>(USERS)
  for (const [uid, nickname, avatar] of REGULARS) {
    if (users.some((u) => u.uid === uid)) continue
    users.push(
      structuredClone({
        ...USER_DEFAULTS,
        uid,
        nickname,
        avatar,
        phone: `139000${uid}00`.slice(0, 11),
        sex: 1 as const,
        login_city: '深圳',
        now_money: 0,
        integral: 0,
        add_time: '2024-11-02 20:15:00',
      }),
    )
    db.reserveId(USERS, uid)
  }
}

export function shopRows(db: MemoryDb): ShopRow[] {
  return db.table<ShopRow>(SHOPS)
}

export function findShop(db: MemoryDb, id: unknown): ShopRow | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? shopRows(db).find((s) => s.id === n && s.is_show === 1) : undefined
}

export interface UserPlace {
  latitude: number
  longitude: number
}

/** The user's place from a call's `latitude` and `longitude`, when both are there and valid. */
export function placeOf(query: Record<string, string>): UserPlace | null {
  if (textOf(query.latitude) === '' || textOf(query.longitude) === '') return null
  const latitude = Number(query.latitude)
  const longitude = Number(query.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

const EARTH_KM = 6371

/** Kilometres between two places along the ground, to two decimals. */
export function distanceKm(a: UserPlace, b: UserPlace): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h))) * 100) / 100
}

function regionText(db: MemoryDb, shop: ShopRow): string {
  const tree = db.table<RegionNode>('regions')
  const province = tree.find((p) => p.v === shop.province_id)
  const city = province?.c?.find((c) => c.v === shop.city_id)
  const district = city?.c?.find((d) => d.v === shop.district_id)
  // A municipality is both its province and its city: its name is written once.
  const names = [province?.n, city && city.n !== province?.n ? city.n : undefined, district?.n]
  return names.filter(Boolean).join('')
}

/** A shop as the venue screens read it, with its distance when the user's place is known. */
export function shopRecord(db: MemoryDb, shop: ShopRow, place: UserPlace | null): ShopRecord {
  const record: ShopRecord = {
    id: shop.id,
    name: shop.name,
    image: shop.image,
    background_image: shop.background_image,
    address: regionText(db, shop),
    detailed_address: shop.detailed_address,
    day_time: `${shop.day_start} - ${shop.day_end}`,
    day_start: shop.day_start,
    day_end: shop.day_end,
    introduction: shop.introduction,
    phone: shop.phone,
    latitude: shop.latitude,
    longitude: shop.longitude,
  }
  if (place) record.range = distanceKm(place, shop)
  return record
}

/** The shops the user ordered at, the latest order first. */
function frequentShops(db: MemoryDb, uid: number): ShopRow[] {
  const orders = mallOrders(db)
    .filter((o) => o.uid === uid)
    // Server times are "YYYY-MM-DD HH:MM:SS" texts, which sort as they read.
    .sort((a, b) => String(b.add_time ?? '').localeCompare(String(a.add_time ?? '')) || b.id - a.id)
  const seen = new Set<number>()
  const out: ShopRow[] = []
  for (const o of orders) {
    if (seen.has(o.store_id)) continue
    seen.add(o.store_id)
    const shop = findShop(db, o.store_id)
    if (shop) out.push(shop)
  }
  return out
}

/** A region id of the call, or null when the level is not chosen. */
function regionId(value: unknown): number | null {
  const n = Number(textOf(value))
  return textOf(value) !== '' && Number.isInteger(n) && n > 0 ? n : null
}

export function listShops(db: MemoryDb, uid: number | null, query: Record<string, string>): ShopRow[] {
  const place = placeOf(query)
  let rows: ShopRow[]
  if (Number(query.store_type) === 2) {
    rows = uid === null ? [] : frequentShops(db, uid)
  } else {
    rows = shopRows(db).filter((s) => s.is_show === 1)
    if (place) rows = [...rows].sort((a, b) => distanceKm(place, a) - distanceKm(place, b))
  }
  const province = regionId(query.province)
  const city = regionId(query.city)
  const district = regionId(query.district)
  // The name is matched as the text it is: no pattern, no wildcard.
  const keyword = textOf(query.keyword).toLowerCase()
  return rows.filter(
    (s) =>
      (province === null || s.province_id === province) &&
      (city === null || s.city_id === city) &&
      (district === null || s.district_id === district) &&
      (keyword === '' || s.name.toLowerCase().includes(keyword)),
  )
}

export const venueShops: DevModule = {
  name: 'venueShops',
  seed(db) {
    const shops = seedShops()
    db.table<ShopRow>(SHOPS).push(...shops)
    db.reserveId(SHOPS, shops.length)
    db.table<StaffContactRow>(STAFF_CONTACTS).push(...seedContacts())
    seedRegulars(db)
  },
  routes(router) {
    router.get(MALL_PATHS.shopList, ({ db, uid, query }) => {
      const rows = listShops(db, uid, query)
      const place = placeOf(query)
      return ok({ list: pageOf(rows, query, 20).map((s) => shopRecord(db, s, place)), count: rows.length })
    })

    router.get(MALL_PATHS.shopDetail, ({ db, params, query }) => {
      const shop = findShop(db, params.id)
      return shop ? ok(shopRecord(db, shop, placeOf(query))) : fail('门店不存在或已关闭')
    })

    router.get(MALL_PATHS.shopCustomer, ({ db, params }) => {
      const shop = findShop(db, params.id)
      if (!shop) return fail('门店不存在或已关闭')
      const contact = db.table<StaffContactRow>(STAFF_CONTACTS).find((c) => c.store_id === shop.id)
      return ok({
        avatar: contact?.avatar ?? '',
        staff_name: contact?.staff_name ?? '',
        store_name: shop.name,
        customer_url: contact?.customer_url ?? '',
      })
    })
  },
}
