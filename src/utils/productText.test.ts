/*
 * Checks the pure functions that turn a goods or reservation record into display texts and flags.
 * Most cases are small records with only the fields that decide the result, compared with the
 * exact text or flag expected.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSummary } from '@/types/mallRecords'
import { canJoinGroup, historyMasks, labelTags, pointsPrice, showsMemberPrice } from './productText'
import { reservationKind, reservationStatus, reservationTimeText } from './reservationText'

/**
 * Supplies the id and image for every case; `fields` is spread last, so a case can override them.
 */
const goods = (fields: Partial<ProductSummary>): ProductSummary => ({ id: 1, image: 'a.png', ...fields })

describe('goods entries', () => {
  it.each([
    [{ integral: '100', price: '9.90' }, { integral: '100', plus: true, price: '9.90元' }],
    [{ integral: '100', price: '0.00' }, { integral: '100', plus: false, price: '' }],
    [{ integral: '0', price: '9.90' }, { integral: '', plus: false, price: '9.90元' }],
    [{ integral: '0', price: '0' }, { integral: '', plus: false, price: '' }],
    [{ integral: 0, price: 9.9 }, { integral: '', plus: false, price: '9.9元' }],
    // The number a text begins with counts; a text that begins with none is 0.
    [{ integral: '300积分', price: '免费' }, { integral: '300积分', plus: false, price: '' }],
    [{ integral: '', price: undefined }, { integral: '', plus: false, price: '' }],
  ])('points-mall price of %j', (fields, parts) => {
    // The number is parsed only to decide whether a part is shown, and the text itself is passed
    // on as written: '9.90' keeps its last zero, while the number 9.9 becomes "9.9元".
    expect(pointsPrice(goods(fields))).toEqual(parts)
  })

  it('"参与拼团" is active only with stock and quota left', () => {
    // Stock and quota each drop to 0 once while the other stays positive, so neither condition can
    // be left out unnoticed.
    expect([canJoinGroup(goods({ stock: 5, quota: 0 })), canJoinGroup(goods({ stock: 5, quota: 2 })), canJoinGroup(goods({ stock: 0, quota: 2 }))]).toEqual([false, true, false])
  })

  it('label chips take the circle style from a border colour, and an entry off the shelf shows none', () => {
    const store_label = [
      { label_name: '新品', color: '#fff', bg_color: '#e93323', border_color: '' },
      { label_name: '包邮', color: '#e93323', bg_color: '#fff', border_color: '#e93323', icon: 'truck.png' },
    ]
    // These goods have no is_show at all, which counts as on the shelf; only a value that is
    // present and falsy, as in the next check, hides the chips.
    expect(labelTags(goods({ store_label })).map((t) => [t.text, t.circle, t.imgSrc])).toEqual([
      ['新品', false, ''],
      ['包邮', true, 'truck.png'],
    ])
    expect(labelTags(goods({ store_label, is_show: 0 }))).toEqual([])
  })

  it('SVIP price only for member pricing above 0 on the shelf; history masks off-shelf before sold-out', () => {
    // The second and third entries each differ from the first in one deciding field, the price or
    // the price type, and either is enough to turn the badge off.
    expect([
      showsMemberPrice(goods({ price_type: 'member', vip_price: '79.00', is_show: 1 })),
      showsMemberPrice(goods({ price_type: 'member', vip_price: 0, is_show: 1 })),
      showsMemberPrice(goods({ price_type: 'level', vip_price: 79, is_show: 1 })),
    ]).toEqual([true, false, false])
    // Sold out and off the shelf at once shows both masks.
    expect([goods({ is_show: 0, stock: 0 }), goods({ is_show: 1, stock: 0 }), goods({ is_show: 0, stock: 4 }), goods({ is_show: 1, stock: 3 })].map(historyMasks)).toEqual([
      [['暂时', '售罄'], ['暂时', '下架']],
      [['暂时', '售罄']],
      [['暂时', '下架']],
      [],
    ])
  })
})

describe('reservations', () => {
  // Types 1 and 2 share one kind text, and a status outside the known ones gives an empty text
  // instead of an error.
  it.each([
    [3, 0, '上门', '待服务'],
    [1, 1, '到店', '进行中'],
    [2, 2, '到店', '已完成'],
    [3, -1, '上门', '已取消'],
    [3, 3, '上门', ''],
  ])('type %i, status %i', (reservation_type, status, kind, text) => {
    const r = { reservation_type, status }
    expect([reservationKind(r), reservationStatus(r)]).toEqual([kind, text])
  })

  it('writes the booked slot after the date', () => {
    // One space separates the date from the slot, and "~" joins its start and end.
    expect(reservationTimeText({ reservation_time: '2025-06-01', reservation_start: '14:00', reservation_end: '15:00' })).toBe('预约时间：2025-06-01 14:00~15:00')
  })
})
