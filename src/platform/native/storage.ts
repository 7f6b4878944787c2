/**
 * Device storage in the shell: the phone's own key-value store (the
 * Preferences plugin), which stays when the web view's storage is cleared.
 * The app reads storage synchronously, so the whole store is read into
 * memory at start-up, before the first screen, and every change is written
 * through to the phone in the order it was made.
 */
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { Storage } from '../types'
import { PRIVATE_PREFIX, storedText, storedValue } from '../browser/storage'

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>

export interface NativeStorage extends Storage {
  /** A text the platform keeps for itself (consent, push id); the app never sees these keys. */
  readPrivate(name: string): string | null
  writePrivate(name: string, value: string): void
  /** Resolves once every change made so far is on the phone. */
  written(): Promise<void>
}

/** Reads the whole store; resolves before the first screen may read it. */
export async function createNativeStorage(preferences: PreferencesStore): Promise<NativeStorage> {
  const memory = new Map<string, string>()
  const { keys } = await preferences.keys()
  const values = await Promise.all(keys.map((key) => preferences.get({ key })))
  keys.forEach((key, i) => {
    const value = values[i].value
    if (value !== null) memory.set(key, value)
  })

  // Writes go one after another, so the phone ends with the last change of each key.
  let queue: Promise<void> = Promise.resolve()
  const through = (write: () => Promise<void>) => {
    queue = queue.then(write).catch((error: unknown) => {
      // the value stays in memory for this run; the next change of the key writes it again
      console.warn('storage: the phone refused a write', error)
    })
  }
  const put = (key: string, text: string) => {
    memory.set(key, text)
    through(() => preferences.set({ key, value: text }))
  }
  const drop = (key: string) => {
    if (!memory.delete(key)) return
    through(() => preferences.remove({ key }))
  }
  const appKeys = () => [...memory.keys()].filter((key) => !key.startsWith(PRIVATE_PREFIX))

  return {
    get(key) {
      const text = memory.get(key)
      return text === undefined ? undefined : storedValue(text)
    },
    set(key, value) {
      put(key, storedText(value))
    },
    remove: drop,
    clear() {
      for (const key of appKeys()) drop(key)
    },
    keys: appKeys,
    readPrivate: (name) => memory.get(PRIVATE_PREFIX + name) ?? null,
    writePrivate: (name, value) => put(PRIVATE_PREFIX + name, value),
    written: () => queue,
  }
}
