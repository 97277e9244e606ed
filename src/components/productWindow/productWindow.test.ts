/*
 * Mounts the product window with a hand-made attribute record to check what it emits and disables,
 * then checks the plain option functions without a component. The mounted cases go through sheet,
 * which lays a case's overrides over one base selection, so a case names only what matters to it.
 * The rows constant serves both halves, so changing its order or values shifts the expected keys
 * in both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { chooseValue, clampQuantity, defaultRows, skuKey, type ProductAttrData } from '@/utils/productAttr'
import productWindow from './index.vue'

const rows = [
  { attr_name: '长度', attr_values: ['57英寸', '58英寸'], index: '57英寸' },
  { attr_name: '重量', attr_values: ['19oz', '20oz', '21oz'], index: '19oz' },
]

function sheet(select: Partial<ProductAttrData['productSelect']>, props: Record<string, unknown> = {}) {
  const attr: ProductAttrData = {
    cartAttr: true,
    productAttr: rows,
    productSelect: { image: 'cue.png', price: '1299.00', stock: 3, unique: 'u1', cart_num: 1, store_name: '碳纤维台球杆', ...select },
  }
  return mount(productWindow, { props: { attr, type: 2, isShow: 1, iSplus: 1, iScart: 1, ...props } })
}

describe('productWindow', () => {
  it('reports a tapped value and the key of the combination it makes, leaving the options to the host', async () => {
    const w = sheet({})
    // The value buttons form one flat list across the rows. The first row takes 0 and 1, so button
    // 4 is the third value of the second row, indexn 2.
    await w.findAll('.product-window__value')[4].trigger('click')
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 1, indexn: 2 }]])
    expect(w.emitted('ChangeAttr')).toEqual([['57英寸,21oz']])
    expect(w.findAll('.product-window__value--on').map((b) => b.text())).toEqual(['57英寸', '19oz'])
  })

  it('keeps the quantity within the stock: + stops at the stock, a typed 9 becomes 3', async () => {
    const w = sheet({ cart_num: 3 })
    expect(w.find('button[aria-label="增加"]').attributes('disabled')).toBeDefined()
    expect(w.find('button[aria-label="减少"]').attributes('disabled')).toBeUndefined()
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = '9'
    // The value is written to the element and only a change event follows; setValue would send an
    // input event instead.
    await input.trigger('change')
    expect(w.emitted('iptCartNum')).toEqual([[3]])
    expect((input.element as HTMLInputElement).value).toBe('3')
  })

  it.each([
    [{ stock: 0 }, {}, '已售罄', true],
    [{ stock: 2 }, { iScart: 1 }, '确定', false],
    [{ stock: 2 }, { iScart: 0, iSbnt: 1 }, '我要参团', false],
  ])('with %j and %j the button reads %s', (select, props, text, disabled) => {
    const button = sheet(select, props).find('.product-window__confirm')
    expect([button.text(), button.attributes('disabled') !== undefined]).toEqual([text, disabled])
  })

  it('reports closing as myevent', async () => {
    const w = sheet({})
    await w.find('.product-window__close').trigger('click')
    expect(w.emitted('myevent')).toEqual([[{ window: false }]])
  })
})

describe('option data', () => {
  const values = {
    '57英寸,19oz': { image: 'a', price: 1, stock: 0, unique: 'a' },
    '58英寸,20oz': { image: 'b', price: 1, stock: 4, unique: 'b' },
  }

  it('starts on the first combination in stock and keys combinations in row order', () => {
    // 57英寸,19oz has stock 0 and is passed over, so the start is 58英寸,20oz.
    const start = defaultRows(rows, values)
    expect(skuKey(start)).toBe('58英寸,20oz')
    expect(skuKey(chooseValue(start, 0, 0))).toBe('57英寸,20oz')
    // The second row has no value 9, so the choice stays as it was. Both calls begin from start,
    // which chooseValue must leave unaltered.
    expect(skuKey(chooseValue(start, 1, 9))).toBe('58英寸,20oz')
  })

  // A limit of 0 means no limit: 7 with stock 5 gives 5, while 3 with limit 1 gives 1. The result
  // is 1 even for stock 0 or unreadable text.
  it.each([
    [0, 5, 0, 1],
    [7, 5, 0, 5],
    [3, 5, 1, 1],
    ['2', 5, 0, 2],
    ['x', 5, 0, 1],
    [4, 0, 0, 1],
  ])('quantity %j with stock %i and limit %i is %i', (n, stock, limit, q) => {
    expect(clampQuantity(n, stock, limit)).toBe(q)
  })
})
