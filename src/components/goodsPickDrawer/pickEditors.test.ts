import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import classify from '@/components/classify/index.vue'
import editLable from '@/components/editLable/index.vue'

const answers = vi.hoisted(() => ({ goodsLabels: null as unknown, goodsCategories: null as unknown }))
vi.mock('@/api/staff', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/staff')>()
  const reply = (key: keyof typeof answers) => () => Promise.resolve({ status: 200, msg: 'ok', data: answers[key] })
  return { ...real, staffApi: { ...real.staffApi, goodsLabels: reply('goodsLabels'), goodsCategories: reply('goodsCategories') } }
})

type Editor = { open(ids: number[], current?: number[]): void; groups: { name: string; options: { id: number; name: string }[] }[] }

describe('the label and category editors', () => {
  it.each([
    ['labels', editLable, 'goodsLabels' as const, [null, { id: 1, label_name: '新品' }, 'x'], [{ name: '', options: [{ id: 1, name: '新品' }] }]],
    [
      'categories',
      classify,
      'goodsCategories' as const,
      [null, { cate_name: '球杆', children: [null, { id: 3, cate_name: '中式' }] }, { cate_name: '空', children: 'x' }],
      [{ name: '球杆', options: [{ id: 3, name: '中式' }] }],
    ],
  ])('offer the good %s of an answer with holes', async (_what, component, call, answer, groups) => {
    answers[call] = answer
    const w = mount(component, { props: { visible: true, storeNum: 0 }, global: { mocks: { $util: { Tips: vi.fn() } } } })
    ;(w.vm as unknown as Editor).open([7])
    await flushPromises()
    expect((w.vm as unknown as Editor).groups).toEqual(groups)
    w.unmount()
  })
})
