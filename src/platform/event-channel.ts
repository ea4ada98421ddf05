/**
 * Keeps a set of handlers for each name and calls them synchronously in the order they were added.
 * The same function added twice with `on` under one name is called once per emit.
 */
type Handler = (payload?: unknown) => void

/** Page-to-page channel: the opener listens, the opened screen emits before it goes back. */
export class EventChannel {
  private readonly handlers = new Map<string, Set<Handler>>()

  on(name: string, handler: Handler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler)
  }

  once(name: string, handler: Handler): void {
    const wrapped: Handler = (payload) => {
      // Removed before the call, so a handler that emits the same name again is not run twice.
      this.off(name, wrapped)
      handler(payload)
    }
    this.on(name, wrapped)
  }

  off(name: string, handler?: Handler): void {
    if (handler) this.handlers.get(name)?.delete(handler)
    else this.handlers.delete(name)
  }

  emit(name: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload)
  }

  clear(): void {
    this.handlers.clear()
  }
}
