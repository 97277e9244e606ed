/*
 * Drives requestPayment and openPayPage through paymentStandIn, with no real provider involved. A
 * payment with valid arguments ends by one of three routes: a scripted outcome, a choice on the
 * action sheet when settings.testHandle is on, or UNSUPPORTED when it is off. The payment tests
 * compare the settled promise with the entry left in the record. Script, record, settings and
 * sheet are shared between tests, so the cleanup puts them all back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPayPage, paymentStandIn, requestPayment } from './payment'
import { overrideSettings, settings } from './settings'
import { uiState } from './ui/state'
import { resetUi, tapActionSheetItem, cancelActionSheet } from './ui/testing'

const wxOrder = { appid: 'wx1', partnerid: '1900', prepayid: 'wx2024', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
/**
 * Taken while the module loads, before a test overrides it, so the cleanup can restore the build's
 * own value.
 */
const simulator = settings.testHandle

afterEach(() => {
  paymentStandIn.reset()
  overrideSettings({ testHandle: simulator })
  resetUi()
})

describe('platform payment', () => {
  it.each([
    ['an unknown provider', { provider: 'paypal', orderInfo: wxOrder }, 'provider'],
    ['no order data', { provider: 'wxpay' }, 'orderInfo'],
    ['an empty order record', { provider: 'wxpay', orderInfo: {} }, 'orderInfo'],
    ['a blank order text', { provider: 'alipay', orderInfo: '  ' }, 'orderInfo'],
  ])('refuses %s before anything is paid', async (_name, options, what) => {
    await expect(requestPayment(options as never)).rejects.toMatchObject({ errCode: 'BAD_ARGS', errMsg: `requestPayment:fail invalid ${what}` })
    // The arguments are checked before the call is recorded, so a refusal leaves no entry, not
    // even a failed one.
    expect(paymentStandIn.record.payments).toEqual([])
  })

  it('ends as scripted, queued outcomes first, and records a copy of what it was asked', async () => {
    paymentStandIn.queueOutcome('cancel')
    paymentStandIn.queueOutcome({ fail: '签名错误' })
    // Answers only once the queue is used up: the three payments below end as cancel, failure and
    // success.
    paymentStandIn.setOutcome('success')
    const order = { ...wxOrder }
    await expect(requestPayment({ provider: 'wxpay', orderInfo: order })).rejects.toMatchObject({ errCode: 'cancel', errMsg: 'requestPayment:fail cancel' })
    // The record holds a JSON copy made during the call, so the first entry below still has the
    // sign 's'.
    order.sign = 'changed later'
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'app_id=2021&sign=x' })).rejects.toMatchObject({ errCode: 'FAILED', errMsg: 'requestPayment:fail 签名错误' })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: wxOrder })).resolves.toEqual({ provider: 'wxpay' })
    expect(paymentStandIn.record.payments).toEqual([
      { provider: 'wxpay', orderInfo: wxOrder, outcome: 'cancel' },
      { provider: 'alipay', orderInfo: 'app_id=2021&sign=x', outcome: 'fail' },
      { provider: 'wxpay', orderInfo: wxOrder, outcome: 'success' },
    ])
  })

  it('lets the user of the simulator build choose the outcome when none is scripted', async () => {
    overrideSettings({ testHandle: true })
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'app_id=2021' })
    // The payment code is imported on demand, so the sheet opens some turns after the call and has
    // to be waited for.
    await vi.waitFor(() => expect(uiState.actionSheet?.itemList).toEqual(['支付成功', '支付失败']))
    // The entry is filed before the user is asked, and the same object receives the outcome later.
    expect(paymentStandIn.record.payments[0].outcome).toBe('pending')
    tapActionSheetItem('支付成功')
    await expect(paid).resolves.toEqual({ provider: 'alipay' })

    const failed = requestPayment({ provider: 'wxpay', orderInfo: wxOrder })
    await vi.waitFor(() => expect(uiState.actionSheet).not.toBeNull())
    // This is index 1; an index other than 0 becomes a failure with a reason, hence the code
    // FAILED.
    tapActionSheetItem('支付失败')
    await expect(failed).rejects.toMatchObject({ errCode: 'FAILED' })

    const backedOut = requestPayment({ provider: 'wxpay', orderInfo: wxOrder })
    await vi.waitFor(() => expect(uiState.actionSheet).not.toBeNull())
    // Closing the sheet rejects its promise, which the payment turns into the outcome 'cancel'
    // rather than 'fail'.
    cancelActionSheet()
    await expect(backedOut).rejects.toMatchObject({ errCode: 'cancel' })
    expect(paymentStandIn.record.payments.map((p) => p.outcome)).toEqual(['success', 'fail', 'cancel'])
  })

  it('fails as not supported in a browser build without the simulator', async () => {
    overrideSettings({ testHandle: false })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: wxOrder })).rejects.toMatchObject({ errCode: 'UNSUPPORTED' })
    expect(uiState.actionSheet).toBeNull()
    // Unlike a bad argument, an unsupported payment does leave an entry, because the build is
    // checked only after the call is filed.
    expect(paymentStandIn.record.payments).toEqual([{ provider: 'wxpay', orderInfo: wxOrder, outcome: 'fail' }])
  })

  it('records the pay page it is sent to, and refuses what is not a web address', async () => {
    // The surrounding blanks are trimmed before the address is checked, and the trimmed form is
    // the one recorded.
    await openPayPage(' https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1&redirect_url=x ')
    await expect(openPayPage('javascript:alert(1)')).rejects.toMatchObject({ errCode: 'BAD_ARGS' })
    expect(paymentStandIn.record.payPages).toEqual(['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1&redirect_url=x'])
  })
})
