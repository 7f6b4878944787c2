/*
 * Opens a screen directly, so that the page stack holds a single entry, and checks the way out.
 * For a signed-in account the back arrow swaps that entry for the home tab of its role. The
 * sign-in screen draws no arrow icon, and going back there leaves the stack unchanged.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../kit'

describe('a screen opened with nothing beneath it', () => {
  it.each([
    ['a lawyer', 'lawyer' as const, '/pages/index/index'],
    ['a case-source account', 'case-source' as const, '/pages/case/case'],
  ])('has a back arrow that takes %s to his home tab', async (_, who, home) => {
    const app = await openApp('/pages/about/about', { signedIn: who })
    expect(app.paths()).toEqual(['/pages/about/about'])
    const arrow = app.find('.van-nav-bar__left')
    await arrow.trigger('click')
    await app.settle()
    expect(app.paths()).toEqual([home])
  })

  it('the sign-in screen alone goes nowhere', async () => {
    const app = await openApp('/pages/login/login')
    expect(app.exists('.van-nav-bar__left .van-icon')).toBe(false)
    await app.back()
    expect(app.paths()).toEqual(['/pages/login/login'])
  })
})
