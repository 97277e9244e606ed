import type { MatchRecord } from '@/types/match'

/** What a button of the match detail's action bar does; null: nothing. */
export type BarAction = 'cancelRegistration' | 'withdrawAnApplication' | 'mustPayment' | 'overUp' | 'lookResults' | 'handleSignup' | null

export interface BarButton {
  text: string
  action: BarAction
  disabled: boolean
}

const button = (text: string, action: BarAction, disabled = false): BarButton => ({ text, action, disabled })

/**
 * The action bar of the match detail for the loaded record: the first row of
 * the table that holds decides. None while the record has not come (the page
 * offers nothing it cannot yet know to be right) and none for a cancelled
 * entry opened from my entries (`fromTab` 4). Flags count only as exact
 * integers. An entry awaiting payment is paid or cancelled by the record's own
 * `record_id`, wherever the page was opened from.
 */
export function actionBar(record: MatchRecord | null, fromTab: number): BarButton[] | null {
  if (fromTab === 4 || !record) return null
  if (record.is_cancel === 1) return [button('取消报名', 'cancelRegistration')]
  if (record.refund_status === 1 && record.is_cancel === 2) return [button('撤销申请', 'withdrawAnApplication')]
  if (record.is_enroll === 2) return [button('立即支付', 'mustPayment'), button('取消报名', 'overUp')]
  if (record.is_enroll === 3) return [button('已完赛', null)]
  if (record.is_score === 1) return [button('查看成绩', 'lookResults')]
  if (record.is_enroll === 1) return [button('已报名', null, true)]
  if (record.status === 1) return [button('报名未开始', null, true)]
  if (record.status === 2) return [button('报名已结束', null, true)]
  if (record.status === 3) return [button('比赛已结束', null, true)]
  return [button('立即报名', 'handleSignup')]
}
