/** A chat message as the chat screen shows it. */
export interface ChatMessage {
  id: number
  /** A day header goes above the message. */
  show?: boolean
  /** The day header's text. */
  _add_time: string
  add_time?: string
  uid: number
  avatar: string
  msn_type: number
  msn: string
  productInfo?: Record<string, any> | unknown[]
  orderInfo?: Record<string, any>
}

function dayOf(m: ChatMessage): string {
  return String(m.add_time ?? m._add_time ?? '').slice(0, 10)
}

/** Marks the first message of each day, so that its header shows above it. */
export function withDayHeaders(list: readonly ChatMessage[]): ChatMessage[] {
  return list.map((m, i) => ({ ...m, show: i === 0 || dayOf(m) !== dayOf(list[i - 1]) }))
}

/** A goods card's picture and price: the chosen variant's when it has them. */
export function goodsFace(info: Record<string, any> | undefined): { image: string; price: string; name: string } {
  const cart = info?.cartInfo
  return {
    image: String(cart?.image || info?.image || ''),
    price: String(cart?.price ?? info?.price ?? ''),
    name: String(info?.store_name ?? ''),
  }
}
