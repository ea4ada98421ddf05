import type { PathSpec } from './common'

/** The paths of one area of the contract. */
export type PathArea = Record<string, PathSpec>

/** Paths that more than one of the areas define. */
export type SharedPaths<T extends readonly object[], Seen extends PropertyKey = never> = T extends readonly [infer Head, ...infer Rest extends readonly object[]]
  ? (keyof Head & Seen) | SharedPaths<Rest, Seen | keyof Head>
  : never

type Joined<T extends readonly object[]> = T extends readonly [infer Head, ...infer Rest extends readonly object[]] ? Head & Joined<Rest> : unknown

/** The areas as one object of paths. */
export type MergedPaths<T extends readonly object[]> = { [K in keyof Joined<T>]: Joined<T>[K] }

type NoSharedPaths<T extends readonly object[]> = [SharedPaths<T>] extends [never] ? unknown : { 'defined twice': SharedPaths<T> }

/**
 * One object of paths from the areas. A path defined in two areas does not compile where the
 * areas' types are known, and throws here otherwise, so the service never starts with it.
 */
export function mergePaths<const T extends readonly PathArea[]>(...areas: T & NoSharedPaths<T>): MergedPaths<T> {
  const merged: PathArea = {}
  for (const area of areas) {
    for (const [path, spec] of Object.entries(area)) {
      if (Object.hasOwn(merged, path)) throw new Error(`contract path "${path}" is defined twice`)
      merged[path] = spec
    }
  }
  return merged as MergedPaths<T>
}
