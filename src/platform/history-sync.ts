import { entryAddress, followHistory, setStackObserver, stackState, type PageEntry } from './page-stack'

interface HistoryState {
  pelmoDepth: number
}

// history.go() is asynchronous: every later push or replace waits until its popstate arrived,
// so the entries land where the stack says.
let pendingPops = 0
const waiting: (() => void)[] = []

function afterPops(action: () => void): void {
  if (pendingPops > 0) waiting.push(action)
  else action()
}

function url(entry: PageEntry): string {
  return entryAddress(entry)
}

function state(depth: number): HistoryState {
  return { pelmoDepth: depth }
}

function onPopState(event: PopStateEvent): void {
  if (pendingPops > 0) {
    pendingPops--
    if (pendingPops === 0) for (const action of waiting.splice(0)) action()
    return
  }
  const depth = (event.state as Partial<HistoryState> | null)?.pelmoDepth
  const current = stackState.stack.length - 1
  if (typeof depth !== 'number') return
  if (depth < current) followHistory(depth)
  else if (depth > current) {
    // Forward to a screen that was closed: it no longer exists, so step back again.
    pendingPops++
    history.go(current - depth)
  }
}

/** Lets the browser history follow the page stack, so the back gesture pops screens. */
export function enableHistorySync(): () => void {
  const top = stackState.stack[stackState.stack.length - 1]
  if (top) history.replaceState(state(stackState.stack.length - 1), '', url(top))
  setStackObserver({
    pushed: (entry, depth) => afterPops(() => history.pushState(state(depth), '', url(entry))),
    replaced: (entry, depth) => afterPops(() => history.replaceState(state(depth), '', url(entry))),
    popped: (count) =>
      afterPops(() => {
        pendingPops++
        history.go(-count)
      }),
  })
  window.addEventListener('popstate', onPopState)
  return () => {
    window.removeEventListener('popstate', onPopState)
    setStackObserver(undefined)
  }
}
