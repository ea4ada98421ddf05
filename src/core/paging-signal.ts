type Listener = () => void

const listeners = new Set<Listener>()

/** A paged list waiting for a page listens here; a failed call ends its loading as failed. */
export function onPagingError(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function raisePagingError(): void {
  for (const listener of [...listeners]) listener()
}
