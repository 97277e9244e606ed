import type { RouteConfig } from '@/platform'

/**
 * Each page file becomes its own chunk, fetched when its route first opens; a
 * route picks up its page as soon as the file exists. This map of the build's
 * page chunks travels with the sub-packages' table, asked for with the first
 * page past the launch page and the home tab.
 */
export const pageFiles = import.meta.glob(['./pages/**/*.vue', '!./pages/shared/**']) as Record<string, RouteConfig['load']>
