import { reactive, shallowReactive } from 'vue'
import { EventChannel } from './emitter'
import { formatAddress, parseAddress } from './address'

export interface PageEntry {
  /** Unique per opening: a replaced screen gets a new id and so a fresh component. */
  readonly id: number
  /** Route path without the leading "/", e.g. "pages/index/reward". */
  readonly path: string
  readonly query: Record<string, string>
  readonly isTab: boolean
  readonly eventChannel: EventChannel
}

export interface PageRegistry {
  isTab(path: string): boolean
  has(path: string): boolean
}

/** What the browser history sees of the stack; see history-sync.ts. */
export interface StackObserver {
  pushed(entry: PageEntry, depth: number): void
  replaced(entry: PageEntry, depth: number): void
  popped(count: number, top: PageEntry, depth: number): void
}

let nextId = 1
let registry: PageRegistry = { isTab: () => false, has: () => true }
let observer: StackObserver | undefined

export const stackState = shallowReactive({
  /** Tab screens opened so far; they stay alive side by side. */
  tabs: [] as PageEntry[],
  /** The open screens, bottom first; the base is a tab screen or the screen the app was opened on. */
  stack: [] as PageEntry[],
})

export const tabBar = reactive({ visible: true })

export function setPageRegistry(value: PageRegistry): void {
  registry = value
}

export function setStackObserver(value: StackObserver | undefined): void {
  observer = value
}

function createEntry(path: string, query: Record<string, string>): PageEntry {
  return { id: nextId++, path, query, isTab: registry.isTab(path), eventChannel: new EventChannel() }
}

function tabEntry(path: string): PageEntry {
  const alive = stackState.tabs.find((entry) => entry.path === path)
  if (alive) return alive
  const entry = createEntry(path, {})
  stackState.tabs = [...stackState.tabs, entry]
  return entry
}

function closeEntries(entries: PageEntry[]): void {
  for (const entry of entries) if (!entry.isTab) entry.eventChannel.clear()
}

export function topPage(): PageEntry | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

/** Full address of an open screen, as the list of open screens reports it. */
export function entryAddress(entry: PageEntry): string {
  return formatAddress(entry.path, entry.query)
}

export function getCurrentPages(): readonly PageEntry[] {
  return stackState.stack
}

/** Opens the first screen of this run of the app. */
export function launch(address: string): PageEntry {
  const { path, query } = parseAddress(address)
  const entry = registry.isTab(path) ? tabEntry(path) : createEntry(path, query)
  stackState.stack = [entry]
  return entry
}

export function push(address: string): PageEntry {
  const { path, query } = parseAddress(address)
  if (registry.isTab(path)) throw new Error(`a tab screen is switched to, not pushed: ${path}`)
  const entry = createEntry(path, query)
  stackState.stack = [...stackState.stack, entry]
  observer?.pushed(entry, stackState.stack.length - 1)
  return entry
}

/** Replaces the screen in front with a fresh copy of the target. */
export function replace(address: string): PageEntry {
  const { path, query } = parseAddress(address)
  if (registry.isTab(path)) return switchTab(path)
  const entry = createEntry(path, query)
  const closed = stackState.stack.slice(-1)
  stackState.stack = [...stackState.stack.slice(0, -1), entry]
  closeEntries(closed)
  observer?.replaced(entry, stackState.stack.length - 1)
  return entry
}

/** Pops up to `count` screens; the base stays. Answers how many were popped. */
export function back(count = 1): number {
  const popped = Math.max(0, Math.min(count, stackState.stack.length - 1))
  if (popped === 0) return 0
  const closed = stackState.stack.slice(-popped)
  stackState.stack = stackState.stack.slice(0, -popped)
  closeEntries(closed)
  observer?.popped(popped, topPage()!, stackState.stack.length - 1)
  return popped
}

/** Closes every screen that is not a tab and shows the tab of the path. */
export function switchTab(path: string): PageEntry {
  const target = tabEntry(parseAddress(path).path)
  const closed = stackState.stack.filter((entry) => entry !== target)
  const pops = stackState.stack.length - 1
  stackState.stack = [target]
  closeEntries(closed)
  if (pops > 0) observer?.popped(pops, target, 0)
  observer?.replaced(target, 0)
  return target
}

export function showTabBar(): void {
  tabBar.visible = true
}

export function hideTabBar(): void {
  tabBar.visible = false
}

/** For tests: forget every screen. */
export function resetPageStack(): void {
  stackState.tabs = []
  stackState.stack = []
  tabBar.visible = true
}

/** The browser's own back (or forward) moved to `depth`: follow it without telling the history. */
export function followHistory(depth: number): void {
  const keep = Math.max(1, Math.min(depth + 1, stackState.stack.length))
  const closed = stackState.stack.slice(keep)
  if (closed.length === 0) return
  stackState.stack = stackState.stack.slice(0, keep)
  closeEntries(closed)
}
