// The areas of the service, registered in this order. A new area is one line here.
import type { ApiPath } from '../../src/core/contract'
import { handlers } from '../api'
import { MAX_PICTURE_BYTES } from '../api/picture'
import type { SeedStep } from '../db/seed/steps'
import { defineArea, type Area } from './area'
import { clubArea } from './club'
import { collectArea } from './collect'
import { contentArea } from './content'

const unmoved = defineArea({ name: 'api', handlers, bodyLimits: { picture: MAX_PICTURE_BYTES + 64 * 1024 } })

export const areas = [contentArea, collectArea, clubArea, unmoved] as const satisfies readonly Area[]

type PathsOf<A> = A extends { handlers: infer H } ? keyof H : never
type Unhandled = Exclude<ApiPath, PathsOf<(typeof areas)[number]>>
/** A contract path that no area answers stops the type check here, naming the path. */
export const everyPathHandled: [Unhandled] extends [never] ? true : Unhandled = true

export const areaMigrationFolders: readonly URL[] = areas.flatMap((area: Area) => (area.migrations ? [area.migrations] : []))
export const areaSeedSteps: readonly SeedStep[] = areas.flatMap((area: Area) => area.seed ?? [])
