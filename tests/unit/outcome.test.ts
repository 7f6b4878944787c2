/*
 * Checks what happens when a call that must not be sent twice gets no answer before its time-out.
 * The request layer then reads the service's state to learn whether the call took effect, and
 * tells the user it was done, not done or unknown. Faults on the demo service create the cases: a
 * late fault carries the call out but holds its answer behind a gate, and a drop fault keeps it
 * from taking effect. The tests move the clock by hand and compare the service's state, the calls
 * sent and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../kit'
import { request, REQUEST_TIMEOUT } from '@/utils/request'
import { secondRequest } from '@/utils/secondRequest'
import { CHECKING_MESSAGE, DONE_MESSAGE, NOT_DONE_MESSAGE, READ_PAUSE_MS, READ_TRIES, REPEAT_QUESTION, UNKNOWN_MESSAGE } from '@/utils/outcome'

const ROLE = '/lawyer_api/v1'

beforeEach(() => {
  // Timers alone are faked; Date and the other clocks stay real. The time-out and the pauses
  // between readings pass when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Signed in, with the user record kept as the My tab keeps it. */
async function signedIn(): Promise<App> {
  return openApp('/pages/about/about', { signedIn: 'lawyer', storage: { userinfo: { id: 1, name: '林知远', vip: '', balance: 680 } } })
}

/** Start a call, let its time-out pass and the reading run; what it settled with. */
async function lostCall(app: App, run: () => Promise<unknown>) {
  // Both endings are turned into a plain object at once. A rejection is thus handled before the
  // clock moves, and tests can ask whether the result has an 'answer' or an 'error'.
  const outcome = run().then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error }),
  )
  // The call has to get going before the clock moves, otherwise its time-out would not yet be
  // running when the time is advanced.
  await app.settle()
  await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT)
  await app.quiet(1)
  // This covers the longest reading possible: each of READ_TRIES tries may take its pause plus a
  // full time-out of its own.
  await vi.advanceTimersByTimeAsync(READ_TRIES * (READ_PAUSE_MS + REQUEST_TIMEOUT))
  await app.quiet(1)
  return outcome
}

/**
 * Finds an order that is still open and unassigned. The order step sets state to -1, after which
 * the same order no longer matches, so tests work out the path once and keep it.
 */
const openOrder = (app: App) => app.service.state.orders.list.find((o) => o.kind === 0 && o.state === 0 && !o.lawyer_admin_id)!

/** Calls that cannot be repeated, each as the demo service takes it, with what tells that it was done. */
const CALLS: [string, string, (app: App) => string, Record<string, unknown>, (app: App) => unknown][] = [
  ['membership', 'POST', () => '/user/pay/vip', { day: 7, price: 49 }, (app) => app.service.state.profiles.get(1)!.vip],
  ['a withdrawal', 'POST', () => '/user/withdrawals', { name: '林知远', bank_card_no: '6222021202041234567', money: '10' }, (app) => app.service.state.profiles.get(1)!.balance],
  ['an order step', 'PUT', (app) => '/user/orders/' + openOrder(app).id, { state: -1 }, (app) => app.service.state.orders.list.filter((o) => o.state === -1).length],
  ['a case-source account', 'POST', () => '/user/lawyer_admins', { nick_name: '案源乙', mobile: '13912345678', password: '123456' }, (app) => app.service.state.accounts.length],
  ['a question', 'POST', () => '/asks', { body: '股权代持协议是否有效？', coin: 5 }, (app) => app.service.state.marketplace.asks.length],
]

describe('a call that cannot be repeated, whose answer is lost', () => {
  it.each(CALLS)('%s done by the service is read again and told as done, sent once', async (_, method, pathOf, data, effect) => {
    const app = await signedIn()
    const path = pathOf(app)
    const before = effect(app)
    const gate = createGate()
    // The gate stays shut during the whole of lostCall, so the app can learn of the success by
    // reading and not from the late answer.
    app.service.faults.add({ method, path: ROLE + path, late: true, until: gate.until })
    const outcome = await lostCall(app, () => request(path, data, method))
    expect(effect(app)).not.toEqual(before)
    expect(app.fake.toastLog.filter((t) => t.kind === 'loading').map((t) => t.title)).toContain(CHECKING_MESSAGE)
    expect(app.toasts().some((t) => t.startsWith(DONE_MESSAGE))).toBe(true)
    expect(outcome).toHaveProperty('answer')
    // The method is part of the filter because a reading may use the same path; what counts is
    // that the changing call went out once.
    expect(app.sent().filter((r) => r.method === method && r.path === ROLE + path)).toHaveLength(1)
    // Letting the held answer go before the end shows the app an answer it no longer waits for,
    // and leaves nothing pending behind the test.
    gate.open()
    await app.quiet()
  })

  it.each(CALLS)('%s that never reached the service is told as not done, and the next tap sends it', async (_, method, pathOf, data, effect) => {
    const app = await signedIn()
    const path = pathOf(app)
    const before = effect(app)
    // The fault is spent by the first call, so the repeat further down reaches the service.
    app.service.faults.add({ method, path: ROLE + path, drop: true })
    const outcome = await lostCall(app, () => request(path, data, method))
    expect(outcome).toHaveProperty('error')
    expect(effect(app)).toEqual(before)
    expect(app.toasts()).toContain(NOT_DONE_MESSAGE)
    // After "not done" the same call goes straight out again: no question is put and no clock
    // needs advancing.
    await expect(request(path, data, method)).resolves.toMatchObject({ statusCode: expect.any(Number) })
    expect(effect(app)).not.toEqual(before)
  })

  it('a call found done goes on as after its answer, with what was read: an order step with the order', async () => {
    const app = await signedIn()
    const path = '/user/orders/' + openOrder(app).id
    const gate = createGate()
    app.service.faults.add({ method: 'PUT', path: ROLE + path, late: true, until: gate.until })
    const outcome = await lostCall(app, () => request(path, { state: -1 }, 'PUT'))
    // The answer is built from what was read, in the shape of a normal response, so the calling
    // code can continue with data.state as usual.
    expect(outcome).toMatchObject({ answer: { statusCode: 200, data: { state: -1 } } })
    gate.open()
    await app.quiet()
  })

  it.each([
    ['the same membership', { day: 7, price: 49 }, true],
    ['another membership', { day: 30, price: 120 }, false],
  ])('a reading that fails too leaves the outcome open: the next tap (%s) reads first, sends nothing and goes on when it was done only if it asked the same', async (_case, again, same) => {
    const app = await signedIn()
    const gate = createGate()
    app.service.faults.add({ method: 'POST', path: ROLE + '/user/pay/vip', late: true, until: gate.until })
    const first = lostCall(app, async () => {
      const call = request('/user/pay/vip', { day: 7, price: 49 }, 'POST')
      // the membership as it was is read before paying; every reading after the time-out fails
      await app.settle()
      // The fault lasts for exactly READ_TRIES readings. That uses up the first call's tries and
      // lets the reading made by the second tap succeed.
      app.service.faults.add({ method: 'GET', path: ROLE + '/user/me', drop: true, times: READ_TRIES })
      return call
    })
    expect(await first).toHaveProperty('error')
    expect(app.toasts()).toContain(UNKNOWN_MESSAGE)
    // By now the service has carried out the first payment although the app does not know it. This
    // balance must not move again on the second tap.
    const charged = app.service.state.profiles.get(1)!.balance

    // the second tap finds the first done: it goes on as after its answer when it asked the same, else it fails as told
    const second = await lostCall(app, () => request('/user/pay/vip', again, 'POST'))
    // Asking for 7 days again gets the first call's result as its answer. Asking for 30 days
    // fails, because the purchase found done is not the one now asked for.
    expect(second).toHaveProperty(same ? 'answer' : 'error')
    expect(app.service.state.profiles.get(1)!.balance).toBe(charged)
    expect(app.sent().filter((r) => r.method === 'POST' && r.path.endsWith('/user/pay/vip'))).toHaveLength(1)
    expect(app.toasts().filter((t) => t.startsWith(DONE_MESSAGE))).toHaveLength(1)
    gate.open()
    await app.quiet()
  })

  it('an application whose outcome cannot be read asks before it is sent again', async () => {
    const app = await signedIn()
    // Unlike the calls above, this one ends as unknown even though it was dropped, so the user has
    // to decide about a repeat.
    app.service.faults.add({ method: 'POST', path: '/api/v1/insurance/create', drop: true })
    const application = { id: 12, fee: '1200.00', pic1: ['a'], pic2: ['b'], pic3: ['c'], pic4: ['d'], loading: 0 }
    const first = await lostCall(app, () => secondRequest('/insurance/create', application))
    expect(first).toHaveProperty('error')
    expect(app.toasts()).toContain(UNKNOWN_MESSAGE)

    // The promise is kept and not awaited, since it stays open until the dialog is answered.
    const refused = secondRequest('/insurance/create', application)
    await app.settle()
    const ask = app.dialogs().at(-1)!
    expect(ask.content).toBe(REPEAT_QUESTION)
    ask.answer(false)
    await expect(refused).rejects.toBeTruthy()
    // The single entry is the dropped first attempt, which the log counts as sent. Declining added
    // none.
    expect(app.sent().filter((r) => r.path === '/api/v1/insurance/create')).toHaveLength(1)

    // Declining does not settle the earlier outcome, so the next attempt asks again, and agreeing
    // sends it.
    const again = secondRequest('/insurance/create', application)
    await app.settle()
    app.dialogs().at(-1)!.answer(true)
    await expect(again).resolves.toHaveProperty('data')
  })
})

describe('a submit without an answer', () => {
  it('says the network failed, once for calls failing together; a load says nothing', async () => {
    const app = await signedIn()
    // Two uses, one for each of the feedback calls below.
    app.service.faults.add({ method: '*', path: ROLE + '/feedbacks', drop: true, times: 2 })
    app.service.faults.add({ method: 'GET', path: ROLE + '/user/logs/total', drop: true })
    // The three calls start together before anything is awaited, which is what makes the two
    // failures one event for the user. The third is a load and adds no message.
    const calls = [request('/feedbacks', { body: 'a' }, 'POST'), request('/feedbacks', { body: 'b' }, 'POST'), request('/user/logs/total')]
    await Promise.allSettled(calls)
    expect(app.toasts()).toEqual(['网络连接失败，请稍后重试'])
  })
})
