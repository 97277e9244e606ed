/**
 * The success box after a write-off: its line and its buttons, on the list
 * of found orders and on the two detail pages. Each button names what the
 * page does with it.
 */
export type DetailBoxAction = 'gotIt' | 'continue' | 'home' | 'list'

export interface BoxButton<A> {
  text: string
  action: A
}

export function boxLine(complete: boolean): string {
  return complete ? '当前订单已完成核销' : '该订单仍有其他待核销商品'
}

/** The detail pages, by the number of orders found for the code and whether the order is now complete. */
export function detailBoxButtons(lets: number, complete: boolean): BoxButton<DetailBoxAction>[] {
  if (lets > 1) {
    return complete
      ? [
          { text: '返回首页', action: 'home' },
          { text: '核销其他订单', action: 'list' },
        ]
      : [
          { text: '返回列表', action: 'list' },
          { text: '继续核销', action: 'continue' },
        ]
  }
  return complete
    ? [{ text: '知道了', action: 'gotIt' }]
    : [
        { text: '返回首页', action: 'home' },
        { text: '继续核销', action: 'continue' },
      ]
}

/** The list of found orders; its buttons carry the codes of its `ok` (1 to 4). */
export function scanningBoxButtons(isAll: boolean, from: string): BoxButton<1 | 2 | 3 | 4>[] {
  if (!isAll) {
    return [
      { text: '返回列表', action: 1 },
      { text: '继续核销', action: 2 },
    ]
  }
  return [
    { text: from === 'delivery' ? '返回配送员' : '返回工作台', action: 4 },
    { text: '核销其他订单', action: 3 },
  ]
}
