/**
 * The service client as the screens meet it: answers that are not the
 * service's, ended sessions, unreadable storage.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../kit'
import { lawyerProfile } from '../../../dev/service/fixtures'

/**
 * One path for two uses below: GET reads the signed-in lawyer's record and PUT saves changes to
 * it.
 */
const ME = '/lawyer_api/v1/user/me'

describe('an answer that is not JSON (a portal page in place of the service)', () => {
  it('fails the sign-in: no token, copy or role is stored and the screen stays', async () => {
    const app = await openApp('/pages/login/login', {
      // The answer arrives but cannot be parsed as JSON; the user is told to check the network, as
      // for a lost connection.
      prepare: (service) => service.faults.add({ method: 'POST', path: '/lawyer_api/v1/authorizations', notJson: true }),
    })
    await app.type('input[name=mobile]', '13800000001')
    await app.type('input[name=password]', 'demo1234')
    await app.tap('.login-tick')
    await app.tap('登录')
    expect(app.toasts()).toEqual(['请检查网络连接'])
    // Looking at all three keys shows that the sign-in does not leave part of a session behind.
    for (const key of ['access_token', 'korv-pc-token', 'lawyer_admin']) expect(app.stored(key)).toBeUndefined()
    expect(app.path()).toBe('/pages/login/login')
  })

  it('is not cached over the record by the profile screen', async () => {
    const app = await openApp('/pages/lawyer/detail', {
      signedIn: 'lawyer',
      storage: { userinfo: lawyerProfile },
      prepare: (service) => service.faults.add({ method: 'GET', path: ME, notJson: true }),
    })
    expect(app.toasts()).toEqual(['请检查网络连接'])
    // The record stored before the failed load is unchanged, so the answer was examined before
    // anything was written.
    expect(app.stored('userinfo')).toEqual(lawyerProfile)
  })

  it('is not reported as saved by an editor, which keeps the typed text', async () => {
    const app = await openApp('/pages/lawyer/introduction?desc=x', {
      signedIn: 'lawyer',
      under: ['/pages/lawyer/detail'],
      prepare: (service) => service.faults.add({ method: 'PUT', path: ME, notJson: true }),
    })
    await app.type('textarea', '新的简介')
    await app.tap('保存')
    expect(app.visibleToast()).toMatchObject({ title: '请检查网络连接' })
    // A successful save would be the reason to leave; staying here keeps the text available for
    // another try.
    expect(app.path()).toBe('/pages/lawyer/introduction')
    expect((app.find('textarea').element as HTMLTextAreaElement).value).toBe('新的简介')
  })
})

describe('a session that has ended', () => {
  it('after "登陆过期请重新登陆！" the user is on the sign-in screen, signed out as by a log-out', async () => {
    const app = await openApp('/pages/lawyer/detail', {
      signedIn: 'lawyer',
      under: ['/pages/my/my'],
      storage: { userinfo: lawyerProfile, cid: 'c1', info: { id: 1 } },
    })
    // the service forgets the session: the renewal is refused
    app.service.state.sessions.clear()
    // Coming back to the foreground makes the app use its session again, which is when it finds
    // out that it has ended.
    await app.showAgain()
    // The whole stack is replaced, including the screen below, so going back cannot reach a
    // signed-in screen.
    expect(app.paths()).toEqual(['/pages/login/login'])
    expect(app.visibleToast()).toMatchObject({ kind: 'toast', title: '登陆过期请重新登陆！' })
    for (const key of ['access_token', 'korv-pc-token', 'cid', 'userinfo', 'info', 'state']) expect(app.stored(key)).toBeUndefined()
    // The role is the one key that outlives the session; the others are removed above.
    expect(app.stored('lawyer_admin')).toBe('1')
  })
})

describe('storage that cannot be written or read', () => {
  it('a full storage at sign-in tells the user and throws nothing', async () => {
    const app = await openApp('/pages/login/login')
    const errors: unknown[] = []
    // Vue passes errors from event handlers to this hook. Collecting them turns a throw during the
    // taps into a list that can be checked.
    app.wrapper.vm.$.appContext.config.errorHandler = (error) => void errors.push(error)
    // Set after the app has opened, so that the sign-in is the first thing to meet the full
    // storage.
    app.fake.state.storageFull = true
    await app.type('input[name=mobile]', '13800000001')
    await app.type('input[name=password]', 'demo1234')
    await app.tap('.login-tick')
    await app.tap('登录')
    expect(errors).toEqual([])
    expect(app.toasts()).toContain('存储空间不足，请清理后重试')
    // A token that could not be stored must not seem to be there.
    expect(app.stored('access_token')).toBeUndefined()
  })

  it('a cached area list that is no list is fetched again: the region picker offers the areas', async () => {
    // The stored value is an object and not an array, so a check for mere presence would accept
    // it.
    const app = await openApp('/pages/settled/assistant', { storage: { 'city-list-all': { list: [] } } })
    await app.tap('[data-choice=region]')
    expect(app.wrapper.findAll('.drop-row').length).toBeGreaterThan(0)
    // A single request: the list fetched in place of the bad one is used by the picker without
    // asking again.
    expect(app.sent().map((r) => r.path)).toEqual(['/api/v1/region/list'])
  })
})

describe('a refused call of the second family', () => {
  it("shows the service's message on the lawyer page after the indicator closed", async () => {
    const app = await openApp('/pages/lawyer/lawyer?id=2', {
      signedIn: 'lawyer',
      prepare: (service) => service.faults.add({ method: 'POST', path: '/api/v1/user/info', status: 422, body: { message: '律师不存在' } }),
    })
    // The visible toast is a message and not the loading kind, so closing the indicator did not
    // take the message away.
    expect(app.visibleToast()).toMatchObject({ kind: 'toast', title: '律师不存在' })
    // The whole list is compared, so the message is told once, not by both the client and the
    // screen.
    expect(app.toasts()).toEqual(['律师不存在'])
  })
})
