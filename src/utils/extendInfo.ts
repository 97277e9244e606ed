import type { ExtendField, ExtendValue, UserRecord } from '@/types/userRecord'

const ADDRESS_PARTS = ['province', 'city', 'district'] as const

/**
 * The extra fields of a loaded user, filled with the user's saved values
 * (matched by `info`, a later match overriding an earlier one). A choice the
 * user never made stays unanswered rather than turning into the first
 * option, and an address keeps its province, city and district, so that a
 * save sends back what was loaded.
 */
export function fillExtendFields(fields: readonly ExtendField[] | undefined, saved: readonly ExtendValue[] | undefined): ExtendField[] {
  const values = Array.isArray(saved) ? saved : []
  return (Array.isArray(fields) ? fields : []).map((field) => {
    const out: ExtendField = { ...field, value: '' }
    if (field.format === 'address') for (const part of ADDRESS_PARTS) out[part] = ''
    for (const entry of values) {
      if (!entry || entry.info !== field.info) continue
      out.value = entry.value === undefined || entry.value === null ? '' : String(entry.value)
      if (field.format === 'address') for (const part of ADDRESS_PARTS) out[part] = entry[part] ?? ''
    }
    return out
  })
}

/** A loaded user as the personal-data page keeps it. */
export function withFilledExtendFields(user: UserRecord): UserRecord {
  return { ...user, register_extend_info: fillExtendFields(user.register_extend_info, user.extend_info) }
}
