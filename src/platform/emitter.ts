/** Hears one event: its payload, typed by the emitter's event map. */
export type Listener<T> = (payload: T) => void

// An event whose payload may be undefined is emitted with or without one.
type Payload<T> = undefined extends T ? [payload?: T] : [payload: T]

/**
 * Named events with typed payloads (`Events` maps each name to its payload): every listener of a
 * name hears every emit of it, in the order they started listening.
 */
export class Emitter<Events extends object = Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<Listener<never>>>()

  /** Listens until `off`; returns the `off` of this listener. */
  on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener)
    return () => this.off(name, listener)
  }

  /** Listens to the next emit of `name` only. */
  once<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
    const wrapped: Listener<Events[K]> = (payload) => {
      this.off(name, wrapped)
      listener(payload)
    }
    return this.on(name, wrapped)
  }

  /** Stops one listener, or without one every listener of `name`. */
  off<K extends keyof Events>(name: K, listener?: Listener<Events[K]>): void {
    if (listener) this.listeners.get(name)?.delete(listener)
    else this.listeners.delete(name)
  }

  emit<K extends keyof Events>(name: K, ...[payload]: Payload<Events[K]>): void {
    // Copy first: a listener may add or remove listeners while we deliver.
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as Listener<Events[K] | undefined>)(payload)
  }

  clear(): void {
    this.listeners.clear()
  }
}

/**
 * The channel between a screen and the one it pushed: the opener listens, the opened screen emits
 * before it goes back. Its names and payloads are the app's page results.
 */
export class EventChannel extends Emitter {}
