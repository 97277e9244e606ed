import type { RouteConfig } from '@/platform'

type PageLoader = RouteConfig['load']

/**
 * The workbench's routes open for staff only: anybody else gets the page
 * that says "无权访问" instead of the route's page, so no staff page loads
 * its data or shows its controls for them. The records of an order's
 * write-offs are the one staff route a customer opens too (from their own
 * card); its server call checks the owner.
 */
export const STAFF_ROUTE_ROOTS: readonly string[] = ['pages/admin/', 'pages/work/', 'pages/behalf/']

export const CUSTOMER_STAFF_ROUTES: readonly string[] = ['pages/admin/writeRecordList/index']

export function isStaffRoute(route: string): boolean {
  const path = route.replace(/^\/+/, '').split('?')[0]
  return STAFF_ROUTE_ROOTS.some((root) => path.startsWith(root)) && !CUSTOMER_STAFF_ROUTES.includes(path)
}

const noAccessPage: PageLoader = () => import('@/pages/shared/noAccess/index.vue')

/** The route's page for staff, the no-access page for anybody else; the role and the page load side by side. */
export function staffGate(load: PageLoader): PageLoader {
  return async () => {
    const page = load()
    // A page that fails to load for staff still fails; for anybody else it does not matter.
    page.catch(() => undefined)
    // The role's code loads with the first staff route, not with the route table.
    const { role } = await (await import('./staffRole')).loadStaffRole()
    return role ? page : noAccessPage()
  }
}
