const UNITS = ['B', 'KB', 'MB', 'GB']

/** "1.50 KB" for 1536 bytes; 0 gives "0 B". Sizes past the gigabytes stay in GB. */
export function formatFileSize(size: number): string {
  if (!size || !Number.isFinite(size) || size <= 0) return '0 B'
  const index = Math.max(0, Math.min(UNITS.length - 1, Math.floor(Math.log(size) / Math.log(1024))))
  return `${(size / Math.pow(1024, index)).toFixed(2)} ${UNITS[index]}`
}
