type Handler = (payload?: unknown) => void

const handlers = new Map<string, Set<Handler>>()

/** App-wide event channel: every listener of a name hears every emit of it, in turn. */
export const appEvents = {
  on(name: string, handler: Handler): void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(handler)
  },
  off(name: string, handler: Handler): void {
    handlers.get(name)?.delete(handler)
  },
  once(name: string, handler: Handler): void {
    const wrapped: Handler = (payload) => {
      appEvents.off(name, wrapped)
      handler(payload)
    }
    appEvents.on(name, wrapped)
  },
  emit(name: string, payload?: unknown): void {
    // Copy first: a handler may add or remove listeners while we deliver.
    for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
  },
}
