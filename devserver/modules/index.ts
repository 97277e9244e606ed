import type { DevModule } from '../module'
import { account } from './account'
import { community } from './community'
import { columnGoods } from './columnGoods'
import { couponCentre } from './couponCentre'
import { cardPack } from './cardPack'
import { bargains } from './bargains'
import { communityPosts } from './communityPosts'
import { communityPeople } from './communityPeople'
import { cueDetails } from './cueDetails'
import { distribution } from './distribution'
import { cues } from './cues'
import { firmware } from './firmware'
import { frame } from './frame'
import { groupBuys } from './groupBuys'
import { mall } from './mall'
import { mallCart } from './mallCart'
import { mallCatalogue } from './mallCatalogue'
import { mallOrdersModule } from './mallOrders'
import { matches } from './matches'
import { member } from './member'
import { memberLevels } from './memberLevels'
import { mallReplies } from './mallReplies'
import { payResults } from './payResults'
import { staffWorkbench } from './staffWorkbench'
import { svip } from './svip'
import { staffOrders } from './staffOrders'
import { staffGoods } from './staffGoods'
import { staffBehalf } from './staffBehalf'
import { pointsMall } from './pointsMall'
import { prizeWheel } from './prizeWheel'
import { timedSales } from './timedSales'
import { invoices } from './invoices'
import { partners } from './partners'
import { training } from './training'
import { users } from './users'
import { venueOrders } from './venueOrders'
import { venueReservations } from './venueReservations'
import { venueShops } from './venueShops'
import { shortVideos } from './shortVideos'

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
  communityPosts,
  matches,
  mallCatalogue,
  mall,
  mallOrdersModule,
  member,
  venueShops,
  venueOrders,
  venueReservations,
  mallCart,
  mallReplies,
  couponCentre,
  payResults,
  columnGoods,
  staffWorkbench,
  staffOrders,
  staffGoods,
  staffBehalf,
  cardPack,
  bargains,
  groupBuys,
  timedSales,
  pointsMall,
  prizeWheel,
  partners,
  invoices,
  communityPeople,
  distribution,
  svip,
  memberLevels,
  shortVideos,
]
