// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { DELIVERY_CLERK, SHOP_STAFF } from './staffSeed'

const server = useDevServer()
/**
 * A signed-in user without a staff role, hence 403 where a signed-out caller gets 401.
 */
const CUSTOMER = 1
const staff = () => server.signedIn(SHOP_STAFF.uid)
const clerk = () => server.signedIn(DELIVERY_CLERK.uid)
const OWN = 303 // shop 1's own goods (pid 0)
const HEAD_OFFICE = 301 // handed down by the head office (pid 1)
const OTHER_SHOP = 401

type Row = { id: number; is_show: number; price: string; stock: number; pid: number; cate_id: number[]; label_id: number[] }
/**
 * Asks for up to 100 rows so that a tab fits on one page; the caller's query supplies the tab and
 * keyword.
 */
const listOf = async (query: string, who = staff()): Promise<Row[]> => (await (await who)(`admin/goods/list?page=1&limit=100&${query}`)).data.list
type Stored = Row & { specs: { unique: string; price: string; stock: number }[] }
/**
 * The clone is a snapshot. The routes change rows in place, so without it a "before" value would
 * change along with the table and the comparisons for unchanged goods would prove nothing.
 */
const stored = () => structuredClone(server.db().table<Stored>('staff_store_goods'))
const goods = async (id: number) => stored().find((g) => g.id === id)!

describe('who may manage goods', () => {
  it.each([
    ['admin/goods/list?type=1'],
    ['admin/goods/show', { ids: [OWN], is_show: 0 }],
    [`admin/goods/specs/${OWN}`],
    [`admin/goods/specs/${OWN}`, { specs: [{ unique: `s${OWN}v0`, stock: 1 }] }],
    ['admin/goods/category', { ids: [OWN], cate_id: [11] }],
    ['admin/goods/label', { ids: [OWN], label_id: [1] }],
  ])('refuses a customer and a signed-out caller at %s', async (path, body?: unknown) => {
    // The bodies are well formed, so the refusal comes from the access check and not from the
    // input.
    expect(await (await server.signedIn(CUSTOMER))(path, body)).toMatchObject({ status: 403, msg: '无权访问' })
    expect(await server.api(null, path, body)).toMatchObject({ status: 401 })
  })

  it('shows each member the goods of the shops they serve, and refuses the goods of another shop as missing', async () => {
    const mine = (await listOf('type=1')).map((r) => r.id)
    expect(mine).toContain(OWN)
    expect(mine).not.toContain(OTHER_SHOP)
    expect((await listOf('type=1', clerk())).map((r) => r.id)).toContain(OTHER_SHOP)
    // The member's own goods come first in the batch, so a route that saved while it was still
    // checking would already have taken them off sale. The message is the one for an id that does
    // not exist.
    expect(await (await staff())('admin/goods/show', { ids: [OWN, OTHER_SHOP], is_show: 0 })).toMatchObject({ status: 400, msg: '商品不存在' })
    // The refused batch kept nothing, not even the goods of the member's own shop.
    expect((await goods(OWN)).is_show).toBe(1)
  })
})

describe('the tabs and the sale state', () => {
  it.each([
    ['type=1', (r: Row) => r.is_show === 1],
    ['type=2', (r: Row) => r.is_show === 0],
    ['type=3', (r: Row) => r.stock === 0],
    ['type=4', (r: Row) => r.stock > 0 && r.stock <= 10],
  ])('%s lists only its goods and some of them', async (query, fits) => {
    const rows = await listOf(query)
    // `every` is true for an empty list, so the tab must first be shown to hold something.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(fits)).toBe(true)
  })

  it('finds goods by name or id and pages them', async () => {
    expect((await listOf('type=1&keyword=巧粉')).map((r) => r.id).sort()).toEqual([309, 310])
    // An id matches only as a whole, unlike a name, where a part is enough.
    expect((await listOf(`type=1&keyword=${OWN}`)).map((r) => r.id)).toEqual([OWN])
    const all = await listOf('type=1')
    const second = (await (await staff())('admin/goods/list?type=1&page=2&limit=5')).data.list
    // With five rows a page, the second page starts at index 5 of the full list, which also shows
    // that both requests sort alike.
    expect(second[0]).toEqual(all[5])
  })

  it('takes goods off sale in a batch and puts them back; ids may come as text', async () => {
    const off = await (await staff())('admin/goods/show', { ids: [String(OWN), 304], is_show: 0 })
    expect(off).toMatchObject({ status: 200, msg: '下架成功' })
    expect((await listOf('type=2')).map((r) => r.id)).toEqual(expect.arrayContaining([OWN, 304]))
    expect(await (await staff())('admin/goods/show', { ids: [OWN], is_show: 1 })).toMatchObject({ status: 200, msg: '上架成功' })
    expect((await goods(OWN)).is_show).toBe(1)
  })

  // The state is compared strictly, so "0" as text is refused. Goods 318 has no stock and shares
  // its batch with goods that could go on sale, yet neither changes. The 201 ids are mostly
  // unknown, but the batch size is checked before any lookup, so the size message wins.
  it.each([
    ['no goods', { ids: [], is_show: 0 }, '请选择商品'],
    ['a state that is neither', { ids: [OWN], is_show: 2 }, '上下架状态有误'],
    ['the state as text', { ids: [OWN], is_show: '0' }, '上下架状态有误'],
    ['a sold-out goods on sale', { ids: [OWN, 318], is_show: 1 }, '库存为0的商品不能上架'],
    ['more than a batch takes', { ids: Array.from({ length: 201 }, (_, i) => i + 1), is_show: 0 }, '一次最多操作200件商品'],
  ])('refuses %s and changes nothing', async (_what, body, msg) => {
    const before = stored()
    expect(await (await staff())('admin/goods/show', body)).toMatchObject({ status: 400, msg })
    expect(stored()).toEqual(before)
  })
})

describe('prices, stock, categories and labels', () => {
  it('keeps new prices and stock of the options and answers the changed row', async () => {
    const specs = (await goods(OWN)).specs
    // Stock is set to 0 for the other options, so the total of the row is the 7 given to the
    // first. The row's price is the lowest among the options, and "399" comes back with two
    // decimals.
    const res = await (await staff())(`admin/goods/specs/${OWN}`, { specs: [{ unique: specs[0].unique, price: '399', stock: 7 }, ...specs.slice(1).map((s) => ({ unique: s.unique, stock: 0 }))] })
    expect(res).toMatchObject({ status: 200, data: { id: OWN, price: '399.00', stock: 7 } })
    expect((await goods(OWN)).specs[0]).toMatchObject({ price: '399.00', stock: 7 })
  })

  // "-1" and "12.345" fail the price pattern, while "0" passes it and is stopped by the check for
  // more than nothing. The stock of 10,000,000 is one above the highest allowed.
  it.each([
    ['a price that is not money', { price: '12.345' }, '请输入正确的价格'],
    ['a price of nothing', { price: '0' }, '价格须大于0'],
    ['a negative price', { price: '-1' }, '请输入正确的价格'],
    ['a stock in pieces', { stock: 1.5 }, '请输入正确的库存'],
    ['a negative stock', { stock: -3 }, '请输入正确的库存'],
    ['a stock beyond the store room', { stock: 10_000_000 }, '库存超出范围'],
    ['neither', {}, '请填写价格或库存'],
  ])('refuses %s and keeps the old figures', async (_what, change, msg) => {
    const before = await goods(OWN)
    const res = await (await staff())(`admin/goods/specs/${OWN}`, { specs: [{ unique: before.specs[0].unique, ...change }] })
    expect(res).toMatchObject({ status: 400, msg })
    // Compares the whole row, so a change to another field or option would show as well.
    expect(await goods(OWN)).toEqual(before)
  })

  it('lets the shop change the stock of head-office goods but not their price or labels', async () => {
    const unique = (await goods(HEAD_OFFICE)).specs[0].unique
    expect(await (await staff())(`admin/goods/specs/${HEAD_OFFICE}`, { specs: [{ unique, stock: 5 }] })).toMatchObject({ status: 200 })
    // The price itself is valid; it is refused because `pid` is not 0, with 403 instead of the 400
    // for bad input.
    expect(await (await staff())(`admin/goods/specs/${HEAD_OFFICE}`, { specs: [{ unique, price: '1.00' }] })).toMatchObject({ status: 403, msg: '总部商品的价格由总部设置' })
    expect(await (await staff())('admin/goods/label', { ids: [OWN, HEAD_OFFICE], label_id: [1] })).toMatchObject({ status: 403 })
    // One head-office goods in the batch refuses it for the shop's own goods too.
    expect((await goods(OWN)).label_id).not.toContain(1)
  })

  it('sets categories and adds labels in a batch, or sets one goods’ labels', async () => {
    expect(await (await staff())('admin/goods/category', { ids: [OWN, 304], cate_id: [11, 31] })).toMatchObject({ status: 200 })
    // Categories replace the old ones, whereas labels are added unless `replace` is sent.
    expect((await goods(304)).cate_id).toEqual([11, 31])
    expect(await (await staff())('admin/goods/category', { ids: [OWN], cate_id: [999] })).toMatchObject({ status: 400, msg: '请选择商品分类' })
    const before = (await goods(OWN)).label_id
    await (await staff())('admin/goods/label', { ids: [OWN], label_id: [2] })
    // The set allows for label 2 being there already, as the route adds without doubling; both
    // sides are sorted because order does not matter here.
    expect((await goods(OWN)).label_id.sort()).toEqual([...new Set([...before, 2])].sort())
    // An empty choice is accepted only together with `replace`; a batch that adds must name at
    // least one label.
    await (await staff())('admin/goods/label', { ids: [OWN], label_id: [], replace: true })
    expect((await goods(OWN)).label_id).toEqual([])
  })
})
