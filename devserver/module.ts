import type { MemoryDb } from './db'
import type { ApiRouter } from './router'

/**
 * One area of the stand-in server: it seeds its collections and registers its
 * API routes. Adding an area is a new file under modules/ and a line in
 * modules/index.ts.
 */
export interface DevModule {
  name: string
  seed(db: MemoryDb): void
  routes(router: ApiRouter): void
}
