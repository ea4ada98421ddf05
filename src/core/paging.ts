// The paged list's terms, shared with the screens and composables that drive it, and the signal
// by which the API client ends a pending page as failed.
/** What a page query answers: the rows themselves, or a page record holding them in `data`. */
export type PageReply<Row> = Row[] | { data: Row[] }

/** Asks the backend for one page (from 1) of the given size. */
export type PageQuery<Row> = (page: number, pageSize: number) => Promise<PageReply<Row>>

/** Pull-down: reload page 1, no pull-down at all, or close at once (the screen may act on `refresh`). */
export type RefreshMode = 'reload' | 'off' | 'close'

/** The operations a screen may call on a paged list. */
export interface PagedListExpose {
  /** Loads page 1 again; an answer still pending for an older load is then ignored. */
  reload(): Promise<void>
  /** Loads the next page unless a load is pending, failed (retry is a tap) or the list has ended. */
  loadNext(): Promise<void>
}

/** The rows of a reply; anything that holds no list counts as an empty page. */
export function rowsOf<Row>(reply: PageReply<Row> | null | undefined): Row[] {
  if (Array.isArray(reply)) return reply
  const rows = reply?.data
  return Array.isArray(rows) ? rows : []
}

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
