/*
 * Compares the button texts and the line of the write-off success box, case by case; the action
 * codes behind the buttons are not compared.
 */
import { describe, expect, it } from 'vitest'
import { boxLine, detailBoxButtons, scanningBoxButtons } from './writeOffBoxes'

const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text)

describe('the success box', () => {
  it.each([
    [1, true, ['知道了']],
    [1, false, ['返回首页', '继续核销']],
    [3, true, ['返回首页', '核销其他订单']],
    [3, false, ['返回列表', '继续核销']],
  ])('of a detail page with %i orders found, complete %s, offers %j', (lets, complete, buttons) => {
    // One order found leaves no list to return to, so "list" buttons are expected only for the
    // rows with 3.
    expect(texts(detailBoxButtons(lets, complete))).toEqual(buttons)
  })

  it.each([
    [false, 'delivery', ['返回列表', '继续核销']],
    [true, 'delivery', ['返回配送员', '核销其他订单']],
    [true, '', ['返回工作台', '核销其他订单']],
  ])('of the list, complete %s from %j, offers %j', (isAll, from, buttons) => {
    expect(texts(scanningBoxButtons(isAll, from))).toEqual(buttons)
  })

  it('says whether the order is done', () => {
    expect([boxLine(true), boxLine(false)]).toEqual(['当前订单已完成核销', '该订单仍有其他待核销商品'])
  })
})
