import type { Storage } from '../types'

/** Keys the platform keeps for itself (consent, push id); the app never sees them. */
export const PRIVATE_PREFIX = '__platform:'

/** Device storage on localStorage: each key under its own name, its value as JSON text. */
export function createBrowserStorage(local: globalThis.Storage = globalThis.localStorage): Storage {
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
      if (text === null) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        // Written by something else than this layer: hand it back as text.
        return text
      }
    },
    set(key, value) {
      local.setItem(key, JSON.stringify(value === undefined ? null : value))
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
