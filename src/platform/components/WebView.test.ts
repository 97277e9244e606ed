import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { webViewStandIn } from '../webView'
import { deviceRecord, deviceStandIn } from '../device'

// Both records outlive a mounted component, so entries left by one test would break the exact
// comparisons in the next.
afterEach(() => {
  webViewStandIn.reset()
  deviceStandIn.reset()
})

describe('web view', () => {
  it("loads the stand-in's test page in a frame without the app's rights", () => {
    // The ampersand and the percent-encoded character must arrive in the frame's `src` unchanged.
    const src = `${location.origin}/__webview/sample?a=1&b=%E4%B8%AD`
    const w = mount(WebView, { props: { src } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe(src)
    // No allow-same-origin, no allow-top-navigation, no popups that escape.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(webViewStandIn.record.loads).toEqual([{ src, allowed: true }])
    w.unmount()
  })

  it('refuses an address off the list and offers the system browser for it', async () => {
    const w = mount(WebView, { props: { src: 'https://evil.example/x' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[role="alert"]').text()).toContain('此网页不在允许访问的范围内')
    await w.find('.web-view__open').trigger('click')
    // In unit tests `openURL` only records the address, so no tab opens.
    expect(deviceRecord.openedUrls).toEqual(['https://evil.example/x'])
    expect(w.emitted('error')).toEqual([[{ detail: { src: 'https://evil.example/x', reason: 'host' } }]])
    w.unmount()
  })

  it('offers nothing to open for a script address, and follows a new address', async () => {
    const w = mount(WebView, { props: { src: 'javascript:alert(1)' } })
    expect(w.find('.web-view__open').exists()).toBe(false)
    await w.setProps({ src: `${location.origin}/__webview/sample` })
    expect(w.find('iframe').exists()).toBe(true)
    // A refused address is logged too, so the list holds one entry per `src`, in order.
    expect(webViewStandIn.record.loads.map((l) => l.allowed)).toEqual([false, true])
    w.unmount()
  })
})
