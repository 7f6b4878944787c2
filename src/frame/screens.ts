/**
 * Where each screen's part comes from. Every screen is a chunk of its own,
 * loaded when it is first opened, but for the entry screen and the My tab,
 * which are in the start-up script. The loaders of the screens that start-up
 * opens first (the other tabs, the sign-in screen) are in the start-up script; the loaders of all the others are a table of their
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
  '../pages/login/login.vue',
])

/**
 * The screens whose parts are in the start-up script itself, beside the
 * entry screen: the My tab, which a lawyer opens as often as the home tab and
 * which the page address names as the first screen as often, draws then in
 * start-up's own turn and sends its first call before anything is drawn.
 */
const inStartUp = import.meta.glob<Module>('../pages/my/my.vue', { eager: true })

/** The components of the screens in the start-up script, by path. */
export const START_UP_SCREENS: Readonly<Record<string, Component>> = Object.fromEntries(
  Object.entries(inStartUp).map(([file, module]) => [pathOf(file), module.default]),
)

/** The paths of the screens whose loaders (or parts) are in the start-up script. */
export const FIRST_SCREENS = [...Object.keys(first).map(pathOf), ...Object.keys(START_UP_SCREENS)]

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
  const here = START_UP_SCREENS[path]
  if (here) return () => Promise.resolve(here)
  const own = first['..' + path + '.vue']
  if (own) return () => own().then((m) => m.default)
  return async () => {
    const load = (await loadScreenTable())['..' + path + '.vue']
    return load ? (await load()).default : loadPlaceholder()
  }
}
