/**
 * Where each screen's part comes from. Every screen is a chunk of its own,
 * loaded when it is first opened. The loaders of the screens that start-up
 * opens first (the entry screen, the other tabs, the sign-in screen) are in
 * the start-up script; the loaders of all the others are a table of their
 * own (`screenTable.ts`), fetched with the first of them that opens, or once
 * start-up is over (`loadScreenTable`), whichever comes first.
 *
 * A route row without a component of its own opens the placeholder screen.
 */
import type { Component } from 'vue'
import { lazyPart } from '@/platform/browser/moduleRetry'

type Module = { default: Component }

/** The screens start-up opens first; the same list as `FIRST_SCREENS`, as the build needs it written out. */
const first = import.meta.glob<Module>([
  '../pages/index/index.vue',
  '../pages/service/service.vue',
  '../pages/news/detail.vue',
  '../pages/case/case.vue',
  '../pages/my/my.vue',
  '../pages/login/login.vue',
])

/** The paths of the screens whose loaders are in the start-up script. */
export const FIRST_SCREENS = Object.keys(first).map(pathOf)

/** "/pages/area/screen" of "../pages/area/screen.vue". */
function pathOf(file: string): string {
  return file.slice('..'.length, -'.vue'.length)
}

export const loadPlaceholder = (): Promise<Component> => import('./Placeholder.vue').then((m) => m.default as Component)

/** Whether a screen's component is the placeholder (its row has no screen of its own). */
export const isPlaceholder = (component: unknown): boolean => (component as { name?: string } | null)?.name === 'PlaceholderScreen'

const table = lazyPart(() => import('./screenTable').then((m) => m.default))

/**
 * The loaders of the screens that start-up does not open first. A failed
 * load is not kept, so the next opening asks again; it rejects with an error
 * that names no module, so that the stack's own retry of a screen's part
 * does not take the table for the screen.
 */
export function loadScreenTable(): Promise<Record<string, () => Promise<Module>>> {
  return table().catch(() => {
    throw new Error('the screen table could not be loaded')
  })
}

/** The loader of the screen at a route path ("/pages/area/screen"). */
export function screenLoader(path: string): () => Promise<Component> {
  const own = first['..' + path + '.vue']
  if (own) return () => own().then((m) => m.default)
  return async () => {
    const load = (await loadScreenTable())['..' + path + '.vue']
    return load ? (await load()).default : loadPlaceholder()
  }
}
