/** One of the user's withdrawals, as the list and the receiving screen get it. */
export interface WithdrawalRecord {
  id: number
  title: string
  add_time: string
  extract_price: string | number
  /** "weixin" is paid into WeChat change, which the user must receive. */
  extract_type: string
  /** -1 refused, 0 under review, 1 approved, 2 received (weixin). */
  status: number
  fail_msg?: string
  extract_fee?: string | number
  /** The fee rate in per cent. */
  withdraw_fee?: number
}

/** A withdrawal's review state as the list shows it. */
export interface WithdrawalState {
  status?: unknown
  extract_type?: unknown
  fail_msg?: unknown
}

export interface StatusLabel {
  text: string
  color: string
}

/**
 * The label of a withdrawal by its status and way: 0 under review, -1
 * refused, 1 approved (a weixin one still waits to be received), 2 received
 * into WeChat change. Codes are compared as numbers the server sends; a
 * state the table does not know has no label.
 */
export function withdrawalLabel(w: WithdrawalState): StatusLabel | null {
  const weixin = w.extract_type === 'weixin'
  switch (w.status) {
    case 0:
      return { text: '待审核', color: '#FF7D00' }
    case -1:
      return { text: '审核未通过', color: '#E93323' }
    case 1:
      return weixin ? { text: '待收款', color: '#FFB200' } : { text: '已提现', color: '#00B42A' }
    case 2:
      return weixin ? { text: '已提现', color: '#00B42A' } : null
    default:
      return null
  }
}

/** "原因：…" under a refused withdrawal, '' otherwise. */
export function withdrawalReason(w: WithdrawalState): string {
  return w.status === -1 ? `原因：${w.fail_msg ?? ''}` : ''
}

/** A weixin withdrawal that was approved waits for the user to receive it on the receiving screen. */
export function awaitsReceipt(w: WithdrawalState): boolean {
  return w.status === 1 && w.extract_type === 'weixin'
}

export const RECEIVING_ROUTE = '/pages/users/user_withdrawal/receiving'
export const WITHDRAWAL_LIST_ROUTE = '/pages/users/user_withdrawal/index'
