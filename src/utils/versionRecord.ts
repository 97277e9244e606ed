import type { AppVersionInfo } from '@/types/appVersion'

/**
 * A version record as it travels between the update pages: JSON text in one
 * query value, which the router has already decoded once. A value that is
 * not such a record gives an empty one, so the page still opens.
 */
export function readVersionRecord(text: unknown): AppVersionInfo {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const record = JSON.parse(text) as unknown
    if (record && typeof record === 'object' && !Array.isArray(record)) return record as AppVersionInfo
  } catch {
    // falls through to the warning
  }
  console.warn('版本信息无法读取，已忽略')
  return {}
}

/** The route of `page` with the record as its query value `name`. */
export function versionRecordUrl(page: string, name: string, record: AppVersionInfo): string {
  return `${page}?${name}=${encodeURIComponent(JSON.stringify(record))}`
}
