/*
 * Pins what a pack card and its items show for given field values: cover, wash, validity line,
 * totals, delete refusal, buy-again link and item button. Two builders supply complete records, so
 * each test names only the fields its rule reads. Expected texts and colours are compared exactly,
 * so rewording a label in the code under test fails here.
 */
import { describe, expect, it } from 'vitest'
import type { PackCard, PackCardItem } from '@/types/packCard'
import { buyAgainUrl, cardBackground, cardMask, cardTotals, cardValidity, deleteRefusal, itemButton } from './cardPack'

/**
 * The base is a usable service card with no uses left. The spread comes last so that a test's
 * fields win over it.
 */
const card = (fields: Partial<PackCard>): PackCard => ({ id: 1, status: 1, product_type: 5, card_cover: 2, card_cover_image: '', card_cover_color: '#123456', write_valid: 1, write_times: 0, write_surplus_times: 0, ...fields }) as PackCard
/**
 * Two of four uses are left and there is no review, so an unchanged item on a usable card offers
 * "去核销".
 */
const item = (fields: Partial<PackCardItem>): PackCardItem => ({ id: 1, cart_info: { cart_num: 1 }, write_times: 4, write_surplus_times: 2, product_type: 0, waiting_service: 0, is_reply: false, unique: 'u', ...fields })

describe('a card of the pack', () => {
  it('draws the fixed cover for a code card, its picture for cover 1, else its colour', () => {
    // Cover 1 and an own picture are set on purpose: the product type is tested first, so a code
    // card ignores both.
    expect(cardBackground(card({ product_type: 4, card_cover: 1, card_cover_image: '/own.png' })).backgroundImage).toBe('url("/statics/images/card_cover_image.png")')
    expect(cardBackground(card({ card_cover: 1, card_cover_image: '/cover.png' }))).toMatchObject({ backgroundImage: 'url("/cover.png")', backgroundSize: 'cover' })
    expect(cardBackground(card({}))).toEqual({ backgroundColor: '#123456' })
    // Only status 2 turns the wash grey; status 3 gets the same wash as a usable card.
    expect([cardMask(card({ status: 2 })), cardMask(card({ status: 3 }))]).toEqual(['rgba(187, 187, 187, 0.8)', 'rgba(0, 0, 0, 0.3)'])
  })

  it.each([
    [1, '有效期：永久有效'],
    [2, '有效期至: 2026-01-31'],
    [3, '有效期：2025-10-01至2026-01-31'],
    [4, ''],
  ])('validity kind %i reads %j', (write_valid, text) => {
    // Both dates are passed for every kind, so kinds 1 and 4 also show that dates are ignored
    // where the kind does not use them.
    expect(cardValidity(card({ write_valid, write_start: '2025-10-01', write_end: '2026-01-31' }))).toBe(text)
  })

  it.each([
    ['a usable card with uses left', { status: 1, write_surplus_times: 3 }, '剩余3次未核销，请全部核销后删除'],
    ['a usable card with none left', { status: 1, write_surplus_times: 0 }, ''],
    ['a card no longer usable', { status: 2, write_surplus_times: 3 }, ''],
  ])('removes %s only when nothing is refused', (_name, fields, refusal) => {
    // Uses left block removal only together with status 1: three uses on a status 2 card refuse
    // nothing.
    expect(deleteRefusal(card(fields))).toBe(refusal)
  })

  it('buys again by pid, else by product_id', () => {
    // A pid of 0 counts as not set, so the second link falls back to product_id 9.
    expect([buyAgainUrl(card({ pid: 7, product_id: 9 })), buyAgainUrl(card({ pid: 0, product_id: 9 }))]).toEqual([
      '/pages/agoods_detail/goods_details/index?id=7',
      '/pages/agoods_detail/goods_details/index?id=9',
    ])
  })
})

describe('a card item', () => {
  // The order of the checks matters: the used-up item also has product type 6, yet "去评价" wins over
  // "去预约" because remaining uses are tested before the type.
  it.each([
    ['reviewed', { is_reply: true, write_surplus_times: 0 }, '已评价'],
    ['used up', { write_surplus_times: 0, product_type: 6 }, '去评价'],
    ['a service', { product_type: 6 }, '去预约'],
    ['written off by code', {}, '去核销'],
  ])('%s offers %s', (_name, fields, text) => {
    expect(itemButton(card({}), item(fields))?.text).toBe(text)
  })

  it('offers nothing on a card that is not usable', () => {
    expect(itemButton(card({ status: 2 }), item({}))).toBeNull()
  })

  it('sums a service card’s items and keeps a code card’s own counts', () => {
    const items = [item({ write_times: 10, write_surplus_times: 6, waiting_service: 1 }), item({ write_times: 4, write_surplus_times: 4 })]
    // The sums are 10 + 4 = 14 uses, 6 + 4 = 10 left and 1 + 0 = 1 waiting; the card's own counts
    // of 0 are not used.
    expect(cardTotals(card({}), items)).toEqual({ writeTimes: 14, writeSurplusTimes: 10, waitingService: 1 })
    expect(cardTotals(card({ product_type: 4, write_times: 10, write_surplus_times: 4 }), [])).toEqual({ writeTimes: 10, writeSurplusTimes: 4, waitingService: 0 })
  })
})
