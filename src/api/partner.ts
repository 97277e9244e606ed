import { apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { MALL_PATHS as P } from './mallPaths'

/** Applications to join the platform as a supplier or as a franchised store. */
type Call = Promise<ServerReply>

export interface SupplierApplication {
  system_name: string
  name: string
  phone: string
  /** The SMS code sent to `phone`. */
  captcha: string
  /** Addresses of the licence pictures in the private store, in upload order. */
  images: string[]
}

export interface FranchiseeApplication {
  system_name: string
  name: string
  phone: string
  province: string
  city: string
  district: string
  /** Region ids, coarsest first. */
  area_ids: (string | number)[]
  detail: string
  latitude: number | null
  longitude: number | null
  images: string[]
  /** The solved captcha that stands before a franchise application. */
  captchaVerification: string
}

export const supplierApply = (form: SupplierApplication): Call => api.post(P.supplierApply, form)

export const franchiseeApply = (form: FranchiseeApplication): Call => api.post(P.franchiseeApply, form)

/** The module as one record, for callers that name it `partnerApi`. */
export const partnerApi = { supplierApply, franchiseeApply }
