// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { maskPhone } from './staffBehalf'
import { DELIVERY_CLERK, SHOP_STAFF } from './staffSeed'

const server = useDevServer()
const staff = () => server.signedIn(SHOP_STAFF.uid)
const clerk = () => server.signedIn(DELIVERY_CLERK.uid)
type Customer = { uid: number; phone: string; now_money: string; nickname: string }
/**
 * `who` is a promise of a signed-in caller, awaited here so that a test can pass `clerk()` as it
 * is. The limit of 50 leaves room for the whole answer on one page, which the length and order
 * checks rely on.
 */
const customers = async (word: string, who = staff()): Promise<Customer[]> =>
  (await (await who)(`admin/behalf/users?page=1&limit=50&nickname=${encodeURIComponent(word)}`)).data.list
const records = async (word: string, who = staff()) => (await (await who)(`admin/behalf/orders?page=1&limit=50&keyword=${encodeURIComponent(word)}`)).data.list

describe('the customers of the shop', () => {
  it.each(['admin/behalf/users', 'admin/behalf/orders'])('answers only staff at %s', async (path) => {
    expect(await (await server.signedIn(1))(path)).toMatchObject({ status: 403, msg: '无权访问' })
    expect(await server.api(null, path)).toMatchObject({ status: 401 })
  })

  // Digits are compared with the stored phone, not the masked one, so 8000 and the full number
  // both lead to user 1.
  it.each([
    ['a nickname', '台球', [1]],
    ['a whole phone number', '13800138000', [1]],
    ['the end of a phone number', '8000', [1]],
    ['an id', '401', [401]],
    ['a customer of another shop only', 'nobody', []],
  ])('finds them by %s', async (_what, word, uids) => {
    expect((await customers(word)).map((c) => c.uid)).toEqual(uids)
  })

  it('lists only the customers of the member’s shops', async () => {
    const mine = (await customers('')).map((c) => c.uid)
    expect(mine).toEqual(expect.arrayContaining([1, 2, 3, 401, 405]))
    expect(mine).toHaveLength(8)
  })

  it('never sends a whole phone number', async () => {
    const all = await customers('')
    expect(all.find((c) => c.uid === 1)).toMatchObject({ phone: '138****8000', now_money: '268.50' })
    // Masked, 138****8000 has at most four digits in a row, so a run of five gives away an
    // unmasked number.
    expect(all.every((c) => !/\d{5}/.test(c.phone.replace('****', ' ')))).toBe(true)
  })

  // One case for each length `maskPhone` tells apart: eleven characters or more, five to ten, and
  // four or fewer, which come back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['0755-8888', '07****88'],
    ['', ''],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('the orders placed on behalf', () => {
  it('lists the orders of the member’s shops latest first, with refunds and lines', async () => {
    const list = await records('')
    // Seeded ids rise as the orders get older, from 1.5 to 75 hours, so latest first reads as
    // ascending ids. Order 7007 belongs to shop 2 and is left to the clerk.
    expect(list.map((o: { id: number }) => o.id)).toEqual([7001, 7002, 7003, 7004, 7005, 7006])
    expect(list.find((o: { id: number }) => o.id === 7004)).toMatchObject({ status: 3, refund: [7501], is_all_refund: true })
    // One piece of three is being returned, so the refund is open but not whole.
    expect(list.find((o: { id: number }) => o.id === 7005)).toMatchObject({ refund: [7502], is_all_refund: false, total_num: 3 })
    expect((await records('', clerk())).map((o: { id: number }) => o.id)).toContain(7007)
  })

  it('finds an order by its number or a goods name', async () => {
    const [first] = await records('')
    expect((await records(first.order_id)).map((o: { id: number }) => o.id)).toEqual([7001])
    expect((await records('杆盒')).map((o: { id: number }) => o.id)).toEqual([7004])
  })
})
