// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cartDel, changeCartNum, getCartCounts, getCartList, postCartAdd } from '@/api/cart'
import { TRANSPORT_TEXT } from '@/server-api/apiTransport'
import { useAppCalls } from '../testAppCalls'
import { useDevServer } from '../testClient'

const server = useDevServer()
const { signIn } = useAppCalls(server)

const count = async () => (await getCartCounts()).data.count
const add = (productId: number, cartNum: number, uniqueId = '') => postCartAdd({ productId, cartNum, uniqueId })

describe('the cart', () => {
  it('counts its pieces; goods without options go in by id, with options only by their variant, never beyond the stock', async () => {
    await signIn(1)
    // The seed leaves one cue and two pieces of chalk: the count is of pieces, not of lines.
    expect(await count()).toBe(3)
    await add(1901, 2)
    await add(1901, 1)
    expect(await count()).toBe(6)
    await expect(add(3, 1)).rejects.toMatchObject({ msg: '请选择商品规格' })
    // Goods 3 sells out its second variant; its first has 41 in stock.
    await expect(add(3, 1, 'g3s1')).rejects.toMatchObject({ msg: '该商品库存不足' })
    // 40 of the 41 fit. The next two would bring the same line to 42, so the check must cover the
    // line's total and not just the pieces being added.
    await add(3, 40, 'g3s0')
    await expect(add(3, 2, 'g3s0')).rejects.toMatchObject({ msg: '该商品库存不足' })
    // A variant is looked up within its own goods, so one that belongs to goods 4 does not exist
    // for goods 3.
    await expect(add(3, 1, 'g4s0')).rejects.toMatchObject({ msg: '商品规格不存在' })
    await expect(add(1901, 0)).rejects.toMatchObject({ msg: '商品数量不能小于1' })
    // 6 + 40: the refused additions left nothing behind.
    expect(await count()).toBe(46)
  })

  it("lists the user's own lines with the member's prices and the exact total; lines change and go only for their owner", async () => {
    await signIn(1)
    await add(4, 3, 'g4s0')
    const { valid, total_price } = (await getCartList()).data
    // Newest line first. Goods 4 carries the member price, while the other two have none on offer
    // and stay at the full price, even for this paid member.
    expect(valid.map((l) => [l.product_id, l.cart_num, l.truePrice, l.productInfo?.attrInfo?.suk])).toEqual([
      [4, 3, '653.60', '9.5mm,17oz'],
      [9, 2, '19.90', '蓝色'],
      [1, 1, '1299.00', '57英寸,曜石黑'],
    ])
    // 3 × 653.60 + 2 × 19.90 + 1299.00.
    expect(total_price).toBe('3299.60')

    await signIn(2)
    expect((await getCartList()).data.valid).toEqual([])
    // Another user's line is answered as if it did not exist.
    await expect(changeCartNum(valid[0].id!, 1)).rejects.toMatchObject({ msg: '购物车商品不存在' })
    await expect(cartDel([valid[0].id!])).rejects.toMatchObject({ msg: '购物车商品不存在' })

    await signIn(1)
    await expect(changeCartNum(valid[1].id!, 999)).rejects.toMatchObject({ msg: '该商品库存不足' })
    await changeCartNum(valid[1].id!, 5)
    // The same id twice removes one line, and the rest stay.
    await cartDel([valid[0].id!, valid[0].id!])
    expect((await getCartList()).data.valid.map((l) => [l.product_id, l.cart_num])).toEqual([
      [9, 5],
      [1, 1],
    ])
  })

  it('stops counting a line whose goods went off the shelf, and lists it as invalid', async () => {
    await signIn(1)
    await server.testCall('PATCH', 'state/mall_goods', { set: { is_show: 0 }, where: { id: 9 } })
    // The two pieces of chalk no longer count, which leaves the cue.
    expect(await count()).toBe(1)
    expect((await getCartList()).data.invalid.map((l) => l.product_id)).toEqual([9])
  })

  it('is only for a signed-in user', async () => {
    await expect(add(1901, 1)).rejects.toMatchObject({ msg: TRANSPORT_TEXT.signIn })
    expect(await server.api(null, 'cart/count')).toMatchObject({ status: 401 })
  })
})
