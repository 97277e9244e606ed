import type { DevModule } from '../module'
import { account } from './account'
import { community } from './community'
import { communityPeople } from './communityPeople'
import { cueDetails } from './cueDetails'
import { cues } from './cues'
import { firmware } from './firmware'
import { frame } from './frame'
import { mall } from './mall'
import { mallCatalogue } from './mallCatalogue'
import { mallOrdersModule } from './mallOrders'
import { matches } from './matches'
import { member } from './member'
import { training } from './training'
import { users } from './users'

/** Every area of the stand-in server, seeded and routed in this order. */
// One area a line, so that areas added side by side merge cleanly.
export const modules: readonly DevModule[] = [
  users,
  frame,
  account,
  firmware,
  cues,
  cueDetails,
  training,
  community,
  matches,
  mallCatalogue,
  mall,
  mallOrdersModule,
  member,
  communityPeople,
]
