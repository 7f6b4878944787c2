/*
 * Checks how the screen stack recovers from a screen whose code fails to load, and how far back it
 * goes. Each test builds a fresh stack of two rows, navigates, and compares the open paths.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createScreenStack } from '@/platform/browser/stack'

const screen = (name: string) => defineComponent({ name, render: () => h('div', name) })

/** Two rows: a tab and a screen whose loads answer from `loads`, in turn. */
function setup(loads: (() => Promise<Component>)[]) {
  const row = (path: string, tab: boolean, load: () => Promise<Component>) => ({ path, tab, refresh: false, load })
  const stack = createScreenStack([
    row('/pages/index/index', true, async () => screen('home')),
    row('/pages/about/about', false, () => loads.shift()!()),
  ])
  const failed = vi.fn()
  stack.onLoadFailure(failed)
  const paths = () => stack.state.stack.map((e) => e.route.path)
  return { stack, failed, paths }
}

describe('a screen that cannot be loaded', () => {
  it('closes again, is told once, and the next opening loads it again', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module')
    const { stack, failed, paths } = setup([() => Promise.reject(offline), async () => screen('about')])
    void stack.navigation.switchTab({ url: '/pages/index/index' })
    // Neither navigation is awaited; the flush below lets the load fail and the stack clean up
    // before the checks.
    void stack.navigation.navigateTo({ url: '/pages/about/about' })
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
    // The failed screen must leave the list of living screens as well as the visible stack.
    expect(stack.state.alive.map((e) => e.route.path)).toEqual(['/pages/index/index'])
    expect(failed).toHaveBeenCalledTimes(1)
    expect(failed.mock.calls[0][0]).toBe(offline)

    void stack.navigation.navigateTo({ url: '/pages/about/about' })
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/pages/about/about'])
    expect(stack.top()?.component).not.toBeNull()
    // Still one: the successful second load reports nothing.
    expect(failed).toHaveBeenCalledTimes(1)
  })
})

describe('back', () => {
  it('goes back one screen, and does nothing at the first', async () => {
    const { stack, paths } = setup([async () => screen('about')])
    void stack.navigation.switchTab({ url: '/pages/index/index' })
    void stack.navigation.navigateTo({ url: '/pages/about/about' })
    await stack.back()
    expect(paths()).toEqual(['/pages/index/index'])
    // The home tab is the only screen left, so this call must leave the list as it is.
    await stack.back()
    expect(paths()).toEqual(['/pages/index/index'])
  })
})
