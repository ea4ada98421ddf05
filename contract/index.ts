// The backend contract: one object of paths per subject (a path prefix), each path with its request
// body and reply data shapes, merged into one with a check against a path defined twice.
// The demo service validates bodies against these schemas; the client imports the types only.
// A new subject is one file here, exported below and passed to `mergePaths`.
import type { Static } from '@sinclair/typebox'
import { userPaths } from './user'
import { contentPaths } from './content'
import { picturePaths } from './picture'
import { collectPaths } from './collect'
import { clubPaths } from './club'
import { signInPaths } from './sign-in'
import { poolListPaths } from './pools'
import { boxPaths } from './box'
import { barragePaths } from './barrage'
import { warehousePaths } from './warehouse'
import { kujiPaths } from './kuji'
import { cardPaths } from './cards'
import { mallPaths } from './mall'
import { orderPaths } from './order'
import { boxSelfPaths } from './box-self'
import { turntablePaths } from './turntable'
import { walletPaths } from './wallet'
import { levelPaths } from './level'
import { agencyPaths } from './agency'
import { navPaths } from './nav'
import { couponPaths } from './coupon'
import { taskPaths } from './task'
import { packetPaths } from './packet'
import { welfareRoomPaths } from './room'
import { helpPaths } from './help'
import { tradePaths } from './trade'
import { wishPaths } from './wish'
import { mergePaths } from './merge'

export * from './constants'
export * from './common'
export * from './merge'
export * from './user'
export * from './content'
export * from './picture'
export * from './collect'
export * from './club'
export * from './sign-in'
export * from './pools'
export * from './box'
export * from './barrage'
export * from './payment'
export * from './warehouse'
export * from './kuji'
export * from './cards'
export * from './mall'
export * from './order'
export * from './box-self'
export * from './turntable'
export * from './wallet'
export * from './level'
export * from './agency'
export * from './nav'
export * from './coupon'
export * from './task'
export * from './packet'
export * from './room'
export * from './help'
export * from './trade'
export * from './wish'

export const paths = mergePaths(
  userPaths,
  contentPaths,
  picturePaths,
  collectPaths,
  clubPaths,
  signInPaths,
  poolListPaths,
  boxPaths,
  barragePaths,
  warehousePaths,
  kujiPaths,
  cardPaths,
  mallPaths,
  orderPaths,
  boxSelfPaths,
  turntablePaths,
  walletPaths,
  levelPaths,
  agencyPaths,
  navPaths,
  couponPaths,
  taskPaths,
  packetPaths,
  welfareRoomPaths,
  helpPaths,
  tradePaths,
  wishPaths,
)

export type ApiPaths = typeof paths
export type ApiPath = keyof ApiPaths
export type ApiRequest<P extends ApiPath> = Static<ApiPaths[P]['body']>
export type ApiReply<P extends ApiPath> = Static<ApiPaths[P]['reply']>
