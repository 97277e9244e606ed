// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()
const GOODS = '/pages/admin/goods/index'
/**
 * Gives the drawn rows only. The list leaves out rows far from the screen, so this can be shorter
 * than the number of loaded goods.
 */
const names = () => t.texts('.goods-row__name')
/**
 * Compares the whole trimmed title, so a partial name finds nothing, and the row is looked up anew
 * after every redraw.
 */
const rowOf = (name: string) => [...t.page().querySelectorAll<HTMLElement>('.goods-row')].find((r) => r.querySelector('.goods-row__name')?.textContent?.trim() === name)!
/**
 * Bodies of the show and hide requests as the server logged them, which lets a test check the
 * types that were sent.
 */
const shows = async () => ((await t.server.testCall('GET', 'requests?path=admin/goods/show')) as { body: unknown }[]).map((r) => r.body)

/**
 * Flips the box and sends the change event itself, as a script's assignment fires none. The event
 * bubbles, so a listener on a surrounding element hears it too.
 */
async function tick(name: string) {
  const box = rowOf(name).querySelector<HTMLInputElement>('.goods-row__check')!
  box.checked = !box.checked
  box.dispatchEvent(new Event('change', { bubbles: true }))
  await nextTick()
}

async function type(selector: string, index: number, text: string) {
  const field = t.page().querySelectorAll<HTMLInputElement>(selector)[index]
  field.value = text
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * Typing alone is not enough here; Enter starts the search. The reply comes later, so callers wait
 * for the names to change.
 */
async function search(text: string) {
  await type('.goods-admin__field input', 0, text)
  t.page().querySelector('.goods-admin__field input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await nextTick()
}

/**
 * Finds a button by its exact text and gives undefined when there is none, so callers using ! fail
 * at the click instead of passing silently.
 */
const button = (selector: string, text: string) => [...t.page().querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)
const tab = (text: string) => button('.goods-admin__tab', text)!.click()

describe('goods management', () => {
  it('takes two ticked goods off sale once the server agrees; they are then in the store room', async () => {
    await t.open(GOODS, SHOP_STAFF.uid)
    // The two names taken next must exist, and the list is still empty until the first reply.
    await t.until(() => expect(names().length).toBeGreaterThan(2))
    const [first, second] = names()
    await t.click('.goods-admin__manage')
    expect(t.page().querySelector('.goods-row__actions')).toBeNull()
    await tick(first)
    await tick(second)
    expect(t.texts('.goods-admin__all')).toEqual(['全选(2)'])
    // The shop's own variant: no labels button, and the batch sale button of the tab.
    expect(t.texts('.goods-admin__batch-button')).toEqual(['修改分类', '下架'])

    button('.goods-admin__batch-button', '下架')!.click()
    // Rows leave the list only after the server has agreed, hence the wait. Both belong to one
    // request, so the second needs no wait of its own.
    await t.until(() => expect(names()).not.toContain(first))
    expect(names()).not.toContain(second)
    // The ids went as numbers though the checkboxes hold text.
    const [sent] = (await shows()) as { ids: unknown[] }[]
    expect(sent.ids.every((id) => typeof id === 'number')).toBe(true)
    expect(sent).toMatchObject({ ids: expect.any(Array), is_show: 0 })

    tab('仓库中')
    await t.until(() => expect(names()).toEqual(expect.arrayContaining([first, second])))
  })

  it('ticks every loaded goods at once, those not drawn near the screen too', async () => {
    await t.open(GOODS, SHOP_STAFF.uid)
    await t.until(() => expect(names().length).toBeGreaterThan(0))
    await t.click('.goods-admin__manage')
    const box = t.page().querySelector<HTMLInputElement>('.goods-admin__all input')!
    box.checked = true
    box.dispatchEvent(new Event('change', { bubbles: true }))
    await nextTick()
    // Takes the number out of the label, such as 20 from 全选(20), because counting the drawn rows
    // would give too few.
    const loaded = Number(/全选\((\d+)\)/.exec(t.texts('.goods-admin__all')[0])![1])
    expect(loaded).toBe(20)
    expect(names().length).toBeLessThan(loaded)
    expect([...t.page().querySelectorAll<HTMLInputElement>('.goods-row__check')].every((c) => c.checked)).toBe(true)

    // Unticking one drawn row leaves the goods not drawn ticked.
    await tick(names()[0])
    expect(t.texts('.goods-admin__all')).toEqual([`全选(${loaded - 1})`])
    await tick(names()[0])
    expect(t.texts('.goods-admin__all')).toEqual([`全选(${loaded})`])
  })

  it('shows the server’s refusal and keeps every row and tick as they were', async () => {
    // Moves goods 318 to the store room before the page opens, so that the batch below holds two
    // goods from that tab.
    await t.server.testCall('PATCH', 'state/staff_store_goods', { set: { is_show: 0 }, where: { id: 318 } })
    await t.open(GOODS, SHOP_STAFF.uid)
    await t.until(() => expect(names().length).toBeGreaterThan(0))
    tab('仓库中')
    await t.until(() => expect(names()).toContain('可伸缩架杆 十字头'))
    // Remembers the names in their order; a refused batch must leave exactly this list, with
    // neither of the two goods moved.
    const before = names()
    await t.click('.goods-admin__manage')
    await tick('可伸缩架杆 十字头')
    await tick('冲跳杆 三段式 酚醛皮头')
    button('.goods-admin__batch-button', '上架')!.click()
    await t.until(() => expect(t.toast()).toBe('库存为0的商品不能上架'))
    expect(names()).toEqual(before)
    expect(t.texts('.goods-admin__all')).toEqual(['全选(2)'])
  })

  it('edits price and stock together on the workbench over several shops, and the row shows the server’s figures', async () => {
    // The storeNum in the address selects the workbench over several shops; without it, the page
    // acts as a shop's own and offers fewer actions.
    await t.open(`${GOODS}?storeNum=1`, SHOP_STAFF.uid)
    await t.until(() => expect(names().length).toBeGreaterThan(0))
    await search('枫木九球杆')
    await t.until(() => expect(names()).toEqual(['枫木九球杆 小头12.75mm 含延长把']))
    ;(rowOf('枫木九球杆 小头12.75mm 含延长把').querySelectorAll<HTMLElement>('.goods-row__button')[1]).click()
    await nextTick()
    expect(t.texts('.goods-admin__drawer-item')).toEqual(['修改价格/库存', '商品分类', '商品标签', '取消'])
    button('.goods-admin__drawer-item', '修改价格/库存')!.click()
    // The specs arrive with a reply of their own, one price field for each of the three.
    await t.until(() => expect(t.page().querySelectorAll('.spec-editor__price')).toHaveLength(3))

    // A figure that cannot be saved is not sent.
    await type('.spec-editor__price', 0, '12.345')
    await t.click('.spec-editor__save')
    // The toast is checked without waiting, because the page finds the third decimal itself before
    // any request. The message names the spec at fault.
    expect(t.toast()).toBe('19oz：请输入正确的价格')
    // The row sums up its specs: the stock is 3 + 0 + 0 = 3, and 499 is both the first and the
    // lowest price.
    for (const [i, price, stock] of [[0, '499', '3'], [1, '509.5', '0'], [2, '519', '0']] as const) {
      await type('.spec-editor__price', i, price)
      await type('.spec-editor__stock', i, stock)
    }
    await t.click('.spec-editor__save')
    await t.until(() => expect(rowOf('枫木九球杆 小头12.75mm 含延长把').querySelector('.goods-row__figures')?.textContent).toContain('库存: 3'))
    // Blanks are removed first, as the price may be drawn in several pieces.
    expect(rowOf('枫木九球杆 小头12.75mm 含延长把').querySelector('.goods-row__price')?.textContent?.replace(/\s/g, '')).toBe('¥499.00')
  })

  it('shows the server’s refusal of labels for head-office goods, and their labels stay', async () => {
    await t.open(`${GOODS}?storeNum=1`, SHOP_STAFF.uid)
    await t.until(() => expect(names().length).toBeGreaterThan(0))
    await search('Quorvel智能台球杆')
    await t.until(() => expect(names()).toHaveLength(2))
    await t.click('.goods-admin__manage')
    await tick('Quorvel智能台球杆 专业版 蓝牙击球分析')
    await tick('Quorvel智能台球杆 入门版 训练计数')
    button('.goods-admin__batch-button', '添加标签')!.click()
    // The labels to choose from are loaded after the drawer opens, so the chip cannot be tapped at
    // once.
    await t.until(() => expect(t.texts('.pick-drawer__chip').length).toBeGreaterThan(0))
    button('.pick-drawer__chip', '包邮')!.click()
    await nextTick()
    await t.click('.pick-drawer__save')
    await t.until(() => expect(t.toast()).toBe('总部商品的标签由总部设置'))
    // Reads the stored goods to make sure that the refused label was not written despite the
    // message.
    const stored = (await t.server.testCall('GET', 'state/staff_store_goods')) as { id: number; label_id: number[] }[]
    expect(stored.find((g) => g.id === 301)!.label_id).not.toContain(3)
    // The editor stays open with the choice, for another try.
    expect(t.page().querySelector('.pick-drawer__chip--on')?.textContent?.trim()).toBe('包邮')
  })

  it('offers head-office goods only their stock and category on a shop’s own workbench', async () => {
    await t.open(GOODS, SHOP_STAFF.uid)
    await t.until(() => expect(names().length).toBeGreaterThan(0))
    await search('专业版')
    await t.until(() => expect(names()).toEqual(['Quorvel智能台球杆 专业版 蓝牙击球分析']))
    ;(rowOf('Quorvel智能台球杆 专业版 蓝牙击球分析').querySelectorAll<HTMLElement>('.goods-row__button')[1]).click()
    await nextTick()
    // Compared with the several-shops workbench, the price part of the first entry and the labels
    // entry are gone.
    expect(t.texts('.goods-admin__drawer-item')).toEqual(['修改库存', '商品分类', '取消'])
  })

  it('says so when a search finds nothing', async () => {
    await t.open(GOODS, SHOP_STAFF.uid)
    await t.until(() => expect(names().length).toBeGreaterThan(0))
    await search('不存在的商品')
    // Waits for the empty notice, since the former rows stay until the search has been answered.
    await t.until(() => expect(t.texts('.empty-page__title')).toEqual(['暂无商品～']))
  })
})
