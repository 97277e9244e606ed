import { vi } from 'vitest'

/**
 * The server calls of the cue link as mocks, for test files that replace the
 * API client: `vi.mock('@/server-api/serverApi', () => import('./serverApiStub'))`.
 * `fakeCueServer` (testing.ts) gives them a bound-cue list to answer from.
 */
export const serverApi = {
  bindingDevice: vi.fn(),
  deviceList: vi.fn(),
  contactBinding: vi.fn(),
}
