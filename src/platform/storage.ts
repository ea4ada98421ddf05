// Phone storage on localStorage. A missing, full or refusing store never throws: reads give
// undefined and writes report false.

function store(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function getStorage(key: string): unknown {
  try {
    const text = store()?.getItem(key)
    return text == null ? undefined : (JSON.parse(text) as unknown)
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): boolean {
  try {
    const target = store()
    if (!target) return false
    target.setItem(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    // nothing to remove from a store we cannot reach
  }
}
