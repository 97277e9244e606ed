import { vi } from 'vitest'

/**
 * The server calls of the cue pages as mocks, for tests that play the whole
 * Cue link with its pages: `vi.mock('@/server-api/serverApi', () =>
 * import('@/testSupport/cueServerStub'))`. `fakeCueServer` of the cue link's
 * test kit answers the binding calls from a bound-cue list.
 */
export const serverApi = {
  bindingDevice: vi.fn(),
  deviceList: vi.fn(),
  contactBinding: vi.fn(),
  equipmentDet: vi.fn(),
  modifyNickname: vi.fn(),
  firmwareUpdate: vi.fn(),
  reportUpgrade: vi.fn(),
}
