/**
 * The flash-sale card's last line, decided by the chosen slot's `status`
 * alone (1 running, 2 not started, any other value ended), and the presale
 * page's tabs.
 */
export type SeckillFoot = { kind: 'running'; percent: number } | { kind: 'coming'; text: string } | { kind: 'ended'; text: string }

/** A sold share kept within 0 and 100; anything that is no number is 0. */
export function soldPercent(percent: unknown): number {
  const n = Number(percent)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export function seckillFoot(status: unknown, percent: unknown): SeckillFoot {
  if (status === 1) return { kind: 'running', percent: soldPercent(percent) }
  if (status === 2) return { kind: 'coming', text: '活动即将开始' }
  return { kind: 'ended', text: '活动已结束' }
}

/** The presale tabs: `key` is what the server's list takes, `name` what the tab reads. */
export const PRESELL_TABS = Object.freeze([
  { key: 1, name: '未开始' },
  { key: 2, name: '正在进行' },
  { key: 3, name: '已结束' },
])
