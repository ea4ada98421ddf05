// The backend contract: one object of paths per area, each path with its request body and reply
// data shapes, merged into one with a check against a path defined twice.
// The demo service validates bodies against these schemas; the client imports the types only.
import type { Static } from '@sinclair/typebox'
import { corePaths, UserRecordSchema, VersionRecordSchema } from './core'
import { signInPaths } from './sign-in'
import { poolListPaths } from './pools'
import { boxPaths } from './box'
import { barragePaths } from './barrage'
import { paymentPaths } from './payment'
import { warehousePaths } from './warehouse'
import { kujiPaths } from './kuji'
import { cardPaths } from './cards'
import { mallPaths } from './mall'
import { mergePaths } from './merge'

export * from './constants'
export * from './common'
export * from './merge'
export * from './core'
export * from './sign-in'
export * from './pools'
export * from './box'
export * from './barrage'
export * from './payment'
export * from './warehouse'
export * from './kuji'
export * from './cards'
export * from './mall'

export const paths = mergePaths(corePaths, signInPaths, poolListPaths, boxPaths, barragePaths, paymentPaths, warehousePaths, kujiPaths, cardPaths, mallPaths)

export type ApiPaths = typeof paths
export type ApiPath = keyof ApiPaths
export type ApiRequest<P extends ApiPath> = Static<ApiPaths[P]['body']>
export type ApiReply<P extends ApiPath> = Static<ApiPaths[P]['reply']>
export type UserRecordReply = Static<typeof UserRecordSchema>
export type VersionRecord = Static<typeof VersionRecordSchema>
