/**
 * The app loads the picture and place calls and the map of page chunks on
 * first use, and ahead of it while idle. In a test that load compiles the code
 * on the spot, which a loaded machine can take longer over than a page test
 * waits for the answer to a tap; loading it before each test file, as the idle
 * app does, keeps the page tests about their pages. For tests only.
 */
import { preloadMediaCalls } from '@/platform/mediaCalls'
import { preloadPageFiles } from '@/routeTable'

await Promise.all([preloadMediaCalls(), preloadPageFiles()])

export {}
