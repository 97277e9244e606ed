/** One app version as the server describes it. */
export interface AppVersionInfo {
  /** Only in the answer of the version check: 1 when a newer version exists. */
  has_update?: number
  version_name?: string
  release_notes?: string
  file_url?: string
  /** Bytes; 0 or missing: not shown. */
  file_size?: number
  add_time?: string
}
