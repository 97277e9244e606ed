/**
 * What the group status page shows from the group's state: its title, the
 * state line, the viewer's buttons in order, and the member row. `pinkBool`
 * is 0 running, 1 succeeded, -1 failed; `userBool` 1 for a member.
 */
export interface GroupState {
  pinkBool: number
  userBool: number
  isOk: number
  /** Members still missing. */
  count: number
}

export type GroupButton = 'login' | 'invite' | 'open' | 'join' | 'again' | 'cancel' | 'order'

const openForMember = (s: GroupState) => s.userBool === 1 && s.isOk === 0 && s.pinkBool === 0

export function groupTitle(s: GroupState): string {
  if (openForMember(s)) return '开团'
  if (s.pinkBool === 1) return '拼团成功'
  if (s.pinkBool === -1) return '拼团失败'
  return '参团'
}

export function groupStateLine(s: Pick<GroupState, 'pinkBool' | 'count'>): string {
  if (s.pinkBool === 1) return '恭喜您拼团成功'
  if (s.pinkBool === -1) return `还差${s.count}人，拼团失败`
  return `拼团中，还差${s.count}人拼团成功`
}

export function groupButtons(s: GroupState & { isLogin: boolean; isLeader: boolean; endTime: boolean }): GroupButton[] {
  const buttons: GroupButton[] = []
  if (!s.isLogin) buttons.push('login')
  if (openForMember(s)) buttons.push('invite')
  else if (s.userBool === 0 && s.pinkBool === 0 && s.count > 0) buttons.push(s.endTime ? 'open' : 'join')
  if (s.pinkBool === 1 || s.pinkBool === -1) buttons.push('again')
  if (s.pinkBool === 0 && s.userBool === 1 && s.isLeader) buttons.push('cancel')
  if (s.pinkBool === 1) buttons.push('order')
  return buttons
}

/** A finished group's member row folds (two rows of five) unless unfolded; a running group's never does. */
export function membersFolded(pinkBool: number, iShidden: boolean): boolean {
  return pinkBool !== 0 && !iShidden
}

/** "查看全部" / "收起" for a finished group with more than 9 members besides the leader. */
export function showsMembersToggle(pinkBool: number, members: number): boolean {
  return pinkBool !== 0 && members > 9
}

/** The empty seats after the members: exactly `count`, none for 0 or less. */
export function emptySeats(count: unknown): number {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n > 0 ? n : 0
}
