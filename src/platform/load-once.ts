/**
 * Code that is not part of the start, loaded on first need and kept: every call shares one load,
 * a failed load is tried again at the next call, and `loaded` answers the result once it is there,
 * so a caller can draw it in the same render. A kept load settles within the task that asks,
 * where a dynamic import of a module already there settles a task (and often a frame) later.
 */
export interface LoadOnce<T> {
  load: () => Promise<T>
  loaded: () => T | undefined
}

export function loadOnce<T>(importer: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined
  let loading: Promise<T> | undefined
  return {
    load: () => {
      loading ??= importer().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
    loaded: () => value,
  }
}
