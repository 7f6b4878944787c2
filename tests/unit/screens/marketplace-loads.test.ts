/*
 * Checks how screens behave when the service fails, answers late or is asked again. Faults are
 * added to the service either in `prepare`, to break the first load, or after opening, to break a
 * reload or a submit; a gate holds an answer back until the test opens it. The tests then look at
 * three things together: what the active screen draws, which requests were sent, and what the
 * service's state has become. Timers are faked before a screen opens wherever a test steps through
 * its waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import { REQUEST_TIMEOUT } from '@/utils/request'
import { CHECKING_MESSAGE, DONE_MESSAGE, READ_PAUSE_MS, READ_TRIES } from '@/utils/outcome'
import { LOAD_FAILED, NOT_LOADED } from '@/frame/recordLoad'

const ROLE = '/lawyer_api/v1'
const PUBLIC = '/api/v1'

afterEach(() => vi.useRealTimers())

/**
 * Screens lower in the stack stay out of the result, because only the active section is searched.
 */
const all = (app: App, selector: string) => app.wrapper.findAll('section.screen-active ' + selector)
const asked = (app: App, method: string, path: string) => app.sent().filter((r) => r.method === method && r.path === path)
const failure = (app: App) => all(app, '[data-load-failure]')
/**
 * `Date` and the intervals stay real, unlike in a test of a clock: here only waits and time-outs
 * have to be stepped through.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

describe('a screen whose first load failed', () => {
  // Two ways to fail: an answer with status 500, whose text names the status, and a dropped
  // connection, which has no status and shows the general `LOAD_FAILED` text.
  const SERVICE_500 = { status: 500 }
  const DROPPED = { drop: true }
  it.each([
    ['open consultation', '/pages/case/detail?id=301', 'GET', ROLE + '/orders/301', SERVICE_500, '服务异常（500）', '.consult-box'],
    ['grab offer', '/pages/case/orderDetail?id=402', 'GET', ROLE + '/order_grabs/402', DROPPED, LOAD_FAILED, '.grab-bar'],
    ['consultation progress', '/pages/consult/consulting?id=901', 'POST', PUBLIC + '/consults/info', SERVICE_500, '服务异常（500）', '[data-progress]'],
    ['consultation answers', '/pages/consult/detail?id=801', 'POST', PUBLIC + '/question/answer/list', DROPPED, LOAD_FAILED, '[data-answer]'],
    ['city picker', '/pages/select-city/select-city', 'POST', PUBLIC + '/region/list', SERVICE_500, '服务异常（500）', '[data-city]'],
    ['court picker', '/pages/select-court/select-court', 'POST', PUBLIC + '/court/list', DROPPED, LOAD_FAILED, '[data-court]'],
    ['own replies', '/pages/answer/answer', 'GET', ROLE + '/user/order_replies', SERVICE_500, '服务异常（500）', '[data-answer]'],
    ['addressed consultations', '/pages/orderList/orderList?state=2', 'GET', ROLE + '/user/order/2', DROPPED, LOAD_FAILED, '[data-addressed]'],
    ['grab orders', '/pages/rob-order/rob-order', 'GET', ROLE + '/user/order/grab', SERVICE_500, '服务异常（500）', '[data-rob]'],
    ['question list', '/pages/index/ask', 'GET', ROLE + '/asks', DROPPED, LOAD_FAILED, '[data-ask]'],
    ['question', '/pages/index/question-detail?id=503', 'GET', ROLE + '/asks/503', SERVICE_500, '服务异常（500）', '[data-answer]'],
  ])('%s: says why where the content would be, draws none of it, and a tap loads it', async (_, path, method, loadPath, fault, text, content) => {
    fakeTimers()
    const app = await openApp(path, { signedIn: 'lawyer', prepare: (s) => s.faults.add({ method, path: loadPath, ...fault }) })
    // Runs the timers of up to a second that opening has started, so that the failure is judged
    // after the screen has come to rest.
    await vi.advanceTimersByTimeAsync(1000)
    await app.quiet()
    // Comparing the whole list also proves that the failure is shown once and not repeated.
    expect(failure(app).map((w) => w.text())).toEqual([text])
    expect(all(app, content)).toHaveLength(0)
    // nor a footer that claims the end of a list never read
    expect(app.text()).not.toMatch(/没有更多数据了|暂无更多数据/)
    await failure(app)[0].trigger('click')
    await app.quiet()
    // the city index is drawn once the letters' helper has come too
    await vi.waitFor(() => expect(all(app, content).length).toBeGreaterThan(0))
    expect(failure(app)).toHaveLength(0)
    // Two requests in all: the failed one and the one made by the tap. A silent retry by the
    // screen would make it three.
    expect(asked(app, method, loadPath)).toHaveLength(2)
  })

  it('a notification naming a consultation the service does not know: its message, the bar, and a tap that asks again', async () => {
    const app = await openApp('/pages/news/detail', {
      signedIn: 'lawyer',
      // Put at the front of the list, so that the first link on the page belongs to it. The
      // service has no consultation 1999, so opening it is answered with the service's own
      // message.
      prepare: (s) => s.state.casework.notifications.unshift({ id: 1, account_id: 1, created_at: '2026-12-31 08:00:00', data: { open_order_id: 1999, message: '您回复的平台咨询有了新的进展。' } }),
    })
    await all(app, '.notice-link')[0].trigger('click')
    await app.quiet()
    expect(app.path()).toBe('/pages/case/detail')
    expect(all(app, '.van-nav-bar__title').map((w) => w.text())).toEqual(['案件详情'])
    expect(failure(app).map((w) => w.text())).toEqual(['咨询不存在'])
    await failure(app)[0].trigger('click')
    await app.quiet()
    // The bar must survive a second failure, or the user would have nothing left to tap.
    expect(failure(app).map((w) => w.text())).toEqual(['咨询不存在'])
    // the consultation reaches the service meanwhile: the next tap shows it
    const known = app.service.state.marketplace.openOrders[0]
    // A copy of a known consultation under the missing id; its body text is what the screen must
    // show afterwards.
    app.service.state.marketplace.openOrders.push({ ...known, id: 1999 })
    await failure(app)[0].trigger('click')
    await app.quiet()
    expect(failure(app)).toHaveLength(0)
    expect(app.text()).toContain(known.body)
    // One request from opening and one from each of the two taps.
    expect(asked(app, 'GET', ROLE + '/orders/1999')).toHaveLength(3)
  })

  it('a pull-down loads a failed consultation again', async () => {
    fakeTimers()
    // The fault is used up by the first load, so the pull-down gets a real answer.
    const app = await openApp('/pages/case/detail?id=301', { signedIn: 'lawyer', prepare: (s) => s.faults.add({ method: 'GET', path: ROLE + '/orders/301', drop: true }) })
    expect(failure(app)).toHaveLength(1)
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.quiet()
    expect(failure(app)).toHaveLength(0)
    expect(all(app, '.consult-box').length).toBeGreaterThan(0)
  })

  it('the grab-offer form can still be filled when its categories failed; a tap on 类型 asks them again', async () => {
    const app = await openApp('/pages/rob-order/add-order-form', {
      signedIn: 'lawyer',
      under: ['/pages/rob-order/add-order'],
      prepare: (s) => s.faults.add({ method: 'GET', path: ROLE + '/order_grab_category', drop: true }),
    })
    // The failure is told in the field's placeholder and not in a bar, so the rest of the form
    // stays usable.
    expect(app.find('input[name=category]').attributes('placeholder')).toBe(LOAD_FAILED)
    await app.tap('input[name=category]')
    await app.quiet()
    expect(asked(app, 'GET', ROLE + '/order_grab_category')).toHaveLength(2)
    expect(app.find('input[name=category]').attributes('placeholder')).toBe('请选择分类')
    // The same tap that asks again also opens the picker, so the user doesn't have to tap twice.
    expect(app.screen<{ show: { category: boolean } }>().show.category).toBe(true)
  })

  it('the own-questions filter never lists everyone’s questions while the lawyer’s id cannot be read', async () => {
    fakeTimers()
    const app = await openApp('/pages/index/ask', { signedIn: 'lawyer', prepare: (s) => s.faults.add({ method: 'GET', path: ROLE + '/user/me', drop: true }) })
    await vi.advanceTimersByTimeAsync(1000)
    await app.quiet()
    // The first fault was spent while opening. The filter asks for the lawyer's id again, and this
    // second fault makes that fail too.
    app.service.faults.add({ method: 'GET', path: ROLE + '/user/me', drop: true })
    await app.tap('[data-mine]')
    await vi.advanceTimersByTimeAsync(1000)
    await app.quiet()
    // Without an id the filter can't be built, and a list asked for without it would show all
    // lawyers' questions. An empty list with the failure bar is the required outcome.
    expect(all(app, '[data-ask]')).toHaveLength(0)
    expect(failure(app)).toHaveLength(1)
    await failure(app)[0].trigger('click')
    await app.quiet()
    const mine = app.service.state.marketplace.asks.filter((a) => a.lawyer_id === 1)
    expect(all(app, '[data-ask]')).toHaveLength(mine.length)
    // The retry has to fetch the id first and then send it as a filter; the row count above is
    // compared with the service's own questions of lawyer 1.
    expect(asked(app, 'GET', ROLE + '/asks').at(-1)!.data).toMatchObject({ 'filter[lawyer_id]': 1 })
  })
})

describe('a submit that carries a loaded record waits for its reload', () => {
  // One submit that depends on a loaded record. The tests call `ready`, then put a fault on
  // `reloadPath` (method, then path), then `reload`, `submit` and finally `done`, which must count
  // nothing before the submit.
  type Row = {
    path: string
    reloadPath: [string, string]
    /** Up to the last tap of the submit, on the record as first loaded. */
    ready(app: App): Promise<void>
    reload(app: App): Promise<void>
    submit(app: App): Promise<void>
    /** What the submit has done so far. */
    done(app: App): number
  }
  const ROWS: [string, Row][] = [
    [
      'a reply to an open consultation',
      {
        path: '/pages/case/detail?id=301',
        reloadPath: ['GET', ROLE + '/orders/301'],
        // The reply is typed before the reload starts, so the text has to survive it for the
        // submit to go through.
        async ready(app) {
          await app.tap('点击回复')
          await app.type('textarea[name=reply]', '建议先协商')
        },
        reload: (app) => app.showAgain(),
        submit: (app) => app.tap('确认回复'),
        done: (app) => asked(app, 'POST', ROLE + '/order_replies').length,
      },
    ],
    [
      'adopting an answer',
      {
        path: '/pages/index/question-detail?id=501',
        reloadPath: ['GET', ROLE + '/asks/501'],
        ready: async () => undefined,
        reload: (app) => app.pullDown(),
        // The button is triggered through the active section because adopting is offered per
        // answer; the first answer's button is used.
        submit: async (app) => {
          await all(app, '[data-answer] button')[0].trigger('click')
          await app.settle()
        },
        // the confirmation is the adoption's first step
        done: (app) => app.dialogs().length,
      },
    ],
    [
      'a progress change',
      {
        path: '/pages/consult/consulting?id=901',
        reloadPath: ['POST', PUBLIC + '/consults/info'],
        async ready(app) {
          await app.type('textarea[name=remarks]', '已电话回访')
          await app.tap('[data-progress]')
        },
        reload: (app) => app.showAgain(),
        submit: (app) => app.tap('已回访'),
        done: (app) => asked(app, 'POST', PUBLIC + '/consults/updateStatus').length,
      },
    ],
  ]

  // The gate is added after the first load, so it holds only the reload. The submit is tapped
  // once, while the record is out, and must go through by itself when the answer arrives.
  it.each(ROWS)('%s: nothing while the reload is out, then once it answered', async (_, row) => {
    fakeTimers()
    const app = await openApp(row.path, { signedIn: 'lawyer' })
    await row.ready(app)
    const gate = createGate()
    app.service.faults.add({ method: row.reloadPath[0], path: row.reloadPath[1], until: gate.until })
    await row.reload(app)
    await row.submit(app)
    // One request, the held reload, may still be out. A submit sent too early would show in `done`
    // right after this.
    await app.quiet(1)
    expect(row.done(app)).toBe(0)
    gate.open()
    await app.quiet()
    // Exactly one: the waiting submit must neither be lost nor run twice.
    expect(row.done(app)).toBe(1)
  })

  it.each(ROWS)('%s: nothing at all when the reload failed, and the user is told', async (_, row) => {
    fakeTimers()
    const app = await openApp(row.path, { signedIn: 'lawyer' })
    await row.ready(app)
    const gate = createGate()
    // With both `until` and a status, the reload stays out until the gate opens and then fails, so
    // the submit is already waiting when it learns of the failure.
    app.service.faults.add({ method: row.reloadPath[0], path: row.reloadPath[1], until: gate.until, drop: false, status: 500 })
    await row.reload(app)
    await row.submit(app)
    gate.open()
    await app.quiet()
    expect(row.done(app)).toBe(0)
    // The waiting submit is given up and not sent with the old record, and the toast tells the
    // user so.
    expect(app.toasts()).toContain(NOT_LOADED)
    expect(failure(app)).toHaveLength(1)
  })
})

describe('number fields of the grab-offer form', () => {
  // The fields that these tests don't type are set on the screen directly, so a refused form can
  // only be due to one of the typed ones.
  const FULL = {
    name: '林律师',
    area: { province_id: '330000', city_id: '330100', district_id: '330106' },
    validity: 30,
    body: '需要协助处理合同纠纷',
  }
  type Form = { chooseCategory(path: { text: string; value: string }[]): void } & Record<string, unknown>

  // Each row has the typed fields, then either the message that refuses them or the values that
  // must reach the service.
  it.each([
    ['律豆 in full-width digits', { amount: '３５' }, null, { amount: '35' }],
    ['a phone in full-width digits', { mobile: '１３８０００００００１' }, null, { mobile: '13800000001' }],
    ['amounts in full-width digits', { contract_biaodi: '１０００００', estimate_amount: '８０００.５' }, null, { contract_biaodi: '100000', estimate_amount: '8000.5' }],
    ['律豆 as "1e3"', { amount: '1e3' }, '请输入律豆数量', null],
    ['律豆 with a point', { amount: '3.5' }, '请输入律豆数量', null],
    ['a phone with a dash', { mobile: '138-000-001' }, '请输入手机号', null],
    ['the amount in dispute as "1e5"', { contract_biaodi: '1e5' }, '请输入正确的案件标的', null],
    ['the lawyer fee as "5."', { estimate_amount: '5.' }, '请输入正确的律师费', null],
  ])('%s', async (_, typed, message, sent) => {
    const app = await openApp('/pages/rob-order/add-order-form', { signedIn: 'lawyer', under: ['/pages/rob-order/add-order'] })
    const form = app.screen<Form>()
    form.chooseCategory([{ text: '民商事', value: '3_0' }, { text: '合同纠纷', value: '3_1' }])
    Object.assign(form, FULL)
    await app.settle()
    // Valid defaults come first and the row's own values replace them, so only the field under
    // test can be wrong. The two amounts may stay empty: the first row publishes without them.
    const fields = { amount: '35', mobile: '13800000001', contract_biaodi: '', estimate_amount: '', ...typed }
    for (const [name, value] of Object.entries(fields)) await app.type(`input[name=${name}]`, value)
    // The expected text is worked out from character codes: '３' is U+FF13, and less 0xFF10 gives
    // 3. Text that will be refused, such as '1e3', must stay in the field as typed.
    for (const [name, value] of Object.entries(typed)) {
      // the field keeps what was typed, digits written as ASCII
      expect((app.find(`input[name=${name}]`).element as HTMLInputElement).value).toBe(value.replace(/[０-９．]/g, (c) => (c === '．' ? '.' : String(c.charCodeAt(0) - 0xff10))))
    }
    await app.tap('发布')
    const published = asked(app, 'POST', ROLE + '/user/order/grab')
    if (message) {
      expect(app.toasts()).toEqual([message])
      // Refusal happens before anything is sent; the message alone would not prove that.
      expect(published).toEqual([])
    } else {
      expect(published).toHaveLength(1)
      expect(published[0].data).toMatchObject(sent!)
    }
  })

  it('the bid setting keeps full-width digits as ASCII digits', async () => {
    const app = await openApp('/pages/case/order-receiving')
    await app.type('input[name=price]', '３８')
    // The setting is read from storage after the field has lost focus, and it is kept as a string,
    // not a number.
    await app.find('input[name=price]').trigger('blur')
    expect(app.stored('is_price')).toBe('38')
  })
})

/** The time-out of a call, and the readings after it, pass. */
async function timeOutAndRead(app: App) {
  // The steps can't be merged into one advance: the time-out has to be handled first, because only
  // then do the readings begin and set their own pauses. `quiet(1)` leaves the late call out.
  await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT)
  await app.quiet(1)
  await vi.advanceTimersByTimeAsync(READ_TRIES * READ_PAUSE_MS)
  await app.quiet(1)
}

describe('a call answered after the time-out', () => {
  it('taking a grab offer: charged once, told it was done, and the screen goes back as after a take', async () => {
    fakeTimers()
    const gate = createGate()
    const app = await openApp('/pages/case/orderDetail?id=402', { signedIn: 'lawyer', under: ['/pages/index/index'], storage: { userinfo: { id: 1, balance: 680 } } })
    // A function and not a value, so that the number of grab orders, those of kind 3, is counted
    // anew before and after the call.
    const grabOrders = () => app.service.state.orders.list.filter((o) => o.kind === 3).length
    const before = grabOrders()
    // With `late`, the service carries the call out but holds its answer until the gate opens, so
    // the offer is taken while the screen knows nothing of it.
    app.service.faults.add({ method: 'POST', path: ROLE + '/order_grabs', late: true, until: gate.until })
    await app.tap('确定抢单')
    // Stops one millisecond short of the time-out, so that the second tap falls into the wait and
    // must be ignored.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    // still busy while the answer is awaited
    await app.tap('确定抢单')
    await vi.advanceTimersByTimeAsync(1)
    await app.quiet(1)
    // Loading toasts are looked for in the full log, as `toasts()` leaves them out: the exact list
    // below doesn't contain this one.
    expect(app.fake.toastLog.some((t) => t.kind === 'loading' && t.title === CHECKING_MESSAGE)).toBe(true)
    expect(app.toasts()).toEqual([DONE_MESSAGE, '抢单成功'])
    await app.tap('确定抢单')
    expect(asked(app, 'POST', ROLE + '/order_grabs')).toHaveLength(1)
    // Against the 680 in storage, 630 is a single charge of 50; a repeated call would have charged
    // again.
    expect(app.service.state.profiles.get(1)!.balance).toBe(630)
    expect(grabOrders()).toBe(before + 1)
    // The way back is on a timer, as after an ordinary take, so the success message can be read
    // first.
    await vi.advanceTimersByTimeAsync(900)
    await app.settle()
    expect(app.path()).toBe('/pages/index/index')
    // Lets the held answer go at the end, so that no request is left open when the test finishes.
    gate.open()
    await app.quiet()
  })

  it('answering a paid consultation: one answer, told it was done, the popup closed and the answer listed', async () => {
    fakeTimers()
    const gate = createGate()
    const app = await openApp('/pages/consult/detail?id=804', { signedIn: 'lawyer' })
    app.service.faults.add({ method: 'POST', path: PUBLIC + '/question/answer', late: true, until: gate.until })
    await app.tap('点击回复')
    await app.type('textarea[name=content]', '可以到所面谈')
    await app.tap('确认回复')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    // still busy while the answer is awaited
    await app.tap('确认回复')
    // The clock already stands 1 ms before the time-out, so the full wait in the helper passes it
    // with room to spare, and the readings follow.
    await timeOutAndRead(app)
    expect(app.fake.toastLog.some((t) => t.kind === 'loading' && t.title === CHECKING_MESSAGE)).toBe(true)
    expect(app.toasts()).toContain(DONE_MESSAGE)
    expect(asked(app, 'POST', PUBLIC + '/question/answer')).toHaveLength(1)
    // The service has exactly one answer although the button was tapped twice, and the screen's
    // request log agrees.
    expect(app.service.state.marketplace.answers.get(804)).toHaveLength(1)
    expect(app.screen<{ show: boolean }>().show).toBe(false)
    // The answer is listed while the gate is still closed, so it must come from reading the
    // service again and not from the late reply.
    expect(all(app, '[data-answer]').map((w) => w.text())).toEqual([expect.stringContaining('可以到所面谈')])
    gate.open()
    await app.quiet()
  })
})
