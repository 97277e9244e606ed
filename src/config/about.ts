/**
 * Settings of the about and download pages, set per deployment at build time
 * (`VITE_APP_STORE_URL`, `VITE_COMPANY_NAME`, `VITE_SERVICE_PHONE`,
 * `VITE_ICP_NUMBER`); the defaults are the demo's.
 */
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

export const aboutSettings = Object.freeze({
  /** The app's page in the App Store (iOS updates). */
  appStoreUrl: setting('VITE_APP_STORE_URL', 'https://apps.apple.com/cn/app/quorvel/id6450000000'),
  companyName: setting('VITE_COMPANY_NAME', 'Quorvel智能科技有限公司'),
  servicePhone: setting('VITE_SERVICE_PHONE', '400-820-6688'),
  icpNumber: setting('VITE_ICP_NUMBER', '沪ICP备2024012345号-1'),
})
