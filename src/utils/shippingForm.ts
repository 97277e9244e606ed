/**
 * The shipping page's form: which mode it starts in, what a mode needs
 * before it is sent (checked in the order of the form's fields), and the
 * record that is sent. The server checks every field again.
 */
export const EXPRESS = 0
export const DELIVERY = 1
export const NO_SHIPMENT = 2

/** Goods that need no shipment: the page starts in "no shipment". */
export const VIRTUAL_GOODS = 3

/** Express kinds: a tracking number typed in, or an electronic waybill. */
export const TYPED_NUMBER = 1
export const WAYBILL = 2

export interface ShippingMode {
  title: string
  show: number | boolean
}

export interface SplitPick {
  cart_id: number
  cart_num: number
}

export interface ShippingState {
  active: number
  curExpress: number
  logistics: { id: number; name: string }[]
  seIndex: number
  delivery_id: string
  to_name: string
  to_tel: string
  to_addr: string
  expTemp: { id: number; title: string }[]
  expIndex: number
  delivery_type: string
  station_type: number
  cargo_weight: string
  remark: string
  mark: string
  postPeople: { id: number; wx_name: string; phone: string }[]
  postIndex: number
  fictitious_content: string
  curGoods: boolean
  splitChoice: SplitPick[]
}

const PHONE = /^1[3-9]\d{9}$/
const WEIGHT = /^\d+(\.\d{1,2})?$/
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The mode the page starts in: no shipment for virtual goods when it is offered, else the first offered mode. */
export function firstMode(types: readonly ShippingMode[], productType: unknown): number {
  if (productType === VIRTUAL_GOODS && types[NO_SHIPMENT]?.show) return NO_SHIPMENT
  const first = types.findIndex((t) => !!t.show)
  return first < 0 ? EXPRESS : first
}

/** The platform chosen first: 达达 when enabled, else UU跑腿, else none (0). */
export function firstStation(dada: unknown, uu: unknown): number {
  return dada ? 1 : uu ? 2 : 0
}

function expressProblem(s: ShippingState): string {
  if (!s.logistics[s.seIndex]) return '请选择快递公司'
  if (s.curExpress === TYPED_NUMBER) return text(s.delivery_id) ? '' : '请输入快递单号'
  if (!text(s.to_name)) return '请输入寄件人姓名'
  if (!text(s.to_tel)) return '请输入寄件人电话'
  if (!PHONE.test(text(s.to_tel))) return '请输入正确的寄件人电话'
  if (!text(s.to_addr)) return '请输入寄件人地址'
  return s.expTemp[s.expIndex] ? '' : '请选择电子面单'
}

function deliveryProblem(s: ShippingState): string {
  if (s.delivery_type === '1') return s.postPeople[s.postIndex] ? '' : '请选择送货人'
  if (s.delivery_type !== '2') return '请选择配送类型'
  if (!s.station_type) return '请选择配送平台'
  const weight = text(s.cargo_weight)
  if (!weight) return '请输入包裹重量'
  return WEIGHT.test(weight) && Number(weight) > 0 ? '' : '请输入正确的包裹重量'
}

/** Why the form cannot be sent yet, or '' when it can. */
export function shippingProblem(s: ShippingState): string {
  const problem = s.active === EXPRESS ? expressProblem(s) : s.active === DELIVERY ? deliveryProblem(s) : ''
  if (problem) return problem
  return s.curGoods && s.splitChoice.length === 0 ? '请选择分单商品' : ''
}

/** The record `saveInfo` sends: the chosen mode with that mode's fields only, and the parcel's goods when splitting. */
export function shipmentOf(s: ShippingState): Record<string, unknown> {
  const split = s.curGoods ? { split: s.splitChoice.map((p) => ({ cart_id: p.cart_id, cart_num: p.cart_num })) } : {}
  if (s.active === EXPRESS) {
    const carrier = s.logistics[s.seIndex]?.id
    const kind =
      s.curExpress === TYPED_NUMBER
        ? { delivery_id: text(s.delivery_id) }
        : { to_name: text(s.to_name), to_tel: text(s.to_tel), to_addr: text(s.to_addr), temp_id: s.expTemp[s.expIndex]?.id }
    return { mode: EXPRESS, express_kind: s.curExpress, carrier, ...kind, ...split }
  }
  if (s.active === DELIVERY) {
    const how =
      s.delivery_type === '1'
        ? { courier: s.postPeople[s.postIndex]?.id }
        : { station_type: s.station_type, cargo_weight: text(s.cargo_weight), remark: text(s.remark), mark: text(s.mark) }
    return { mode: DELIVERY, delivery_type: s.delivery_type, ...how, ...split }
  }
  return { mode: NO_SHIPMENT, fictitious_content: text(s.fictitious_content), ...split }
}
