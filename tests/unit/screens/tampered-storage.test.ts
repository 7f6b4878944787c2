/*
 * Starts the app with a malformed stored token beside otherwise valid sign-in keys and checks that
 * it is treated as signed out.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../kit'

describe('start-up with tampered storage', () => {
  it.each([
    ['two million characters', 'x'.repeat(2_000_000)],
    ['a line break in it', 'kit-1\r\nX-Other: 1'],
    ['characters no header carries', '令牌令牌'],
  ])('a token of %s counts as none: the sign-in screen opens and no call carries it', async (_, token) => {
    const app = await openApp('/pages/index/index', { launch: true, storage: { access_token: token, state: 1, lawyer_admin: '1' } })
    await app.quiet()
    expect(app.path()).toBe('/pages/login/login')
    // Twenty characters suffice to recognise the long token; `slice` leaves the shorter ones
    // whole.
    expect(app.sent().filter((r) => (r.header.Authorization ?? '').includes(token.slice(0, 20)))).toEqual([])
  })
})
