import type { Component } from 'vue'
import { whenNetworkQuiet } from '@/platform/idle'
import { loadScreen } from './routes'

const loaded = new Map<string, Component>()

/** Loads a screen's chunk and keeps the component, so that later openings draw at once. */
export async function resolveScreen(path: string): Promise<Component> {
  const component = await loadScreen(path)
  loaded.set(path, component)
  return component
}

export function loadedScreen(path: string): Component | undefined {
  return loaded.get(path)
}

/**
 * The screens each screen opens most; their chunks are fetched once the network is quiet (the
 * screen's list and pictures came first) and the browser is idle.
 */
const LINKED_SCREENS: Record<string, readonly string[]> = {
  'pages/tab/tab1': ['pages/index/reward', 'pages/index/raffle', 'pages/index/card', 'pages/mine/msg', 'pages/login/login'],
  'pages/tab/tab2': ['pages/mall/detail'],
}

/** Fetches, once the network is quiet, the chunks of the screens `path` links to most; answers a cancel. */
export function prefetchLinkedScreens(path: string): () => void {
  const targets = (LINKED_SCREENS[path] ?? []).filter((target) => !loaded.has(target))
  if (targets.length === 0) return () => {}
  return whenNetworkQuiet(() => {
    for (const target of targets) resolveScreen(target).catch(() => undefined)
  })
}
