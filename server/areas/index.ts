// The areas of the service, registered in this order. A new area is one line in `areas`.
import type { ApiPath } from '@contract'
import type { SeedStep } from '../db/seed/steps'
import { accountArea } from './account'
import { addressesArea } from './addresses'
import { agencyArea } from './agency'
import type { Area } from './area'
import { barrageArea } from './barrage'
import { blindBoxArea } from './blind-box'
import { cardPacksArea } from './card-packs'
import { clubArea } from './club'
import { collectArea } from './collect'
import { contentArea } from './content'
import { craftingArea } from './crafting'
import { couponsArea } from './coupons'
import { helpArea } from './help'
import { kujiArea } from './kuji'
import { luckyStarArea } from './lucky-star'
import { mallArea } from './mall'
import { mallOrdersArea } from './mall-orders'
import { navigationArea } from './navigation'
import { packetsArea } from './packets'
import { poolsArea } from './pools'
import { profileArea } from './profile'
import { propCardsArea } from './prop-cards'
import { roomsArea } from './rooms'
import { tradesArea } from './trades'
import { turntableArea } from './turntable'
import { realNameArea } from './real-name'
import { recordsArea } from './records'
import { tasksArea } from './tasks'
import { uploadsArea } from './uploads'
import { vipArea } from './vip'
import { walletArea } from './wallet'
import { warehouseArea } from './warehouse'
import { welfareRoomsArea } from './welfare-rooms'

/**
 * `as const` keeps each area's own handler keys in the tuple type, where the path check below
 * reads them, while `satisfies` still checks every entry against `Area`. Annotating the list as
 * `readonly Area[]` would replace those separate types with the general one and take the keys away
 * from the check.
 */
export const areas = [
  accountArea,
  contentArea,
  poolsArea,
  collectArea,
  clubArea,
  uploadsArea,
  couponsArea,
  blindBoxArea,
  barrageArea,
  luckyStarArea,
  propCardsArea,
  kujiArea,
  cardPacksArea,
  warehouseArea,
  addressesArea,
  mallArea,
  mallOrdersArea,
  roomsArea,
  turntableArea,
  walletArea,
  vipArea,
  packetsArea,
  profileArea,
  realNameArea,
  recordsArea,
  agencyArea,
  navigationArea,
  tasksArea,
  welfareRoomsArea,
  helpArea,
  tradesArea,
  craftingArea,
] as const satisfies readonly Area[]

/**
 * The conditional type is applied to each area of the union in turn, so the result joins the
 * handler keys of all areas; an area type without `handlers` adds nothing.
 */
type PathsOf<A> = A extends { handlers: infer H } ? keyof H : never
type Unhandled = Exclude<ApiPath, PathsOf<(typeof areas)[number]>>
/** A contract path that no area answers stops the type check here, naming the path. */
export const everyPathHandled: [Unhandled] extends [never] ? true : Unhandled = true

/**
 * The folders come out in the order of `areas`; an area without migrations contributes an empty
 * list and so leaves no undefined entry behind.
 */
export const areaMigrationFolders: readonly URL[] = areas.flatMap((area: Area) => (area.migrations ? [area.migrations] : []))
/**
 * Flattening goes one level deep, so steps follow the area order and keep their own order within
 * an area.
 */
export const areaSeedSteps: readonly SeedStep[] = areas.flatMap((area: Area) => area.seed ?? [])
