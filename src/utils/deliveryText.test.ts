/*
 * Checks that only U+0020 blanks leave an address, and that the store picker keeps the given
 * order, with 2 before 1, and still offers its first entry when the clerk has no store list.
 */
import { describe, expect, it } from 'vitest'
import { storeChoices, withoutBlanks } from './deliveryText'

describe('the delivery clerk’s texts', () => {
  it('closes up the blanks of an address and keeps tabs and line breaks', () => {
    expect(withoutBlanks('广东省 深圳市 南山区\t科苑路 15号\n3栋')).toBe('广东省深圳市南山区\t科苑路15号\n3栋')
    expect(withoutBlanks(undefined)).toBe('')
  })

  it('puts "全部" with id 0 before the clerk’s stores, also for a clerk with none', () => {
    expect(storeChoices({ store_info: [{ id: 2, name: '福田店' }, { id: 1, name: '南山店' }] })).toEqual([
      { id: 0, name: '全部' },
      { id: 2, name: '福田店' },
      { id: 1, name: '南山店' },
    ])
    expect(storeChoices({})).toEqual([{ id: 0, name: '全部' }])
  })
})
