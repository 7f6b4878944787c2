/*
 * Drives the sign-in and password reset screens through their forms and checks three sides of the
 * outcome: what was sent, what was stored and which page is open. The sign-in tests go from the
 * form to the role's base path, then to the stored token, role and state, and last to the home or
 * orders tab. Refused input must stop before a request. The reset tests depend on whether someone
 * is signed in, since the same page shows a form in one case and the customer service number in
 * the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { tabBar } from '@/platform'
import { openApp, type App } from '../../kit'

describe('sign-in', () => {
  // The rows also fix the order of the checks. The first has every field wrong yet gets the
  // message about the empty mobile, so mobile comes before password and password before the
  // agreement. A mobile of ten digits, one with a space and one with a plus sign fail on their
  // form; the last row has valid fields and lacks just the tick.
  it.each([
    ['', '', false, '手机号不能为空'],
    ['23800000001', 'x', true, '手机号输入不正确'],
    ['1380000000', 'x', true, '手机号输入不正确'],
    ['138 0000000', 'x', true, '手机号输入不正确'],
    ['+1380000000', 'x', true, '手机号输入不正确'],
    ['13800000001', '', true, '登录密码不能为空'],
    ['13800000001', 'demo1234', false, '请先阅读并同意相关协议'],
  ])('mobile %o, password %o, agreed %o: "%s" and nothing sent', async (mobile, password, agreed, message) => {
    const app = await openApp('/pages/login/login')
    await app.type('input[name=mobile]', mobile)
    await app.type('input[name=password]', password)
    if (agreed) await app.tap('.login-tick')
    await app.tap('登录')
    expect(app.toasts()).toEqual([message])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
    expect(app.sent()).toEqual([])
  })

  it('ticking twice leaves the agreement unticked', async () => {
    const app = await openApp('/pages/login/login')
    await app.type('input[name=mobile]', '13800000001')
    await app.type('input[name=password]', 'demo1234')
    await app.tap('.login-tick')
    await app.tap('.login-tick')
    await app.tap('登录')
    expect(app.toasts()).toEqual(['请先阅读并同意相关协议'])
  })

  /** Choose the role and fill in the form, agreement ticked. */
  async function fillIn(app: App, role: 'lawyer' | 'case-source', password = 'demo1234') {
    // The lawyer's role is not tapped, so the tests rely on it being the one chosen when the page
    // opens.
    if (role === 'case-source') await app.tap('[data-role="2"]')
    await app.type('input[name=mobile]', role === 'lawyer' ? '13800000001' : '13800000002')
    await app.type('input[name=password]', password)
    await app.tap('.login-tick')
  }

  async function signIn(role: 'lawyer' | 'case-source', password = 'demo1234') {
    const app = await openApp('/pages/login/login')
    await fillIn(app, role, password)
    await app.tap('登录')
    return app
  }

  it('a lawyer signs in: role first, then the tokens and the role text; the home tab opens', async () => {
    const app = await signIn('lawyer')
    // one sign-in call, first; the home tab's own loads follow it
    const calls = app.sent().map((r) => `${r.method} ${r.path}`)
    expect(calls[0]).toBe('POST /lawyer_api/v1/authorizations')
    expect(calls.filter((c) => c.includes('authorizations'))).toHaveLength(1)
    expect(app.sent()[0].data).toEqual({ mobile: '13800000001', password: 'demo1234' })
    // The token's text is up to the service, so the test asks for a string and then compares the
    // copy with it.
    const token = app.stored('access_token')
    expect(token).toEqual(expect.any(String))
    expect(app.stored('korv-pc-token')).toBe(token)
    expect(app.stored('state')).toBe(1)
    expect(app.stored('lawyer_admin')).toBe('1')
    expect(app.path()).toBe('/pages/index/index')
    expect(app.tabBar().visible).toBe(true)
    // Looks through all stored values at once, so the password would be found under whatever key
    // it was kept.
    expect(JSON.stringify([...app.fake.store.values()])).not.toContain('demo1234')
  })

  it('the token copy lives a day', async () => {
    // Faking Date alone leaves the timers real, so the app still settles by itself while the time
    // of the sign-in is known exactly. The day is 24 × 60 × 60 × 1000 = 86,400,000 ms counted from
    // that moment.
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] })
    const app = await signIn('lawyer')
    expect(app.fake.store.get('korv-pc-token')).toMatchObject({ expire_at: 1_800_000_000_000 + 86_400_000 })
    // The access token carries expire_at 0, so the day applies to the copy and not to the token
    // itself.
    expect(app.fake.store.get('access_token')).toMatchObject({ expire_at: 0 })
  })

  it('a case-source account signs in on its base path and lands on the orders tab without the tab bar', async () => {
    const app = await signIn('case-source')
    expect(app.sent()[0].path).toBe('/lawyer_admin_api/v1/authorizations')
    expect(app.stored('state')).toBe(2)
    expect(app.stored('lawyer_admin')).toBe('2')
    expect(app.path()).toBe('/pages/case/case')
    expect(app.tabBar().visible).toBe(false)
  })

  it('a refused sign-in for a case-source account leaves only "state" stored', async () => {
    const app = await signIn('case-source', 'wrong-password')
    expect(app.toasts()).toEqual(['手机号或密码错误'])
    // "state" is already 2 although the sign-in was refused: it is written before the answer is
    // known, while token and role wait for a success.
    expect(app.stored('state')).toBe(2)
    expect(app.stored('access_token')).toBeUndefined()
    expect(app.stored('lawyer_admin')).toBeUndefined()
    expect(app.path()).toBe('/pages/login/login')
  })

  it.each([
    ['a 201 with an empty body', 201, ''],
    ['a number', 201, 5],
    ['an empty token', 201, { access_token: '' }],
    ['a token that is no text', 200, { access_token: 7 }],
    ['a record without a token', 200, {}],
  ])('an answer with %s is a failed sign-in that stores nothing and says so', async (_case, status, body) => {
    const app = await openApp('/pages/login/login', {
      // The statuses 200 and 201 both mean success, so the failure has to be found in the body. A
      // check of the status alone would store an unusable token.
      prepare: (service) => service.faults.add({ method: 'POST', path: '/lawyer_api/v1/authorizations', status, body }),
    })
    await fillIn(app, 'lawyer')
    await app.tap('登录')
    expect(app.toasts()).toEqual(['登录失败，请稍后重试'])
    for (const key of ['access_token', 'korv-pc-token', 'lawyer_admin']) expect(app.stored(key)).toBeUndefined()
    expect(app.path()).toBe('/pages/login/login')
  })

  it('a failed sign-in over a signed-in lawyer leaves his calls on his own base path', async () => {
    const app = await openApp('/pages/login/login', { signedIn: 'lawyer', under: ['/pages/index/index'] })
    const token = app.stored('access_token')
    await fillIn(app, 'case-source', 'wrong-password')
    await app.tap('登录')
    // Shows that the attempt really went out on the other role's base path. Without this, the
    // unchanged values below could also come from a sign-in that was never sent.
    expect(app.sent().map((r) => r.path)).toContain('/lawyer_admin_api/v1/authorizations')
    expect(app.toasts()).toEqual(['手机号或密码错误'])
    // Here "state" must be 1 again, unlike after a refused sign-in with nobody signed in, because
    // the lawyer's later calls depend on it.
    expect(app.stored('state')).toBe(1)
    expect(app.stored('access_token')).toBe(token)
    expect(app.stored('lawyer_admin')).toBe('1')
  })

  it('a lawyer who signs in after a case-source account gets the tab bar back', async () => {
    const app = await openApp('/pages/login/login')
    // Puts the tab bar in the condition a case-source sign-in leaves behind, without going through
    // one.
    tabBar.hideTabBar()
    await fillIn(app, 'lawyer')
    await app.tap('登录')
    expect(app.path()).toBe('/pages/index/index')
    expect(app.tabBar().visible).toBe(true)
  })

  it('a second tap within a second sends once', async () => {
    const app = await openApp('/pages/login/login')
    await app.type('input[name=mobile]', '13800000001')
    await app.type('input[name=password]', 'demo1234')
    await app.tap('.login-tick')
    // The button is looked up once and clicked twice with no settling between, so the second click
    // comes while the first sign-in is still under way.
    const button = app.find('登录')
    await button.trigger('click')
    await button.trigger('click')
    await app.settle()
    // the home tab, opened after the sign-in, asks its lists
    expect(app.sent().filter((r) => r.path.endsWith('/authorizations'))).toHaveLength(1)
  })

  it.each([
    ['入驻申请', '/pages/settled/realname'],
    ['忘记密码', '/pages/reset/reset'],
    ['《服务协议》', '/pages/agreement/agreement'],
  ])('"%s" opens %s', async (link, path) => {
    const app = await openApp('/pages/login/login')
    await app.tap(link)
    expect(app.path()).toBe(path)
  })
})

describe('password reset', () => {
  // Lengths of 5 and 33 lie just outside the allowed 6 to 32. The last row has a valid length, so
  // it can fail on the comparison alone.
  it.each([
    ['', '', '密码不能为空'],
    ['12345', '12345', '输入6到32位密码'],
    ['x'.repeat(33), 'x'.repeat(33), '输入6到32位密码'],
    ['abcdef', 'abcdeg', '密码与确认密码输入不一致'],
  ])('%o / %o: "%s" on the bar, nothing sent', async (password, repeat, message) => {
    const app = await openApp('/pages/reset/reset', { signedIn: 'lawyer' })
    await app.type('input[name=password]', password)
    await app.type('input[name=repeat]', repeat)
    await app.tap('确定')
    expect(app.messages()).toEqual([message])
    expect(app.sent()).toEqual([])
  })

  it('changes the password, says so and goes back 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/reset/reset', { signedIn: 'lawyer', under: ['/pages/login/login'] })
    await app.type('input[name=password]', 'newpass1')
    await app.type('input[name=repeat]', 'newpass1')
    await app.tap('确定')
    expect(app.sent()).toMatchObject([{ method: 'POST', path: '/lawyer_api/v1/user/password_reset', data: { password: 'newpass1', password_confirmation: 'newpass1' } }])
    expect(app.toasts()).toEqual(['修改成功'])
    // The page stays open while the toast is shown; the way back hangs on a timer that the next
    // step runs out.
    expect(app.path()).toBe('/pages/reset/reset')
    vi.advanceTimersByTime(1500)
    await app.settle()
    expect(app.path()).toBe('/pages/login/login')
    expect(app.service.state.accounts[0].password).toBe('newpass1')
  })

  it('stays busy until it has gone back: a tap after the guard\'s second sends nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/reset/reset', { signedIn: 'lawyer', under: ['/pages/login/login'] })
    await app.type('input[name=password]', 'newpass1')
    await app.type('input[name=repeat]', 'newpass1')
    await app.tap('确定')
    // 1200 ms is past the one-second tap guard but before the way back at 1500 ms. The second tap
    // is therefore stopped by the busy state alone, and the 300 ms that follow complete the 1500.
    await vi.advanceTimersByTimeAsync(1200)
    await app.tap('确定')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.sent().filter((r) => r.path.endsWith('/user/password_reset'))).toHaveLength(1)
    expect(app.path()).toBe('/pages/login/login')
  })

  it('signed out ("忘记密码"), it says how a forgotten password is reset and calls the customer service; nothing is sent', async () => {
    // Opened without a signed-in account, which is what makes the reset page show the phone number
    // in place of the password fields.
    const app = await openApp('/pages/login/login')
    await app.tap('忘记密码')
    expect(app.path()).toBe('/pages/reset/reset')
    expect(app.exists('input[name=password]')).toBe(false)
    expect(app.text()).toContain('请联系客服')
    expect(app.text()).toContain('客服电话：400-800-1228')
    await app.tap('拨打客服电话')
    expect(app.fake.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args)).toEqual([['400-800-1228']])
    expect(app.sent()).toEqual([])
  })
})
