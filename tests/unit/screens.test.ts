/**
 * Where the screens' parts come from: those start-up opens first with the
 * start-up script, the others through a table of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config, routes } from '@/pages'
import { LOGIN_PATH } from '@/App'

afterEach(() => {
  // The registry reset below does not drop mocks, so without this call the throwing factory would
  // still answer the next import of the table.
  vi.doUnmock('@/frame/screenTable')
  // Makes the next dynamic import evaluate the modules afresh, so a table kept by one test cannot
  // serve another.
  vi.resetModules()
})

describe("the screens' loaders", () => {
  it('the start-up script carries those of the entry screen, the tabs and the sign-in screen', async () => {
    const { FIRST_SCREENS } = await import('@/frame/screens')
    const tabs = config.tabBar.list.map((tab) => '/' + tab.pagePath)
    // Sets ignore order and repeats, so an entry screen that is also a tab counts once.
    expect(new Set(FIRST_SCREENS)).toEqual(new Set(['/' + config.entry, ...tabs, LOGIN_PATH]))
  })

  it.each([
    ['a first screen', '/pages/my/my'],
    ['a screen of the table', '/pages/rule/rule'],
  ])('%s loads its own component', async (_case, path) => {
    const { isPlaceholder } = await import('@/frame/screens')
    const component = (await routes.find((r) => r.path === path)!.load()) as { render?: unknown }
    expect(isPlaceholder(component)).toBe(false)
    expect(component.render).toBeTypeOf('function')
  })

  it('a row without a screen of its own gets the placeholder', async () => {
    const { isPlaceholder, screenLoader } = await import('@/frame/screens')
    expect(isPlaceholder(await screenLoader('/pages/not/built')())).toBe(true)
  })

  it('a table that could not be loaded is asked for again at the next opening, and its failure names no module', async () => {
    vi.resetModules()
    // doMock is not hoisted: it works on imports that run after it, which is why '@/frame/screens'
    // is imported below.
    vi.doMock('@/frame/screenTable', () => {
      throw new TypeError('Failed to fetch dynamically imported module: ' + window.location.origin + '/assets/screenTable-X.js')
    })
    const { screenLoader } = await import('@/frame/screens')
    // One loader is kept and called twice, so the second call shows that the first failure was not
    // remembered.
    const rule = screenLoader('/pages/rule/rule')
    const failure = await rule().catch((error: unknown) => error as Error)
    expect(failure).toBeInstanceOf(Error)
    // The exact match shows that nothing of the thrown text, such as the module's address, is
    // passed on.
    expect((failure as Error).message).toBe('the screen table could not be loaded')
    vi.doUnmock('@/frame/screenTable')
    expect(((await rule()) as { render?: unknown }).render).toBeTypeOf('function')
  })
})
