/*
 * Mounts the overlay host in a real document and drives it as a user would: a test calls a
 * platform function such as showModal, waits for the drawing, then reads roles and presses buttons
 * in the DOM. What is on screen lives in module state outside the component, so it outlasts a
 * mounted host and has to be emptied between tests. Toast, modal and loading need one tick to
 * appear, while the action sheet, picker and preview also need their code loaded, which
 * overlayLoaded waits for. The last group mounts the picker component beside the host in one small
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UiHost from './UiHost.vue'
import AppPicker from '../components/AppPicker.vue'
import { showToast } from './toast'
import { showModal } from './modal'
import { hideLoading, showLoading } from './loading'
import { showActionSheet } from './actionSheet'
import { previewImage } from './preview'
import { resetUi } from './testing'
import { preloadOverlays } from './overlayFiles'
import type { PickerValue } from './picker'

/**
 * Held here so that afterEach can unmount whatever the test mounted, the page of the AppPicker
 * group included.
 */
let host: VueWrapper | undefined

function mountHost(): VueWrapper {
  host = mount(UiHost, { attachTo: document.body })
  return host
}

/**
 * Goes by the exact text and takes the first match. A missing button throws with its label, so the
 * failure names what was expected.
 */
function button(w: VueWrapper, label: string) {
  const found = w.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

// A toast left running or a dialog left open would otherwise be drawn by the next test's host.
afterEach(() => {
  resetUi()
  host?.unmount()
  host = undefined
})

describe('UiHost', () => {
  it('shows a toast as a status with its icon hidden from assistive technology', async () => {
    const w = mountHost()
    // Not awaited, because the promise settles only when the toast goes, and by then there would
    // be no status to look at.
    void showToast({ title: '保存成功', icon: 'success' })
    await nextTick()
    const status = w.get('[role="status"]')
    expect(status.text()).toContain('保存成功')
    expect(status.find('[aria-hidden="true"]').exists()).toBe(true)
  })

  it('shows one labelled dialog at a time and answers the pressed button', async () => {
    const w = mountHost()
    const first = showModal({ title: '安装提示', content: '请在系统安装中完成安装，安装完成后请手动打开应用', showCancel: false, confirmText: '知道了' })
    // Asked for before the first is answered, so it waits in the modal queue and only one dialog
    // is found below.
    const second = showModal({ title: '流量提醒', content: '当前使用移动网络，下载可能会消耗较多流量，是否继续？' })
    await nextTick()
    const dialogs = w.findAll('[role="dialog"]')
    expect(dialogs).toHaveLength(1)
    const dialog = dialogs[0]
    expect(dialog.attributes('aria-modal')).toBe('true')
    // The attribute holds an id. Looking it up proves that the label points at an element that
    // exists, since get throws when nothing matches.
    const title = w.get(`#${dialog.attributes('aria-labelledby')}`)
    expect(title.text()).toBe('安装提示')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['知道了'])
    await button(w, '知道了').trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // answerModal moves the waiting view up before it resolves the first call, so one tick is
    // enough to draw the second dialog.
    await nextTick()
    expect(w.get('[role="dialog"]').text()).toContain('流量提醒')
    await button(w, '取消').trigger('click')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('passes the typed text of an editable dialog', async () => {
    const w = mountHost()
    const answer = showModal({ title: '扫码', editable: true, placeholderText: '请输入二维码内容' })
    await nextTick()
    // The text must reach the modal's state, because answerModal takes the content from there and
    // not from the field.
    await w.get('input').setValue('QV-0042')
    await button(w, '确定').trigger('click')
    await expect(answer).resolves.toMatchObject({ confirm: true, content: 'QV-0042' })
  })

  it('shows the loading indicator as a named progressbar, apart from the toast', async () => {
    const w = mountHost()
    // showLoading only sets state and can be awaited; awaiting showToast would hold the test until
    // the toast had gone.
    await showLoading({ title: '下载中...' })
    void showToast({ title: '下载完成，准备安装' })
    await nextTick()
    const bar = w.get('[role="progressbar"]')
    expect(bar.attributes('aria-label')).toBe('下载中...')
    expect(bar.text()).toBe('下载中...')
    await hideLoading()
    await nextTick()
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    // Loading and toast are separate parts of the state, so hiding one leaves the other on screen.
    expect(w.find('[role="status"]').exists()).toBe(true)
  })

  it('offers the action sheet items and 取消 as buttons', async () => {
    const w = mountHost()
    const tapped = showActionSheet({ itemList: ['举报', '复制'] })
    await overlayLoaded()
    expect(w.get('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual(['举报', '复制', '取消'])
    await button(w, '复制').trigger('click')
    // Positions count from zero over itemList, so 复制 answers 1. 取消 is no item and has no index; it
    // rejects instead.
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['举报'] })
    await overlayLoaded()
    await button(w, '取消').trigger('click')
    await expect(cancelled).rejects.toThrow('showActionSheet:fail cancel')
  })

  it('closes the image preview on a tap', async () => {
    const w = mountHost()
    await previewImage({ urls: ['https://img.test/a.png', 'https://img.test/b.png'], current: 'https://img.test/b.png' })
    await overlayLoaded()
    expect(w.get('.q-preview-image').attributes('src')).toBe('https://img.test/b.png')
    // The current address is the second of two, and the count shown starts from one.
    expect(w.get('.q-preview-count').text()).toBe('2/2')
    await w.get('.q-preview').trigger('click')
    expect(w.find('.q-preview').exists()).toBe(false)
  })
})

describe('AppPicker', () => {
  // Plays the parent page: it hands the chosen position back as the value and keeps the events in
  // order, a cancel as a bare word.
  const Page = defineComponent({
    data: () => ({ sex: 0, events: [] as unknown[] }),
    render() {
      return h('div', [
        h(UiHost),
        h(
          AppPicker,
          {
            range: ['保密', '男', '女'],
            value: this.sex,
            onChange: (e: { detail: { value: PickerValue } }) => {
              this.sex = Number(e.detail.value)
              this.events.push(e)
            },
            onCancel: () => this.events.push('cancel'),
          },
          () => h('span', { class: 'label' }, ['保密', '男', '女'][this.sex]),
        ),
      ])
    },
  })

  it('opens on a tap of its slot and reports the choice as a change event', async () => {
    const w = mount(Page, { attachTo: document.body })
    host = w
    await w.get('.label').trigger('click')
    await overlayLoaded()
    const select = w.get('select')
    expect(select.findAll('option').map((o) => o.text())).toEqual(['保密', '男', '女'])
    // Option values are positions in the range, so '2' is 女.
    await select.setValue('2')
    await button(w, '确定').trigger('click')
    await flush()
    // Exactly one event is expected: changing the list sends nothing by itself, and 确定 sends the
    // choice.
    expect(w.vm.events).toEqual([{ detail: { value: 2 } }])
    expect(w.get('.label').text()).toBe('女')

    await w.get('.label').trigger('click')
    await overlayLoaded()
    await button(w, '取消').trigger('click')
    await flush()
    expect(w.vm.events.at(-1)).toBe('cancel')
  })
})

/** The sheet, the picker and the preview load with their first call, then draw. */
async function overlayLoaded(): Promise<void> {
  // Runs the same imports that the overlays use; the flush afterwards lets the loaded component be
  // drawn.
  await preloadOverlays()
  await flushPromises()
}

/**
 * Gives an answer a few turns to pass through the component's event and into the page's redraw. It
 * loads nothing, unlike overlayLoaded.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await nextTick()
}
