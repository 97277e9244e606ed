import type { PartakeEntry, TableCodeRecord } from '@/types/venue'

/**
 * The diner count of a table's bill: with the shop's setting on, the number
 * given for the table; with it off, the diners who ordered.
 */
export function dinerCount(setting: unknown, codeData: Partial<TableCodeRecord> | null | undefined, diners: readonly PartakeEntry[] | null | undefined): number {
  // A flag tested for truth; the text "0" is off too.
  if (setting && setting !== '0') return Number(codeData?.number_diners) || 0
  return Array.isArray(diners) ? diners.length : 0
}
