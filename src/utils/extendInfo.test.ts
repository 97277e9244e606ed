/*
 * Checks how a user's saved values are merged into the extra-field definitions, matched by `info`.
 * Every definition starts with a leftover value, so the cases also show that nothing old survives
 * unless it was saved.
 */
import { describe, expect, it } from 'vitest'
import type { ExtendField } from '@/types/userRecord'
import { fillExtendFields } from './extendInfo'

const fields: ExtendField[] = [
  { info: '常去球房', format: 'address', tip: '请选择地区', required: 0, value: 'old', province: 'x', city: 'y', district: 'z' },
  { info: '球龄', format: 'radio', tip: '请选择球龄', required: 0, value: '2', singlearr: ['1年以内', '1-3年', '3年以上'] },
  { info: '真实姓名', format: 'text', tip: '请输入真实姓名', required: 1, value: 'stale' },
]

describe('filling the extra fields of a loaded user', () => {
  it('takes the saved values, the address with its parts, the last match winning', () => {
    // The real name is saved twice on purpose: entries are applied in order, so the second
    // overwrites the first.
    const filled = fillExtendFields(fields, [
      { info: '真实姓名', value: '李明' },
      { info: '常去球房', value: '徐汇区', province: '上海市', city: '上海市', district: '徐汇区' },
      { info: '真实姓名', value: '李小明' },
    ])
    expect(filled[0]).toMatchObject({ value: '徐汇区', province: '上海市', city: '上海市', district: '徐汇区' })
    expect(filled[2].value).toBe('李小明')
  })

  it('leaves a choice the user never made unanswered and clears what was not saved', () => {
    const filled = fillExtendFields(fields, [])
    // The unanswered radio must stay empty; falling back to its first option would save a choice
    // the user never made.
    expect(filled.map((f) => f.value)).toEqual(['', '', ''])
    expect(filled[0]).toMatchObject({ province: '', city: '', district: '' })
  })

  it('keeps a saved choice, and changes nothing in the fields it was given', () => {
    const filled = fillExtendFields(fields, [{ info: '球龄', value: '0' }])
    expect(filled[1].value).toBe('0')
    // The definitions are shared by all cases, so filling must work on copies; writing into them
    // would also let one case affect the next.
    expect(fields[1].value).toBe('2')
  })
})
