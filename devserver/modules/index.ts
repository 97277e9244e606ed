import type { DevModule } from '../module'
import { account } from './account'
import { community } from './community'
import { cueDetails } from './cueDetails'
import { cues } from './cues'
import { firmware } from './firmware'
import { frame } from './frame'
import { matches } from './matches'
import { training } from './training'
import { users } from './users'

/** Every area of the stand-in server, seeded and routed in this order. */
export const modules: readonly DevModule[] = [users, frame, account, firmware, cues, cueDetails, training, community, matches]
