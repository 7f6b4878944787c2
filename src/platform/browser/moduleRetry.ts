/**
 * Loading a screen's part again after it failed (offline, a server that did
 * not answer).
 *
 * A browser remembers a module it could not fetch for the rest of the page's
 * life: importing the same address again fails at once, without a request. So
 * after a failure the part is asked for under a fresh address (the same file
 * with a query the server ignores), which the browser fetches anew. Style
 * sheets of the app that failed to load meanwhile are asked for again too, so
 * that the screen does not open unstyled.
 */

/** The address of the module a failed import names (Chromium and Firefox name it in the message). */
export function failedModuleAddress(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : String(error)
  const match = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(message)
  if (!match) return null
  try {
    const url = new URL(match[1])
    return url.origin === origin ? url.href : null
  } catch {
    return null
  }
}

/** Style sheets of the page whose load failed get a fresh link to the same file. */
function reloadFailedStyleSheets(): void {
  for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))) {
    // a sheet that loaded has `sheet`; one still loading has not, but is marked by the browser as pending
    if (link.sheet || !link.dataset.failed) continue
    const fresh = link.cloneNode() as HTMLLinkElement
    delete fresh.dataset.failed
    fresh.addEventListener('error', () => (fresh.dataset.failed = '1'), { once: true })
    link.replaceWith(fresh)
  }
}

/** Marks style sheet links that fail to load, so that a later attempt can ask for them again. */
export function watchStyleSheets(): void {
  document.addEventListener(
    'error',
    (event) => {
      const target = event.target
      if (target instanceof HTMLLinkElement && target.rel === 'stylesheet') target.dataset.failed = '1'
    },
    true,
  )
}

/**
 * Load a screen's part; when an earlier attempt failed, a failure of this one
 * (the browser answering from what it remembers) is met by importing the
 * named module under a fresh address. `attempt` counts the earlier failures.
 *
 * A part that the module needs and that failed too stays remembered under its
 * own address, which no query can reach: when the fresh import fails while
 * the device is online, only a new page helps, and `stuck` is called (the
 * stack reloads the page at the wanted screen).
 */
export async function loadAgain<T>(load: () => Promise<T>, attempt: number, stuck: () => void): Promise<T> {
  if (attempt === 0) return load()
  reloadFailedStyleSheets()
  try {
    return await load()
  } catch (error) {
    const address = failedModuleAddress(error, window.location.origin)
    if (!address) throw error
    try {
      const module = (await import(/* @vite-ignore */ `${address}?retry=${attempt}`)) as { default: T }
      return module.default
    } catch (again) {
      if (navigator.onLine) stuck()
      throw again
    }
  }
}

/** A new page at the screen `url` (a path with query), as start-up opens an addressed screen. */
export function reloadAt(url: string): void {
  window.location.hash = url
  window.location.reload()
}

/**
 * A part of the app loaded when it is first needed (its load resolves with
 * the module's default export): loaded once and kept. A failed load is not
 * kept: the next call asks again, under a fresh address.
 */
export function lazyPart<T>(load: () => Promise<T>): () => Promise<T> {
  let part: Promise<T> | null = null
  let failures = 0
  return () => {
    part ??= loadAgain(load, failures, () => undefined).then(
      (loaded) => {
        failures = 0
        return loaded
      },
      (error: unknown) => {
        part = null
        failures += 1
        throw error
      },
    )
    return part
  }
}
