/*
 * Tests two races on the category page, where an early request is answered after a later action.
 * lateAnswers wraps fetch to hold back one reply, the test then acts on the page, and deliver lets
 * the outdated reply in. In both cases the page must look the same before and after delivery. The
 * wrap has to be in place before the request it is meant to hold, so it comes ahead of open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { cleanUpStandIn, standInServer, type StandInServer } from '@/testSupport/standInServer'
import storeCate1 from './storeCate1.vue'

let server: StandInServer
let wrapper: VueWrapper<InstanceType<typeof storeCate1>>

/** Answers of `path` are read by the server at once but reach the page only when `deliver` is called. */
function lateAnswers(path: string) {
  // Taken before the stub is set, so the stub calls through to the earlier fetch and not to
  // itself.
  const answer = globalThis.fetch
  let deliver!: () => void
  const arrived = new Promise<void>((r) => (deliver = r))
  let first = true
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // The request is answered before the hold begins, so the reply carries the state from before
    // the later action.
    const reply = await answer(url, init)
    if (first && url.includes(path)) {
      // Cleared before the wait, so a second request to the same path passes straight through
      // while the first is held.
      first = false
      await arrived
    }
    return reply
  })
  return () => deliver()
}

async function open(uid: number) {
  wrapper = mount(storeCate1, { global: { plugins: [server.store(uid)] }, attachTo: document.body })
  await flushPromises()
}

async function tap(selector: string, text: string) {
  const found = wrapper.findAll(selector).find((b) => b.text().includes(text))
  // Names the selector and text, which tells more than a failed call on undefined.
  if (!found) throw new Error(`no ${selector} with ${text}`)
  await found.trigger('click')
  await flushPromises()
}

/**
 * The count lives in the button text and in the store; returning both catches one drifting from
 * the other.
 */
const bar = () => [wrapper.find('.store-cate__order').text(), (wrapper.vm.$store.state as { indexData: { cartNum: string } }).indexData.cartNum]

beforeEach(() => {
  server = standInServer()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  cleanUpStandIn()
})

describe('storeCate1 cart bar', () => {
  it('keeps the count of an addition when the cart read on opening the page answers after it', async () => {
    const deliver = lateAnswers('cart/count')
    await open(2)
    await tap('.store-cate__nav-item', '台球配件')
    await tap('.store-cate__tab', '护理用品')
    const towel = wrapper.findAll('.good-class__item').find((i) => i.text().includes('球杆清洁湿巾'))!
    await towel.find('[aria-label="加入购物车"]').trigger('click')
    await flushPromises()
    expect(bar()).toEqual(['去下单(1)', '1'])

    // This reply was read before the towel was added; if applied, it would undo the count of 1.
    deliver()
    await flushPromises()
    expect(bar()).toEqual(['去下单(1)', '1'])
    expect(wrapper.findAll('.good-class__num').map((n) => n.text())).toEqual(['1'])
  })
})

describe('storeCate1 option chooser', () => {
  it('opens once on a double tap of "选规格", the slower first answer dropped so an option picked meanwhile stays', async () => {
    const deliver = lateAnswers('product/detail/')
    await open(2)
    const choose = wrapper.find('.good-class__choose')
    // The first tap's answer is held and the second tap's gets through, so the chooser opens from
    // the second.
    await choose.trigger('click')
    await choose.trigger('click')
    await flushPromises()
    type Host = { attr: { cartAttr: boolean; productSelect: { unique: string } }; productValue: Record<string, { unique: string }>; ChangeAttr(key: string): void }
    const host = wrapper.vm as unknown as Host
    expect(host.attr.cartAttr).toBe(true)
    // Picks a SKU other than the selected one, so a reset to the default selection would be
    // noticed.
    const [, other] = Object.entries(host.productValue).find(([, sku]) => sku.unique !== host.attr.productSelect.unique)!
    host.ChangeAttr(Object.keys(host.productValue).find((k) => host.productValue[k] === other)!)
    expect(host.attr.productSelect.unique).toBe(other.unique)

    // Applying the first answer now would set the selection anew and lose the picked option.
    deliver()
    await flushPromises()
    expect(host.attr).toMatchObject({ cartAttr: true, productSelect: { unique: other.unique } })
  })
})
