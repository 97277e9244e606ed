import { reactive } from 'vue'
import { staffApi } from '@/api/staff'
import { appConfig } from '@/config/app'
import { callHeaders } from '@/server-api/apiTransport'
import { SEVERAL_SHOPS, WORKBENCH_INDEX, WORKBENCH_STORE } from './storeNum'

/**
 * Whether the signed-in user is staff, as the server says: a shop's staff
 * (`staff`, one shop) or a delivery clerk (`delivery`, who may serve several
 * shops); '' for everybody else. Asked once per sign-in and kept, so that
 * the staff routes and the me tab's workbench entry read it without a wait;
 * a new sign-in asks again. Only a display and routing matter: the server
 * checks the role and the shop of every staff call itself.
 */
export type StaffRoleName = 'staff' | 'delivery'

export interface StaffRole {
  role: StaffRoleName | ''
  staffName: string
  stores: { id: number; name: string }[]
}

const NONE: StaffRole = Object.freeze({ role: '', staffName: '', stores: [] }) as StaffRole

/** The last answer, for templates (the me tab's entry): reactive. */
export const staffRoleState = reactive({ loaded: false, ...structuredClone(NONE) }) as { loaded: boolean } & StaffRole

let asked: { token: string; answer: Promise<StaffRole> } | null = null

function currentToken(): string {
  return callHeaders()[appConfig.TOKENNAME] ?? ''
}

function roleOf(data: unknown): StaffRole {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const role = d.role === 'staff' || d.role === 'delivery' ? d.role : ''
  const stores = Array.isArray(d.stores)
    ? d.stores.filter((s): s is { id: number; name: string } => !!s && typeof s === 'object' && typeof (s as { id?: unknown }).id === 'number')
    : []
  return { role, staffName: typeof d.staff_name === 'string' ? d.staff_name : '', stores: role ? stores.map((s) => ({ id: s.id, name: String(s.name ?? '') })) : [] }
}

function keep(role: StaffRole): StaffRole {
  Object.assign(staffRoleState, { loaded: true }, role)
  return role
}

/**
 * The signed-in user's role; signed out it is none without asking. A failed
 * ask counts as none this time and is asked again next time. `refresh`
 * asks even when an answer for this sign-in is kept.
 */
export function loadStaffRole(options: { refresh?: boolean } = {}): Promise<StaffRole> {
  const token = currentToken()
  if (!token) {
    asked = null
    return Promise.resolve(keep({ ...NONE }))
  }
  if (asked && asked.token === token && !options.refresh) return asked.answer
  const answer: Promise<StaffRole> = staffApi.staffRole().then(
    (reply) => roleOf(reply.data),
    (e: unknown) => {
      console.warn('读取员工身份失败', String(e))
      if (asked?.answer === answer) asked = null
      return { ...NONE }
    },
  )
  asked = { token, answer }
  // An answer for a sign-in that has since changed is not shown.
  return answer.then((role) => (currentToken() === token ? keep(role) : role))
}

/** The last known answer: the user is staff of some kind. */
export function isStaff(): boolean {
  return staffRoleState.role !== ''
}

/**
 * The workbench home of a role: a delivery clerk's spans several shops, a
 * shop's staff have their shop's own. '' for a customer. The me tab opens it
 * from its "工作台" entry.
 */
export function workbenchEntry(role: StaffRoleName | '' = staffRoleState.role): string {
  if (role === 'delivery') return `${WORKBENCH_INDEX}?storeNum=${SEVERAL_SHOPS}`
  return role === 'staff' ? WORKBENCH_STORE : ''
}

/** For tests: forgets the kept answer. */
export function forgetStaffRole(): void {
  asked = null
  Object.assign(staffRoleState, { loaded: false }, structuredClone(NONE))
}
