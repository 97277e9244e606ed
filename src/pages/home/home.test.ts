import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { routeTable } from '@/routeTable'
import { createAppStore } from '@/store'
import { installPageServices } from '@/utils/pageServices'
import { shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'

afterEach(() => stopPages())

describe('home tab', () => {
  it.each([
    [0, ['赛事活动'], false],
    [1, ['推荐', '赛事活动', '社区'], true],
    [2, ['推荐', '赛事活动', '社区'], false],
  ])('with showCommunity %s shows %o, search entry %s', async (value, tabs, search) => {
    const store = createAppStore()
    const el = document.body.appendChild(document.createElement('div'))
    await startPages(el, routeTable, {
      launchUrl: 'pages/home/index',
      install(app) {
        app.use(store)
        installPageServices(app)
      },
    })
    const page = shownPage(el)
    // Before the server's switch arrives the matches tab stands alone.
    expect([...page.querySelectorAll('.home-tabs__tab')].map((t) => t.textContent)).toEqual(['赛事活动'])
    store.commit('showCommunit/SET_SHOW_COMMUNITY', value)
    await nextTick()
    expect([...page.querySelectorAll('.home-tabs__tab')].map((t) => t.textContent)).toEqual(tabs)
    expect(page.querySelector('.home-tabs__search') !== null).toBe(search)
  })
})
