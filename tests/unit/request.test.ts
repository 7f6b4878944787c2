/*
 * Fixes what a caller, the user and the store see for each kind of answer to request, and what
 * goes over the wire. Most tests install a fake platform whose HTTP handler is scripted, call
 * request, then read the recorded calls, toasts, dialogs, screens and stored token. The central
 * path is a 401: the token is renewed at /authorizations/current and the call repeated, or the
 * session ends. The last tests leave the fake aside and run the browser transport against a
 * stubbed fetch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { createTestPlatform, type HttpAnswer, type TestPlatform } from '@/platform/testing'
import { request, RequestError } from '@/utils/request'
import { APP_API_HOST } from '@/utils/config'

let fake: TestPlatform

const ok = (data: unknown = {}, statusCode = 200): HttpResponse => ({ statusCode, header: {}, data })
/**
 * The default message carries the code, for example "m500", so a table row shows whether the
 * service's own text reached the user: for a 500 it does not.
 */
const status = (statusCode: number, data: unknown = { message: `m${statusCode}` }) => ok(data, statusCode)
/**
 * The transport failed before any status arrived, which is a different thing from an answer with
 * an error status.
 */
const DROPPED: HttpAnswer = { fail: { errMsg: 'request:fail timeout' } }

/**
 * Wraps each value in the stored record shape. An expire_at of 0 marks a record that does not
 * expire, whereas the value 1 used further down counts as expired.
 */
function setup(storage: Record<string, unknown> = { access_token: 'old', state: 1 }) {
  fake = createTestPlatform({
    storage: Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, { expire_at: 0, data: v }])),
  })
  installPlatform(fake.platform)
}

/** Script the service: answers by call, in order, per path. */
function script(byPath: Record<string, HttpAnswer[]>) {
  fake.http.handler = (r) => {
    // Drops the host and the base, so /lawyer_api/v1/user/me and /api/v1/user/me both look up
    // "/user/me"; tests that care about the base check paths() instead.
    const path = new URL(r.url).pathname.replace(/^\/(lawyer_api|lawyer_admin_api|api)\/v1/, '')
    const queue = byPath[path]
    // A call beyond the script throws instead of getting a default answer, so an extra repeat or
    // renewal cannot pass for a normal one.
    if (!queue?.length) throw new Error('unscripted call ' + r.method + ' ' + r.url)
    // Answers are used up in order: with [status(401), ok()] the first call is refused and its
    // repeat succeeds.
    return queue.shift()!
  }
}

/** Settle a call into what the caller received. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  // Tells three endings apart: a response, a promise resolved with undefined because the session
  // has ended, and a rejection, which has to be a RequestError.
  try {
    const answer = (await promise) as HttpResponse | undefined
    return answer === undefined ? 'no answer' : `answer ${answer.statusCode} ${JSON.stringify(answer.data)}`
  } catch (error) {
    expect(error).toBeInstanceOf(RequestError)
    return 'failure'
  }
}

/**
 * Toasts come first and dialogs after them, whatever order they appeared in. A duration is added
 * only when one was given, so "toast 无权限 1000" and a toast without a number are different
 * expectations.
 */
const seen = () => [...fake.toasts.map((t) => `toast ${t.title}${t.duration ? ' ' + t.duration : ''}`), ...fake.modals.map((m) => `dialog ${m.title}: ${m.content}`)]
/**
 * Reads the raw record from the store; null means that the token has been removed.
 */
const token = () => (fake.store.get('access_token') as { data?: string } | undefined)?.data ?? null
const paths = () => fake.requests.map((r) => `${r.method} ${r.url.replace(APP_API_HOST, '')}`)

beforeEach(() => setup())

describe('outcomes', () => {
  // The columns are name, storage, answers for /user/me, answers for other paths, outcome,
  // messages shown and the token left. After a 401, a renewal refused with 401, a renewal answered
  // 201 or a second 401 on the repeat removes the token. A renewal that meets 403, 500, an HTML
  // page or a dropped connection fails the call but keeps the old token, so the user stays signed
  // in.
  it.each<[string, Record<string, unknown>, HttpAnswer[], Record<string, HttpAnswer[]>, string, string[], string | null]>([
    ['200', {}, [ok({ a: 1 })], {}, 'answer 200 {"a":1}', [], 'old'],
    ['201', {}, [ok({ a: 1 }, 201)], {}, 'answer 201 {"a":1}', [], 'old'],
    ['401 without a token', { state: 1 }, [status(401, { message: '未登录' })], {}, 'no answer', ['toast 未登录 1000'], null],
    ['401, renewal 200, repeat 200', {}, [status(401), ok({ again: true })], { '/authorizations/current': [ok({ access_token: 'new' })] }, 'answer 200 {"again":true}', [], 'new'],
    ['401, renewal 200, repeat 401', {}, [status(401), status(401)], { '/authorizations/current': [ok({ access_token: 'new' })] }, 'no answer', ['toast 登陆过期请重新登陆！'], null],
    ['401, renewal 200, repeat 422', {}, [status(401), status(422, { message: 'bad', errors: { name: ['名字必填'] } })], { '/authorizations/current': [ok({ access_token: 'new' })] }, 'failure', ['dialog 提示: 名字必填\n'], 'new'],
    ['401, renewal 201', {}, [status(401)], { '/authorizations/current': [ok({ access_token: 'x' }, 201)] }, 'no answer', ['toast 登陆过期请重新登陆！'], null],
    ['401, renewal 401', {}, [status(401)], { '/authorizations/current': [status(401)] }, 'no answer', ['toast 登陆过期请重新登陆！'], null],
    ['401, renewal 500', {}, [status(401)], { '/authorizations/current': [status(500)] }, 'failure', ['toast 请检查网络连接 1000'], 'old'],
    ['401, renewal 403', {}, [status(401)], { '/authorizations/current': [status(403, { message: '禁止' })] }, 'failure', ['toast 禁止 1000'], 'old'],
    ['401, renewal dropped', {}, [status(401)], { '/authorizations/current': [DROPPED] }, 'failure', [], 'old'],
    ['403', {}, [status(403, { message: '无权限' })], {}, 'failure', ['toast 无权限 1000'], 'old'],
    ['422 with field errors', {}, [status(422, { message: 'x', errors: { a: ['A1', 'A2'], b: ['B1'] } })], {}, 'failure', ['dialog 提示: A1\nB1\n'], 'old'],
    ['422 with an empty errors map', {}, [status(422, { message: '参数错误', errors: {} })], {}, 'failure', ['toast 参数错误 1000'], 'old'],
    ['422 without errors', {}, [status(422, { message: '参数错误' })], {}, 'failure', ['toast 参数错误 1000'], 'old'],
    ['500', {}, [status(500)], {}, 'failure', ['toast 请检查网络连接 1000'], 'old'],
    ['204', {}, [status(204, '')], {}, 'failure', [], 'old'],
    ['400', {}, [status(400)], {}, 'failure', [], 'old'],
    ['404', {}, [status(404)], {}, 'failure', [], 'old'],
    ['502', {}, [status(502)], {}, 'failure', [], 'old'],
    ['no answer (connection failed or time-out)', {}, [DROPPED], {}, 'failure', [], 'old'],
    // refusals without a readable message: no empty toast; a 422 still says that it failed
    ['401 without a token and without a message', { state: 1 }, [status(401, {})], {}, 'no answer', [], null],
    ['403 without a message', {}, [status(403, {})], {}, 'failure', [], 'old'],
    ['403 with a record for a message', {}, [status(403, { message: { text: 'x' } })], {}, 'failure', [], 'old'],
    ['422 without a message', {}, [status(422, {})], {}, 'failure', ['toast 提交失败，请稍后重试 1000'], 'old'],
    ['422 with a number for a message', {}, [status(422, { message: 42, errors: {} })], {}, 'failure', ['toast 提交失败，请稍后重试 1000'], 'old'],
    ['422 with records for field messages', {}, [status(422, { message: '参数错误', errors: { a: [{ x: 1 }], b: { y: 2 } } })], {}, 'failure', ['toast 参数错误 1000'], 'old'],
    ['422 with some readable field messages', {}, [status(422, { errors: { a: [{ x: 1 }, '  ', 'A2'], b: 'B1', c: [3] } })], {}, 'failure', ['dialog 提示: A2\nB1\n'], 'old'],
    ['422 with errors that are not a map', {}, [status(422, { errors: 'bad' })], {}, 'failure', ['toast 提交失败，请稍后重试 1000'], 'old'],
    // a body that is not JSON (a proxy's page) is no answer of the service
    ['200 with an HTML page', {}, [{ ...ok('<html>portal</html>'), notJson: true }], {}, 'failure', ['toast 请检查网络连接 1000'], 'old'],
    ['201 with an HTML page', {}, [{ ...ok('<html>portal</html>', 201), notJson: true }], {}, 'failure', ['toast 请检查网络连接 1000'], 'old'],
    ['201 with an empty body', {}, [ok('', 201)], {}, 'answer 201 ""', [], 'old'],
    ['200 with a JSON text', {}, [ok('done')], {}, 'answer 200 "done"', [], 'old'],
    ['401, renewal answered with an HTML page', {}, [status(401)], { '/authorizations/current': [{ ...ok('<html>portal</html>'), notJson: true }] }, 'failure', ['toast 请检查网络连接 1000'], 'old'],
  ])('%s', async (_name, storage, answers, others, expected, shown, tokenAfter) => {
    // An empty storage column keeps the default sign-in made by beforeEach; it does not mean an
    // empty store.
    if (Object.keys(storage).length) setup(storage)
    script({ '/user/me': answers, ...others })
    // The call has to settle before the messages and the token are read, since both are results of
    // it.
    expect(await outcome(request('/user/me'))).toBe(expected)
    expect(seen()).toEqual(shown)
    expect(token()).toBe(tokenAfter)
  })

  it.each<[string, Record<string, HttpAnswer[]>]>([
    ['the renewal is refused', { '/user/me': [status(401)], '/authorizations/current': [status(401)] }],
    ['the repeat meets 401', { '/user/me': [status(401), status(401)], '/authorizations/current': [ok({ access_token: 'new' })] }],
  ])('when %s the session has ended: the message, then signed out as by a log-out, on the sign-in screen', async (_name, answers) => {
    // Fills the store with session keys and two that must survive, so the check below shows both
    // what is removed and what is kept.
    setup({ access_token: 'old', 'korv-pc-token': 'old', cid: 'c1', userinfo: { id: 1 }, info: { id: 2 }, state: 1, lawyer_admin: '1', 'city-info': { id: 1 } })
    // Two screens are open, to show that the sign-in screen replaces the whole stack and is not
    // put on top of it.
    fake.screens.push({ route: 'pages/index/index', options: {} }, { route: 'pages/lawyer/detail', options: {} })
    script(answers)
    expect(await outcome(request('/user/me'))).toBe('no answer')
    // The caller may get its result before the sign-out and navigation have finished, so pending
    // promises are drained first.
    await flushPromises()
    expect([...fake.store.keys()].sort()).toEqual(['city-info', 'lawyer_admin'])
    expect(fake.screens).toEqual([{ route: 'pages/login/login', options: {} }])
    expect(fake.visibleToast()).toMatchObject({ kind: 'toast', title: '登陆过期请重新登陆！' })
  })

  it('renews on the role base with the single key Token and the old token, and repeats the same call', async () => {
    script({ '/user/me': [status(401), ok()], '/authorizations/current': [ok({ access_token: 'new' })] })
    await request('/user/me', { name: '张三' }, 'put')
    // The renewal is a PUT whatever the method of the refused call; here both happen to be PUT,
    // while the next test repeats a GET.
    expect(paths()).toEqual(['PUT /lawyer_api/v1/user/me', 'PUT /lawyer_api/v1/authorizations/current', 'PUT /lawyer_api/v1/user/me'])
    // The renewal carries the old token twice, in the body under Token and in the Authorization
    // header. The repeat then sends the caller's own data with the new token.
    expect(fake.requests[1].data).toEqual({ Token: 'old' })
    expect(fake.requests[1].header).toEqual({ Authorization: 'Bearer old', 'x-platform': 'wap' })
    expect(fake.requests[2].data).toEqual({ name: '张三' })
    expect(fake.requests[2].header).toEqual({ Authorization: 'Bearer new', 'x-platform': 'wap' })
  })

  it('a call on the public base is renewed on the role base and repeated on the public base', async () => {
    // State 2 selects the lawyer_admin_api base for the renewal, while the call itself goes to the
    // public base through the fourth argument below.
    setup({ access_token: 'old', state: 2 })
    script({ '/categories': [status(401), ok([])], '/authorizations/current': [ok({ access_token: 'new' })] })
    await request('/categories', { parent_id: 1 }, 'GET', 2)
    expect(paths()).toEqual(['GET /api/v1/categories', 'PUT /lawyer_admin_api/v1/authorizations/current', 'GET /api/v1/categories'])
  })

  it('three calls meeting 401 at once renew once, all repeat, and the lawyer stays signed in', async () => {
    let renewals = 0
    fake.http.handler = (r) => {
      if (r.url.endsWith('/authorizations/current')) {
        renewals++
        // Holds the renewal open for 10 ms, so that the three refusals arrive while it is still
        // running and have to share it.
        return new Promise((resolve) => setTimeout(() => resolve(ok({ access_token: 'new' })), 10))
      }
      // The answer depends on the token sent and not on the order of calls, so a repeat succeeds
      // only if it picked up the new token.
      return r.header?.Authorization === 'Bearer new' ? ok({ url: r.url }) : status(401)
    }
    // Fake timers go in before the calls, because the handler sets its timer while they run; the
    // 20 ms below then cover the 10 ms renewal.
    vi.useFakeTimers()
    const calls = [request('/a'), request('/b'), request('/c')]
    await vi.advanceTimersByTimeAsync(20)
    const results = await Promise.all(calls)
    expect(renewals).toBe(1)
    expect(results.map((a) => a?.statusCode)).toEqual([200, 200, 200])
    expect(token()).toBe('new')
    expect(seen()).toEqual([])
  })

  it('a call that meets 401 after the token was already renewed repeats without renewing again', async () => {
    let release!: () => void
    fake.http.handler = (r) => {
      if (r.url.endsWith('/authorizations/current')) return ok({ access_token: 'new' })
      // Holds back the refusal of the call sent with the old token until release; the repeat with
      // the new token falls through to the 200 below.
      if (r.url.endsWith('/slow') && r.header?.Authorization === 'Bearer old')
        return new Promise((resolve) => (release = () => resolve(status(401))))
      return r.header?.Authorization === 'Bearer new' ? ok() : status(401)
    }
    const slow = request('/slow')
    // This call meets 401, renews and finishes while /slow is still waiting, so the store already
    // holds "new" when the late refusal comes.
    expect(await outcome(request('/fast'))).toBe('answer 200 {}')
    release()
    expect(await outcome(slow)).toBe('answer 200 {}')
    // The late 401 belongs to a token that has since been replaced. A second renewal here would be
    // needless, so one is expected over both calls.
    expect(fake.requests.filter((r) => r.url.endsWith('/authorizations/current'))).toHaveLength(1)
  })

  it('a refused renewal leaves a token that was stored while it ran', async () => {
    let refuse!: () => void
    fake.http.handler = (r) =>
      r.url.endsWith('/authorizations/current') ? new Promise((resolve) => (refuse = () => resolve(status(401)))) : status(401)
    const pending = request('/x')
    // Lets the first 401 come back and the renewal start; refuse is not assigned before then.
    await flushPromises()
    // Acts as a new sign-in during the renewal. The refusal concerns the old token, so it must
    // neither remove this one nor send the user to the sign-in screen.
    fake.store.set('access_token', { expire_at: 0, data: 'signed-in-again' })
    refuse()
    expect(await outcome(pending)).toBe('no answer')
    expect(token()).toBe('signed-in-again')
    expect(fake.called('navigation')).not.toContain('reLaunch')
  })
})

describe('the wire', () => {
  // State 1 counts whether stored as number or text. With nothing stored the role falls to
  // lawyer_admin_api, and here {} really does give an empty store.
  it.each([
    [{ state: 1 }, '/lawyer_api/v1'],
    [{ state: '1' }, '/lawyer_api/v1'],
    [{ state: 2 }, '/lawyer_admin_api/v1'],
    [{}, '/lawyer_admin_api/v1'],
  ])('role %o selects %s', async (storage, base) => {
    setup(storage)
    fake.http.handler = () => ok()
    await request('/user/me')
    expect(fake.requests[0].url).toBe(APP_API_HOST + base + '/user/me')
  })

  it.each<[string, unknown]>([
    ['a bare value', 2],
    ['text that is not JSON', '{"expire_at":0,"da'],
    ['an expired record', { expire_at: 1, data: 2 }],
    ['a record of no role', { expire_at: 0, data: 'admin' }],
  ])('an unreadable "state" (%s) takes the role that sign-in kept under "lawyer_admin"', async (_name, raw) => {
    setup({ access_token: 'old', lawyer_admin: '1' })
    // Written straight into the store, since setup would wrap the value in a valid record and hide
    // the damage under test.
    fake.store.set('state', raw)
    fake.http.handler = () => ok()
    await request('/user/me')
    expect(fake.requests[0].url).toBe(APP_API_HOST + '/lawyer_api/v1/user/me')
  })

  it.each<[string, unknown]>([
    ['a bare text', 'old'],
    ['an empty token', { expire_at: 0, data: '' }],
    ['a record for a token', { expire_at: 0, data: { token: 'old' } }],
  ])('a token that cannot be read (%s) is sent as none', async (_name, raw) => {
    // Replaces the good record from beforeEach with the raw value. The call is still sent, with
    // the word null where the token would be.
    fake.store.set('access_token', raw)
    fake.http.handler = () => ok()
    await request('/user/me')
    expect(fake.requests[0].header).toMatchObject({ Authorization: 'Bearer null' })
  })

  it('sends exactly the two headers, "Bearer null" without a token, the method in upper case, 5000 ms', async () => {
    setup({})
    fake.http.handler = () => ok()
    // The method is given in lower case and no time-out is passed, so "GET" and 5000 below come
    // from request itself.
    await request('/orders', { page: 1, 'filter[title]': '合同 & 协议' }, 'get')
    const sent = fake.requests[0]
    // toEqual rejects extra keys, so a third header added by request would fail here.
    expect(sent.header).toEqual({ Authorization: 'Bearer null', 'x-platform': 'wap' })
    expect(sent.method).toBe('GET')
    expect(sent.timeout).toBe(5000)
    expect(sent.data).toEqual({ page: 1, 'filter[title]': '合同 & 协议' })
  })

  it('the browser transport encodes GET data as a query and other data as a JSON body', async () => {
    const { createBrowserHttp } = await import('@/platform/browser/http')
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"ok":true}', { status: 200, headers: { 'content-type': 'application/json' } }))
    vi.stubGlobal('fetch', fetch)
    const transport = createBrowserHttp()
    const got = await transport.request({ url: 'https://h/x', method: 'get', data: { 'filter[title]': '合 同', empty: null } })
    expect(got).toMatchObject({ statusCode: 200, data: { ok: true } })
    // Names and values are both percent-encoded, a space becomes %20 and not a plus sign, and null
    // is sent as an empty value instead of being left out.
    expect(fetch.mock.calls[0]).toEqual(['https://h/x?filter%5Btitle%5D=%E5%90%88%20%E5%90%8C&empty=', expect.objectContaining({ method: 'GET', body: undefined })])
    await transport.request({ url: 'https://h/y', method: 'put', data: { a: 1 }, header: { 'x-platform': 'wap' } })
    // The transport adds Content-Type for the JSON body and keeps the caller's own header beside
    // it.
    expect(fetch.mock.calls[1][1]).toMatchObject({ method: 'PUT', body: '{"a":1}', headers: { 'x-platform': 'wap', 'Content-Type': 'application/json' } })
    fetch.mockImplementationOnce(async () => new Response('plain', { status: 200 }))
    // The raw text is kept but flagged. The same word in quotes is valid JSON and gets no flag,
    // and neither does an empty body, so a 201 without content stays an ordinary answer.
    expect(await transport.request({ url: 'https://h/z' })).toMatchObject({ data: 'plain', notJson: true })
    fetch.mockImplementationOnce(async () => new Response('"plain"', { status: 200 }))
    expect(await transport.request({ url: 'https://h/z' })).not.toHaveProperty('notJson')
    fetch.mockImplementationOnce(async () => new Response('', { status: 201 }))
    expect(await transport.request({ url: 'https://h/z' })).toEqual({ statusCode: 201, header: {}, data: '' })
    fetch.mockImplementationOnce(async () => {
      throw new TypeError('Failed to fetch')
    })
    // What fetch throws becomes a plain object with errMsg, the same shape that DROPPED uses for
    // the fake platform.
    await expect(transport.request({ url: 'https://h/z' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    vi.unstubAllGlobals()
  })

  it('the browser transport tells when no call has been under way for a while, failed calls included', async () => {
    const { createBrowserHttp } = await import('@/platform/browser/http')
    const answers: ((r: Response) => void)[] = []
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => answers.push(resolve)))
    // Only these two timers are faked, which leaves the rest of the clock and scheduling functions
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const transport = createBrowserHttp()
    let quiet = false
    const first = transport.request({ url: 'https://h/a' })
    void transport.quiet(100).then(() => (quiet = true))
    answers[0](new Response('no json', { status: 500 }))
    await first
    // 60 ms is short of the 100 ms asked for, so the next call starts before the quiet period is
    // complete.
    await vi.advanceTimersByTimeAsync(60)
    // a call that follows the first one's answer
    const second = transport.request({ url: 'https://h/b' })
    // Twice the quiet period passes with the second call open: time counts only while nothing is
    // under way.
    await vi.advanceTimersByTimeAsync(200)
    expect(quiet).toBe(false)
    answers[1](new Response('{}', { status: 200 }))
    await second
    // The count starts afresh after the second answer, so 99 ms are not enough, and the 60 ms from
    // before are not added.
    await vi.advanceTimersByTimeAsync(99)
    expect(quiet).toBe(false)
    await vi.advanceTimersByTimeAsync(101)
    expect(quiet).toBe(true)
    vi.unstubAllGlobals()
  })

  it('the browser transport gives up after the time-out', async () => {
    const { createBrowserHttp } = await import('@/platform/browser/http')
    // This fetch never answers and rejects only when its signal is aborted, so the test ends only
    // if the transport aborts it.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))))
    vi.useFakeTimers()
    const pending = createBrowserHttp().request({ url: 'https://h/slow', timeout: 5000 })
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and be reported as unhandled.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await settled
    vi.unstubAllGlobals()
  })
})
