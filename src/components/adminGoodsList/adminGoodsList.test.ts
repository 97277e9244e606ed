/*
 * Checks that the checkboxes of the goods rows follow ticks set on plain objects. The rows are not
 * reactive, so a test changes `checked` first and then raises `view.tickRun`, which makes the list
 * read the ticks again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { markRaw, nextTick, reactive } from 'vue'
import adminGoodsList, { type AdminGoods } from './index.vue'

/**
 * `markRaw` keeps Vue from tracking the row, so setting `checked` alone redraws nothing.
 */
const goods = (id: number, checked = false): AdminGoods =>
  markRaw({ id, image: '', store_name: `球杆${id}`, sales: 0, stock: 1, star: '5.0', price: '10.00', is_show: 1, pid: 0, checked })

describe('the goods rows in batch mode', () => {
  it('show each row’s tick, also after a row drawn before the tick is drawn again', async () => {
    const view = reactive({ topRow: 0, tickRun: 0 })
    const rows = [goods(1), goods(2), goods(3)]
    const w = mount(adminGoodsList, { props: { goods: rows, administer: true, view, pitch: 100, screen: 800 } })
    const boxes = () => w.findAll<HTMLInputElement>('.goods-row__check').map((b) => [b.element.value, b.element.checked])

    for (const r of rows) r.checked = true
    view.tickRun++
    await nextTick()
    expect(boxes()).toEqual([['1', true], ['2', true], ['3', true]])

    // The second goods comes back from an edit, its tick kept: it is drawn again from a row first drawn unticked.
    const edited = [rows[0], goods(2, true), rows[2]]
    // The second row is a new object with the same id, already ticked, while its neighbours stay
    // the same objects.
    await w.setProps({ goods: edited })
    for (const r of edited) r.checked = r.id !== 3
    view.tickRun++
    await nextTick()
    expect(boxes()).toEqual([['1', true], ['2', true], ['3', false]])

    for (const r of edited) r.checked = false
    view.tickRun++
    await nextTick()
    // Clearing must reach the replaced row too, not only the rows drawn from the start.
    expect(boxes()).toEqual([['1', false], ['2', false], ['3', false]])
  })
})
