// The persistent key-value store: synchronous, values kept as JSON so numbers and flags survive a restart.

export interface KeyValueStorage {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw // written by something else as plain text
  }
}

export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>()
  return {
    get: (key) => (values.has(key) ? decode(values.get(key)!) : undefined),
    set: (key, value) => void values.set(key, JSON.stringify(value)),
    remove: (key) => void values.delete(key),
    clear: () => values.clear(),
    keys: () => [...values.keys()],
  }
}

function localStorageOrNull(): Storage | null {
  try {
    const probe = '__qinglan_probe__'
    localStorage.setItem(probe, probe)
    localStorage.removeItem(probe)
    return localStorage
  } catch {
    return null // private mode or storage disabled: keep values for this run only
  }
}

export function browserStorage(): KeyValueStorage {
  const store = localStorageOrNull()
  if (!store) return memoryStorage()
  return {
    get(key) {
      const raw = store.getItem(key)
      return raw === null ? undefined : decode(raw)
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
    clear() {
      store.clear()
    },
    keys() {
      return Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null)
    },
  }
}
