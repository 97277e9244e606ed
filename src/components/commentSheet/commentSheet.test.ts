import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { cleanUpStandIn, standInServer, type StandInServer } from '@/testSupport/standInServer'
import commentSheet from './index.vue'

let server: StandInServer
let wrapper: VueWrapper<InstanceType<typeof commentSheet>>

const gifPagesAsked = () => server.callsTo('video/gif').map((c) => c.query.page)
const gifs = () => wrapper.findAll('.comment-input__grid img')
const scrollGifs = async () => {
  await wrapper.find('.comment-input__page').trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  server = standInServer()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // If mounting threw, the wrapper may be unset; the optional call lets the server cleanup still
  // run.
  wrapper?.unmount()
  cleanUpStandIn()
})

describe('the GIF picker', () => {
  it('asks for a page once while it loads, and asks for a failed page again on the next scroll to its end', async () => {
    wrapper = mount(commentSheet, { global: { plugins: [server.store(1)] }, attachTo: document.body })
    await wrapper.find('.comment-sheet__bar').trigger('click')
    await flushPromises()
    await wrapper.findAll('.comment-input__tabs button')[3].trigger('click')
    await flushPromises()
    expect(gifs()).toHaveLength(12)

    server.trouble('video/gif/list', 'network')
    await scrollGifs()
    // The failed request for page 2 was sent, but the 12 GIFs already there stay.
    expect([gifPagesAsked(), gifs().length]).toEqual([['1', '2'], 12])

    let release!: () => void
    // The Promise executor runs at once, so release is set before it is called; until then the
    // answer stays open.
    server.trouble('video/gif/list', { hold: new Promise<void>((r) => (release = r)) })
    // Both scrolls fall within the held request, yet only one more '2' is recorded.
    await scrollGifs()
    await scrollGifs()
    release()
    await flushPromises()
    // 15 GIFs in all: the short second page ends the list.
    expect([gifPagesAsked(), gifs().length]).toEqual([['1', '2', '2'], 15])
    await scrollGifs()
    expect(gifPagesAsked()).toHaveLength(3)
  })
})
