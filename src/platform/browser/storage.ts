import type { Storage } from '../types'

/** Keys the platform keeps for itself (consent, push id); the app never sees them. */
export const PRIVATE_PREFIX = '__platform:'

/** A value as the store keeps it: JSON text (nothing is kept as null). */
export const storedText = (value: unknown): string => JSON.stringify(value === undefined ? null : value)

/** A kept text as a value; text that is no JSON (written by something else than this layer) as it is. */
export function storedValue(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** A key-value store in memory with the shape of localStorage, for a browser that refuses its own. */
class MemoryStore implements globalThis.Storage {
  private readonly items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  clear() {
    this.items.clear()
  }
}

/** Made once the browser has refused its storage, and used from then on. */
let memory: globalThis.Storage | null = null

/**
 * The browser's localStorage, or, where it cannot be used at all (blocked
 * site data, a sandboxed page: reading it throws), one store in memory that
 * lasts as long as the page, so that the app still starts.
 */
export function deviceStore(): globalThis.Storage {
  if (memory) return memory
  try {
    const local = globalThis.localStorage
    local.getItem(PRIVATE_PREFIX + 'probe')
    return local
  } catch {
    memory = new MemoryStore()
    return memory
  }
}

/**
 * Device storage on localStorage: each key under its own name, its value as
 * JSON text. A write that the browser refuses (a full store) throws, as on a
 * phone; the cache helpers above it tell the user.
 */
export function createBrowserStorage(local: globalThis.Storage = deviceStore()): Storage {
  const appKeys = () => {
    const keys: string[] = []
    for (let i = 0; i < local.length; i++) {
      const key = local.key(i)
      if (key !== null && !key.startsWith(PRIVATE_PREFIX)) keys.push(key)
    }
    return keys
  }
  return {
    get(key) {
      const text = local.getItem(key)
      return text === null ? undefined : storedValue(text)
    },
    set(key, value) {
      local.setItem(key, storedText(value))
    },
    remove(key) {
      local.removeItem(key)
    },
    clear() {
      for (const key of appKeys()) local.removeItem(key)
    },
    keys: appKeys,
  }
}
