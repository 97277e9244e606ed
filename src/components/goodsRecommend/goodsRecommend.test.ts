import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import goodsRecommend from './index.vue'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), navigateTo: vi.fn() }))
const navigate = vi.mocked(navigateTo)

const goods = [
  { id: 5, image: 'cue.png', store_name: '碳纤维台球杆', price: '1299.00', is_presale_product: 1 },
  { id: 6, image: 'chalk.png', store_name: '巧粉', price: '19.90' },
]

function recommend(props: Record<string, unknown> = {}) {
  return mount(goodsRecommend, {
    props: { hostProduct: goods, ...props },
    global: { config: { globalProperties: { colorStyle: '' } as never }, mocks: { $store: { getters: { uid: 1 } } } },
  })
}

beforeEach(() => navigate.mockReset().mockResolvedValue(undefined))

describe('goodsRecommend', () => {
  it('reads "猜你喜欢" without a title and shows every entry', () => {
    const w = recommend()
    expect(w.find('.goods-recommend__title').text()).toBe('猜你喜欢')
    expect(w.findAll('.waterfalls-flow__item')).toHaveLength(2)
    expect(recommend({ title: 'SVIP商品推荐' }).find('.goods-recommend__title').text()).toBe('SVIP商品推荐')
  })

  it('opens the page that fits a tapped entry: the activity page for a presale, the goods detail otherwise', async () => {
    const w = recommend()
    const [presale, plain] = w.findAll('.waterfalls-flow__item')
    await presale.trigger('click')
    await plain.trigger('click')
    await flushPromises()
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['/pages/activity/goods_details/index?id=5&type=6', '/pages/agoods_detail/goods_details/index?id=6'])
  })

  it('opens the goods detail by id when the fitting page cannot be opened', async () => {
    navigate.mockRejectedValueOnce(new Error('navigateTo:fail page not found'))
    await recommend().findAll('.waterfalls-flow__item')[0].trigger('click')
    await flushPromises()
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['/pages/activity/goods_details/index?id=5&type=6', '/pages/agoods_detail/goods_details/index?id=5'])
  })

  it('opens the goods detail by id for an entry that names no goods', async () => {
    await recommend({ hostProduct: [{ id: 0, image: 'x.png', store_name: '赠品' }] }).find('.waterfalls-flow__item').trigger('click')
    await flushPromises()
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['/pages/agoods_detail/goods_details/index?id=0'])
  })
})
