import { entryAddress, followHistory, setStackObserver, stackState, topPage, type PageEntry } from './page-stack'
import { dropPopupLayer, isInFront, openPopups, setPopupObserver, type PopupLayer } from './popup-stack'
import { whenIdleAfterPaint } from './idle'

/**
 * A screen's entry, or the entry of a pop-up opened on it: `pelmoPopups` counts the pop-up
 * entries at and below it, so a back knows how many pop-ups stay open.
 */
interface HistoryState {
  pelmoDepth: number
  pelmoPopups: number
}

// history.go() is asynchronous: every later push or replace waits until its popstate arrived,
// so the entries land where the stack says.
let pendingPops = 0
const waiting: (() => void)[] = []

/**
 * The pop-up entries of the history, bottom first. A pop-up that closed while its entry lay
 * beneath others stays as `closed`, an entry the next back over it skips.
 */
interface PopupEntry {
  readonly layer: PopupLayer
  closed: boolean
}
const entries: PopupEntry[] = []

function afterPops(action: () => void): void {
  if (pendingPops > 0) waiting.push(action)
  else action()
}

// Writing the history holds back the frame that shows the change (a traversal until its popstate
// arrives), so the entries are written in order once that frame is painted and the browser is idle.
const WRITE_WITHIN_MS = 100
const unwritten: (() => void)[] = []
let cancelWrite = (): void => {}

function write(action: () => void): void {
  unwritten.push(action)
  if (unwritten.length === 1) cancelWrite = whenIdleAfterPaint(() => unwritten.splice(0).forEach(afterPops), WRITE_WITHIN_MS)
}

function dropUnwritten(): void {
  cancelWrite()
  unwritten.splice(0)
}

function goBack(count: number): void {
  if (count <= 0) return
  write(() => {
    pendingPops++
    history.go(-count)
  })
}

function topDepth(): number {
  return stackState.stack.length - 1
}

function push(entry: PageEntry, depth: number): void {
  const saved: HistoryState = { pelmoDepth: depth, pelmoPopups: entries.length }
  write(() => history.pushState(saved, '', entryAddress(entry)))
}

function replace(entry: PageEntry, depth: number): void {
  const saved: HistoryState = { pelmoDepth: depth, pelmoPopups: entries.length }
  write(() => history.replaceState(saved, '', entryAddress(entry)))
}

/** Gives an entry to every pop-up of the screen in front that has none (one that opened while its screen was covered). */
function giveEntries(): void {
  const top = topPage()
  if (!top) return
  for (const layer of openPopups()) {
    if (!isInFront(layer) || entries.some((entry) => entry.layer === layer && !entry.closed)) continue
    entries.push({ layer, closed: false })
    push(top, topDepth())
  }
}

/** Forgets the entries of pop-ups whose screen left the stack (they lie on top); answers how many. */
function forgetLeftScreens(): number {
  let count = 0
  for (let page = entries.at(-1)?.layer.page; page && !stackState.stack.includes(page); page = entries.at(-1)?.layer.page) {
    entries.pop()
    count++
  }
  return count
}

/** Closes the pop-ups of the entries above the first `keep`, then skips the closed ones' entries on top. */
function backTo(keep: number): void {
  while (entries.length > keep) {
    const entry = entries.pop()
    if (entry && !entry.closed) dropPopupLayer(entry.layer)
  }
  let skipped = 0
  while (entries.at(-1)?.closed) {
    entries.pop()
    skipped++
  }
  goBack(skipped)
}

function onPopState(event: PopStateEvent): void {
  if (pendingPops > 0) {
    pendingPops--
    if (pendingPops === 0) for (const action of waiting.splice(0)) action()
    return
  }
  // The browser moved before the app's last change was written: the stack follows the history.
  dropUnwritten()
  const saved = event.state as Partial<HistoryState> | null
  const depth = saved?.pelmoDepth
  if (typeof depth !== 'number') return
  const popups = saved?.pelmoPopups ?? 0
  const current = topDepth()
  if (depth > current || (depth === current && popups > entries.length)) {
    // Forward to a screen or pop-up that was closed: it no longer exists, so step back again.
    goBack(depth + popups - (current + entries.length))
    return
  }
  if (depth < current) followHistory(depth)
  backTo(popups)
  giveEntries()
}

function released(layer: PopupLayer): void {
  const at = entries.findIndex((entry) => entry.layer === layer && !entry.closed)
  const entry = entries[at]
  if (!entry) return
  // Only the entry the history stands on can go; one beneath others is skipped later.
  if (at === entries.length - 1 && isInFront(layer)) {
    entries.pop()
    goBack(1)
  } else entry.closed = true
}

/** Lets the browser history follow the page stack and the pop-ups, so the back gesture closes the top pop-up first. */
export function enableHistorySync(): () => void {
  const top = topPage()
  if (top) history.replaceState({ pelmoDepth: topDepth(), pelmoPopups: 0 } satisfies HistoryState, '', entryAddress(top))
  giveEntries()
  setStackObserver({
    pushed: push,
    replaced: (entry, depth) => {
      // The screen replaced takes its pop-ups' entries along.
      goBack(forgetLeftScreens())
      replace(entry, depth)
      giveEntries()
    },
    popped: (count) => {
      goBack(count + forgetLeftScreens())
      giveEntries()
    },
  })
  setPopupObserver({
    opened: (layer) => {
      const front = topPage()
      if (!front || !isInFront(layer)) return
      entries.push({ layer, closed: false })
      push(front, topDepth())
    },
    released,
  })
  window.addEventListener('popstate', onPopState)
  return () => {
    window.removeEventListener('popstate', onPopState)
    dropUnwritten()
    setStackObserver(undefined)
    setPopupObserver(undefined)
    entries.splice(0)
  }
}
