/**
 * The code tabs of the staff contact card: "联系店员" shows the member's own
 * contact code and is offered only when there is one; "扫码进店" shows the
 * shop's code and is always offered.
 */
export interface CodeTab {
  value: 1 | 2
  label: string
}

export interface StaffCardInfo {
  avatar?: string
  staff_name?: string
  store_info?: { name?: string }
  work_member_code?: string
  wechat?: string
}

export function codeTabs(info: StaffCardInfo): CodeTab[] {
  const tabs: CodeTab[] = []
  if (info.work_member_code) tabs.push({ value: 1, label: '联系店员' })
  tabs.push({ value: 2, label: '扫码进店' })
  return tabs
}

/** The picture a tab shows. */
export function codePicture(info: StaffCardInfo, tab: number): string {
  return (tab === 1 ? info.work_member_code : info.wechat) ?? ''
}
