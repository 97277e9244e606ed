/*
 * Checks the area picker and the label made from its result. The picker loads a province, city and
 * district tree, goes one level down at each tap, and emits `submit` with the chosen levels once
 * the choice ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { stubServer } from '@/server-api/fetchStub'
import { areaLabel, type AreaLevel } from '@/utils/areaChoice'
import areaWindow from './index.vue'

/**
 * In a chosen level `n` becomes the label and `v` the value; `c` holds the next level down.
 */
const tree = [
  { n: '浙江省', v: 330000, c: [{ n: '杭州市', v: 330100, c: [{ n: '西湖区', v: 330106 }] }] },
  { n: '上海市', v: 310000, c: [{ n: '上海市', v: 310100, c: [{ n: '黄浦区', v: 310101 }] }] },
]

afterEach(() => vi.unstubAllGlobals())

describe('areaLabel', () => {
  // The deepest level gives the label, except that "全部" yields to the level above it. With nothing
  // above, or no levels, it reads "全部".
  it.each([
    [[{ label: '浙江省', value: 330000 }, { label: '杭州市', value: 330100 }], '杭州市'],
    [[{ label: '浙江省', value: 330000 }, { label: '全部', value: '' }], '浙江省'],
    [[{ label: '全部', value: '' }], '全部'],
    [[], '全部'],
  ])('%j reads %s', (address, label) => {
    expect(areaLabel(address)).toBe(label)
  })
})

describe('areaWindow', () => {
  async function picker(props: Record<string, unknown>) {
    // The answer must be in place before mounting, and the flush lets the tree arrive before
    // options are looked up.
    stubServer(() => ({ status: 200, msg: 'ok', data: tree }))
    const w = mount(areaWindow, { props: { display: true, ...props } })
    await flushPromises()
    return w
  }
  const options = (w: Awaited<ReturnType<typeof picker>>) => w.findAll('.area-window__option')
  const tap = async (w: Awaited<ReturnType<typeof picker>>, text: string) => options(w).find((o) => o.text() === text)!.trigger('click')

  it('walks down to the depth of cityShow and reports the chosen levels', async () => {
    const w = await picker({ cityShow: 2 })
    await tap(w, '浙江省')
    await tap(w, '杭州市')
    // The city still has a district below it, but a `cityShow` of 2 ends the choice there, with a
    // single `submit`.
    expect(w.emitted('submit')).toEqual([[[{ label: '浙江省', value: 330000 }, { label: '杭州市', value: 330100 }]]])
  })

  it('without checkStrictly offers "全部" at each level, which ends the choice there', async () => {
    const w = await picker({ checkStrictly: false })
    expect(options(w)[0].text()).toBe('全部')
    await tap(w, '上海市')
    await tap(w, '全部')
    const chosen = w.emitted('submit')![0][0] as AreaLevel[]
    expect(chosen).toEqual([{ label: '上海市', value: 310000 }, { label: '全部', value: '' }])
    expect(areaLabel(chosen)).toBe('上海市')
  })
})
