/*
 * Opens the training record detail page through the app's route table with the server calls
 * stubbed, and checks the figures it shows and the behaviour of its exchange button. The record is
 * requested as the page opens, so a test that needs another record must change the recordDetails
 * stub before calling openDetail. The button's label follows the record's fields, and the calls to
 * redeemPoints show how many exchanges were really sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { routeTable } from '@/routeTable'
import { serverApi } from '@/server-api/serverApi'
import type { ServerReply } from '@/server-api/apiTransport'
import { createTrainingStore } from '@/testSupport/trainingStore'
import { settle, shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'
import { installPageServices } from '@/utils/pageServices'

const reply = (data: unknown) => ({ status: 200, msg: 'success', data }) as ServerReply

/**
 * The given fields are spread last and win over the defaults: detail({ is_exchange: 1 }) differs
 * from the plain record in that one field.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  reply({
    info: {
      strike: [
        { max_speed: 2, power: 10 },
        { max_speed: 1.23456, power: 12.5 },
      ],
      avg_speed: 1.62,
      avg_power: 11.25,
      swing_count: 2,
      vitality: 4,
      is_exchange: 0,
      is_expired: 0,
      ...fields,
    },
  })

let el: HTMLElement

/**
 * Launches the app directly on the page. The ids travel as query text, which is why the server
 * calls are expected with '7' and '31' rather than numbers.
 */
async function openDetail(query = 'id=7&card_id=0') {
  el = document.body.appendChild(document.createElement('div'))
  await startPages(el, routeTable, {
    launchUrl: `pages/bluetooth/trainingLog/index?${query}`,
    install(app) {
      app.use(createTrainingStore())
      installPageServices(app)
    },
  })
}

const button = () => shownPage(el).querySelector<HTMLButtonElement>('.record__exchange')!

beforeEach(() => {
  resetUi()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(serverApi, 'recordDetails').mockResolvedValue(detail())
})

afterEach(() => stopPages())

describe('the training record detail', () => {
  it('shows the record’s strokes with all their decimals and the server’s averages', async () => {
    await openDetail()
    const page = shownPage(el)
    expect(serverApi.recordDetails).toHaveBeenCalledWith('7')
    // The big number is the last entry of strike, not the fastest one, which is 2.
    expect(page.querySelector('.stroke-panel__number')?.textContent).toBe('1.23456')
    // White space is removed so that line breaks between label, number and unit in the markup do
    // not matter.
    const rows = [...page.querySelectorAll('.record__row')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows.slice(0, 2)).toEqual(['平均速度1.62m/s', '平均力度11.25N'])
    expect(rows.at(-1)).toBe('击球次数2')
  })

  // Fields left out of a row keep their 0 from detail. An expired record is the one case here that
  // disables the button; an exchanged one stays clickable and answers with a toast.
  it.each([
    [{ is_expired: 1, is_exchange: 0 }, '已过期', true],
    [{ is_exchange: 0 }, '立即兑换', false],
    [{ is_exchange: 1 }, '已兑换', false],
  ])('with %o the exchange button reads %s (disabled: %s)', async (fields, label, disabled) => {
    vi.mocked(serverApi.recordDetails).mockResolvedValue(detail(fields))
    await openDetail()
    expect(button().textContent?.trim()).toBe(label)
    expect(button().disabled).toBe(disabled)
  })

  it('sends the exchange once for a double tap, with the record and card ids it was opened with', async () => {
    let done!: (r: ServerReply) => void
    // The exchange stays unanswered until done is called, so both clicks fall while the first
    // request is under way.
    vi.spyOn(serverApi, 'redeemPoints').mockReturnValue(new Promise((resolve) => (done = resolve)))
    await openDetail('id=7&card_id=31')
    // Changed after the page has loaded, so that any later read of the record reports it as
    // exchanged.
    vi.mocked(serverApi.recordDetails).mockResolvedValue(detail({ is_exchange: 1 }))
    button().click()
    button().click()
    await settle()
    expect(serverApi.redeemPoints).toHaveBeenCalledTimes(1)
    expect(serverApi.redeemPoints).toHaveBeenCalledWith('7', '31')
    done(reply(null))
    await settle()
    expect(button().textContent?.trim()).toBe('已兑换')
    // A click after the exchange must end in the toast, leaving the request count at one.
    button().click()
    await settle()
    expect(serverApi.redeemPoints).toHaveBeenCalledTimes(1)
    expect(uiState.toast?.title).toBe('已兑换')
  })

  it('lets the player try again after a failed exchange, and shows "已兑换" when no record came', async () => {
    // The first exchange fails and later ones succeed, so the second click reaches the server only
    // if the failure has released the button.
    vi.spyOn(serverApi, 'redeemPoints').mockRejectedValueOnce({ msg: '网络错误' }).mockResolvedValue(reply(null))
    await openDetail()
    button().click()
    await settle()
    button().click()
    await settle()
    expect(serverApi.redeemPoints).toHaveBeenCalledTimes(2)

    // The first page has to be taken down before the same test can open another.
    stopPages()
    vi.mocked(serverApi.recordDetails).mockRejectedValue({ msg: '网络错误' })
    await openDetail()
    expect(button().textContent?.trim()).toBe('已兑换')
    button().click()
    await settle()
    expect(uiState.toast?.title).toBe('已兑换')
    // Still the two calls from the first half: without a record the button sends nothing.
    expect(serverApi.redeemPoints).toHaveBeenCalledTimes(2)
  })
})
