/*
 * Exercises the demo service, mostly by passing requests straight to its app object, and in one
 * test through the whole application. Tokens come from a real sign-in call, and failures are
 * scripted with faults.add, which makes matching calls misbehave. Each test creates its own
 * service or opens its own app, so tokens, faults and changed data stay within it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createService } from '../../dev/service/app'
import { openApp } from '../kit'
import { get_userinfo } from '@/utils/api'
import { RequestError } from '@/utils/request'

const json = { 'Content-Type': 'application/json' }

/**
 * Signs in with the demo account of the role and returns its token. The role picks both the base
 * path and the mobile number, since a token is only good under the base that issued it. The status
 * is not checked here, so a refused sign-in shows up only in the calls that use the token.
 */
async function signIn(service: ReturnType<typeof createService>, role: 1 | 2 = 1) {
  const base = role === 1 ? '/lawyer_api/v1' : '/lawyer_admin_api/v1'
  const mobile = role === 1 ? '13800000001' : '13800000002'
  const response = await service.app.request(base + '/authorizations', { method: 'POST', headers: json, body: JSON.stringify({ mobile, password: 'demo1234' }) })
  return ((await response.json()) as { access_token: string }).access_token
}

describe('demo service', () => {
  it('signs in per role base, refuses the other base and a missing or expired token, and renews', async () => {
    // Only Date is faked: token expiry follows the pinned clock, while timers used along the way
    // keep running.
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] })
    const service = createService({ tokenTtlSeconds: 60 })
    const token = await signIn(service)
    const me = (t: string, base = '/lawyer_api/v1') => service.app.request(base + '/user/me', { headers: { Authorization: 'Bearer ' + t } })
    expect((await me(token)).status).toBe(200)
    expect((await me(token, '/lawyer_admin_api/v1')).status).toBe(401)
    expect((await me('nonsense')).status).toBe(401)
    // 61 seconds after sign-in, with a lifetime of 60 seconds, the token has just expired. The
    // answer then names the expiry, unlike the one for an unknown token.
    vi.setSystemTime(1_800_000_061_000)
    expect(await (await me(token)).json()).toEqual({ message: '登录已过期' })
    // Renewal accepts the expired token, which is its purpose, and exchanges it for a new one. The
    // old token cannot be used afterwards.
    const renewed = await service.app.request('/lawyer_api/v1/authorizations/current', { method: 'PUT', headers: { ...json, Authorization: 'Bearer ' + token }, body: JSON.stringify({ Token: token }) })
    const { access_token } = (await renewed.json()) as { access_token: string }
    expect((await me(access_token)).status).toBe(200)
    // the old token is spent
    expect((await me(token)).status).toBe(401)
  })

  it('answers scripted faults for the next N calls, then as usual; reset restores the seed', async () => {
    const service = createService()
    service.faults.add({ method: 'GET', path: '/api/v1/categories', status: 503, body: { message: '服务繁忙' }, times: 2 })
    const categories = () => service.app.request('/api/v1/categories?parent_id=1')
    expect((await categories()).status).toBe(503)
    expect((await categories()).status).toBe(503)
    expect((await categories()).status).toBe(200)
    service.faults.add({ path: '/api/v1/categories', notJson: true })
    expect(await (await categories()).text()).toContain('<html>')
    // Empties the live data in place, so the check below passes only if reset rebuilds the
    // categories and does not just point back to the same array.
    service.state.categories.length = 0
    service.reset()
    expect(((await (await categories()).json()) as { data: unknown[] }).data.length).toBeGreaterThan(0)
  })

  it('a dropped connection and a delay past the time-out reach the app as failures without a message', async () => {
    const app = await openApp('/pages/about/about', { signedIn: 'lawyer' })
    app.service.faults.add({ path: '/lawyer_api/v1/user/me', drop: true })
    await expect(get_userinfo()).rejects.toBeInstanceOf(RequestError)
    app.service.faults.add({ path: '/lawyer_api/v1/user/me', notJson: true, status: 502 })
    await expect(get_userinfo()).rejects.toMatchObject({ status: 502 })
    // Faked only now, so that the app has started and the earlier calls have finished on real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app.service.faults.add({ path: '/lawyer_api/v1/user/me', delayMs: 6000 })
    // The expectation is attached before the clock moves. Otherwise the rejection would occur
    // inside the advance with nobody handling it, and the run would report it as an error.
    const slow = expect(get_userinfo()).rejects.toMatchObject({ failure: { errMsg: 'request:fail timeout' } })
    await vi.advanceTimersByTimeAsync(5000)
    await slow
    expect(app.toasts()).toEqual([])
    // The app gave up at 5000 ms, but the service answers at 6000 ms. The remaining second lets
    // that delayed answer run out within this test.
    await vi.advanceTimersByTimeAsync(1000)
  })

  // Each row gives a function rather than a finished request, because the token exists only after
  // the test has signed in.
  it.each<[string, (token: string) => Request, number, string]>([
    ['a call without a token', () => new Request('http://demo/lawyer_api/v1/user/me'), 401, '未登录或登录已失效'],
    ['a token of the other role', (token) => new Request('http://demo/lawyer_admin_api/v1/user/me', { headers: { Authorization: 'Bearer ' + token } }), 401, '未登录或登录已失效'],
    ['a renewal of an unknown token', () => new Request('http://demo/lawyer_api/v1/authorizations/current', { method: 'PUT', headers: json, body: '{"Token":"nonsense"}' }), 401, '未登录或登录已失效'],
    ['a path the service does not have', () => new Request('http://demo/api/v1/nothing'), 404, '请求的资源不存在'],
    ['an uploaded file that does not exist', () => new Request('http://demo/uploads/images/none.png'), 404, '请求的资源不存在'],
    ['a scripted fault without a body', () => new Request('http://demo/api/v1/categories?parent_id=1'), 503, '服务异常（503）'],
    ['a call the service fails on', () => new Request('http://demo/api/v1/broken'), 500, '服务器错误，请稍后重试'],
  ])('refuses in Chinese, as the real service does: %s', async (_case, call, status, message) => {
    // The route below throws on purpose; this keeps its error report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const service = createService()
    // Added to this service instance only. The caller must get the general message with status
    // 500, not the text of the thrown error.
    service.app.get('/api/v1/broken', () => {
      throw new Error('a fault of the service itself')
    })
    const token = await signIn(service)
    // Armed for all rows but matched by just one, the GET on categories. As it has no body, the
    // service makes up a message containing the status.
    service.faults.add({ method: 'GET', path: '/api/v1/categories', status: 503 })
    const answer = await service.app.request(call(token))
    expect(answer.status).toBe(status)
    expect(await answer.json()).toEqual({ message })
  })
})
