/*
 * Starts a small app with a home tab and a sign-in route, then checks the page stack to see that
 * repeated calls open one sign-in page.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createAppRuntime, type AppRuntime } from '@/platform/app/runtime'
import { getCurrentPages as pages } from '@/platform'
import { LOGIN_ROUTE, toLogin } from './toLogin'

const blank = defineComponent({ render: () => h('p') })
let runtime: AppRuntime | null = null

afterEach(() => {
  // Each runtime is unmounted before its host element is removed, so nothing carries over to a
  // later test.
  runtime?.unmount()
  runtime = null
  document.body.innerHTML = ''
})

async function start() {
  const el = document.createElement('div')
  document.body.appendChild(el)
  runtime = await createAppRuntime({
    app: defineComponent({ render: () => null }),
    router: {
      globalStyle: { title: '', headerTextColor: 'black', headerBackground: '#fff', pageBackground: '#fff' },
      tabs: ['pages/home/index'],
      routes: [
        { path: 'pages/home/index', load: async () => blank },
        { path: LOGIN_ROUTE, title: '登录', load: async () => blank },
      ],
    },
    el,
    syncAddress: false,
  })
}

const routes = () => pages().map((p) => p.route)

it('opens the sign-in page on top once, however often it is called', async () => {
  await start()
  toLogin()
  // Comes in the same tick, while `opening` still holds the first navigation.
  toLogin()
  await expect.poll(routes).toEqual(['pages/home/index', LOGIN_ROUTE])
  // The page is now on top, so the route check refuses this call even after `opening` is reset.
  toLogin()
  // Gives an unwanted second navigation time to reach the stack.
  await new Promise((r) => setTimeout(r, 20))
  expect(routes()).toEqual(['pages/home/index', LOGIN_ROUTE])
})
