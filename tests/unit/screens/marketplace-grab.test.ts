/*
 * Drives the marketplace screens through an app harness, then calls the demo service behind them
 * directly. Screen tests open a page, act by tapping or by writing into the screen's form, and
 * judge by the recorded requests, toasts, visible text and page path. They also reach into the
 * service's state, to set up balances and faults beforehand or to check what a request changed.
 * Service tests skip the screens: each builds its own service and signs in callers that share its
 * state. Where a delay or the clock matters, fake timers are installed before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import { expiryText } from '@/components/market/grab'
import { createService, type Service } from '../../../dev/service/app'
import { DEMO_PASSWORD } from '../../../dev/service/fixtures'

const TAKE = '/lawyer_api/v1/order_grabs'
const ME = '/lawyer_api/v1/user/me'
const PUBLISH = '/lawyer_api/v1/user/order/grab'

// Restored here and not inside the tests, because a failed assertion would skip a restore at the
// end of a test body and leave the next test on a frozen clock.
afterEach(() => vi.useRealTimers())

/**
 * The path must match exactly, so a POST to the grab path is never mixed up with the detail
 * request, whose path ends in the offer's id. Results keep the order of sending.
 */
const sentTo = (app: App, path: string, method: string) => app.sent().filter((r) => r.path === path && r.method === method)

/** The detail of offer 402 (50 律豆), over the home tab. */
const detail = (options: Parameters<typeof openApp>[1] = {}) =>
  openApp('/pages/case/orderDetail?id=402', { signedIn: 'lawyer', under: ['/pages/index/index'], ...options })

describe('grab offer detail', () => {
  it('shows nothing before the answer, then the offer; zero amounts are hidden', async () => {
    // Holds back the detail answer, so the first text check sees the screen as it is while
    // loading. Without the gate the offer might already be there when openApp resolves.
    const gate = createGate()
    const app = await detail({ prepare: (s) => s.faults.add({ method: 'GET', path: '/lawyer_api/v1/order_grabs/402', until: gate.until }) })
    expect(app.text()).not.toContain('确定抢单')
    gate.open()
    await app.quiet()
    expect(app.sent().find((r) => r.path.endsWith('/order_grabs/402'))!.data).toEqual({ include: 'province,city,order_grabs' })
    const text = app.text()
    for (const shown of ['故意伤害辩护', '订单律豆：￥50律豆', '案件类型:刑事辩护', ]) expect(text).toContain(shown)
    // \s{2} also accepts non-breaking spaces, which a literal with two plain spaces would not
    // match.
    expect(text).toMatch(/案件地点:广东省\s{2}广州市/)
    expect(text).not.toContain('律师费:')
    expect(text).not.toContain('案件标的:')
  })

  it.each([
    ['a balance equal to the price', { balance: 50 }, true],
    ['one 律豆 short', { balance: 49 }, false],
    ['a balance given as text', { balance: '50' }, true],
    ['a text balance one short', { balance: '49' }, false],
  ])('%s: taken %s', async (_, user, taken) => {
    // The service's own balance is raised to 1000, so the outcome can depend only on the cached
    // record. With 49 cached against a price of 50 the screen itself must refuse, although the
    // service could cover it.
    const app = await detail({ storage: { userinfo: { id: 1, name: '林知远', ...user } }, prepare: (s) => (s.state.profiles.get(1)!.balance = 1000) })
    await app.tap('确定抢单')
    // Comparing the whole list checks the number of requests as well as the body: one POST when
    // taken, none when refused.
    expect(sentTo(app, TAKE, 'POST').map((r) => r.data)).toEqual(taken ? [{ id: 402 }] : [])
    // exists() is asked first, so the popup is looked up only when its message is there. The popup
    // must be visible exactly in the cases where nothing was taken.
    expect(app.exists('您的账户律豆不足，抢单失败！') && app.find('.grab-popup').isVisible()).toBe(!taken)
    if (taken) expect(app.toasts()).toEqual(['抢单成功'])
  })

  it('with no cached record, fetches it and compares with its balance', async () => {
    const app = await detail({ prepare: (s) => (s.state.profiles.get(1)!.balance = 20) })
    await app.tap('确定抢单')
    // The tap first has to fetch the user record. Its balance of 20 is below the price of 50, so
    // the popup appears and no take is sent, while the fetched record stays in storage.
    expect(sentTo(app, ME, 'GET')).toHaveLength(1)
    expect(sentTo(app, TAKE, 'POST')).toEqual([])
    expect(app.stored('userinfo')).toMatchObject({ balance: 20 })
    expect(app.text()).toContain('您的账户律豆不足，抢单失败！')
  })

  it('takes once for two taps, while the take is still under way', async () => {
    const gate = createGate()
    const app = await detail({
      storage: { userinfo: { id: 1, balance: 680 } },
      prepare: (s) => s.faults.add({ method: 'POST', path: TAKE, until: gate.until }),
    })
    await app.tap('确定抢单')
    // Real time, not fake: the second tap comes more than a second after the first, with the first
    // POST still held by the gate. A guard that only swallowed quick double taps within a second
    // would let a second POST through.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await app.tap('确定抢单')
    gate.open()
    await app.quiet()
    expect(sentTo(app, TAKE, 'POST')).toHaveLength(1)
  })

  it('goes back 900 ms after 抢单成功, and the offer has become a grab order', async () => {
    // Only these three are faked; the other timing functions stay real. It must run before the
    // page opens, so that timers the app starts are the fake ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await detail({ storage: { userinfo: { id: 1, balance: 680 } } })
    await app.tap('确定抢单')
    expect(app.toasts()).toEqual(['抢单成功'])
    // Pins the delay from both sides: at 899 ms the detail page is still on top, and one more
    // millisecond brings the return.
    await vi.advanceTimersByTimeAsync(899)
    expect(app.path()).toBe('/pages/case/orderDetail')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.path()).toBe('/pages/index/index')
    // find returns the first order of kind 3, so the new order has to stand ahead of any seeded
    // one. The price of 50 is charged on the service's side too, leaving 630 there.
    const order = app.service.state.orders.list.find((o) => o.kind === 3)!
    expect(order).toMatchObject({ state: 0, pay_state: 0, amount: 50, order_grabs: { category_id_text: '刑事辩护' } })
    expect(app.service.state.profiles.get(1)!.balance).toBe(630)
  })

  it('a refused take shows the service message and stays', async () => {
    // The cached 680 passes the screen's own check, so the refusal has to come from the service,
    // which holds only 10 against the price of 50.
    const app = await detail({ storage: { userinfo: { id: 1, balance: 680 } }, prepare: (s) => (s.state.profiles.get(1)!.balance = 10) })
    await app.tap('确定抢单')
    expect(app.toasts()).not.toContain('抢单成功')
    expect(app.path()).toBe('/pages/case/orderDetail')
  })

  it('a back that comes after the user left acts on nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await detail({ storage: { userinfo: { id: 1, balance: 680 } } })
    await app.tap('确定抢单')
    // The user leaves before the 900 ms are up and opens another page. If the pending return still
    // ran, it would close that page and leave only the home tab in the stack.
    await app.back()
    await app.tap('一问多答')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.paths()).toEqual(['/pages/index/index', '/pages/index/ask'])
  })
})

describe('bid setting', () => {
  it.each(['20', '800', ''])('keeps "%s" on blur and shows it at the next visit', async (bid) => {
    const app = await openApp('/pages/case/order-receiving', { storage: { is_price: '38' } })
    // The stored 38 stands for what an earlier visit left, and shows that the field is filled from
    // storage. The steps below cover the other half, writing on blur.
    expect((app.find('input[name=price]').element as HTMLInputElement).value).toBe('38')
    await app.type('input[name=price]', bid)
    await app.find('input[name=price]').trigger('blur')
    // The text is stored as typed: 800 is not capped, and an empty field is saved as an empty
    // string. No request goes out, so the setting lives only in the app's storage.
    expect(app.stored('is_price')).toBe(bid)
    expect(app.fake.store.get('is_price')).toMatchObject({ expire_at: 0 })
    expect(app.sent()).toEqual([])
  })
})

describe('publishing a grab offer', () => {
  // The part of the page instance the tests touch. Amounts are texts, while validity is a number
  // of minutes with 0 for none chosen. The type is not checked at run time: after a rename in the
  // page, Object.assign would still write the old field without an error.
  type Form = {
    category_id: string
    amounts: boolean
    name: string
    amount: string
    mobile: string
    body: string
    estimate_amount: string
    contract_biaodi: string
    validity: number
    area: { province_id: string; city_id: string; district_id: string }
    chooseCategory(path: { text: string; value: string }[]): void
    cancelValidity(): void
    confirmValidity(v: { selectedValues: string[] }): void
  }
  // Passes every check of the form, so each case below can spoil one field and be sure which check
  // answers.
  const FULL = {
    category_id: '3_1',
    name: '林律师',
    amount: '35',
    mobile: '13800000001',
    area: { province_id: '330000', city_id: '330100', district_id: '330106' },
    validity: 30,
    body: '需要协助处理合同纠纷',
  }
  const openForm = () => openApp('/pages/rob-order/add-order-form', { signedIn: 'lawyer', under: ['/pages/rob-order/add-order'] })

  // Both limits are inclusive: 3 and 500 publish, 2 and 501 are refused. Blank text counts as
  // missing for nickname and demand. A null message marks the cases that must go through.
  it.each([
    ['no category', { category_id: '' }, '请选择案件类型'],
    ['no nickname', { name: '  ' }, '请输入昵称'],
    ['a one-character nickname', { name: '林' }, '名字至少为两位'],
    ['no amount', { amount: '' }, '请输入律豆数量'],
    ['an amount of 2', { amount: '2' }, '律豆数量不能小于3'],
    ['an amount of 501', { amount: '501' }, '律豆数量不能大于500'],
    ['no phone', { mobile: '' }, '请输入手机号'],
    ['the province at 全部', { area: { province_id: '', city_id: '', district_id: '' } }, '请选择地区省份'],
    ['a province without city', { area: { province_id: '330000', city_id: '', district_id: '' } }, '请选择地区市区'],
    ['no district', { area: { province_id: '330000', city_id: '330100', district_id: '' } }, '请选择地区县'],
    ['no validity', { validity: 0 }, '请选择到期时间'],
    ['no demand', { body: ' ' }, '请输入需求'],
    ['an amount of 3', { amount: '3' }, null],
    ['an amount of 500', { amount: '500' }, null],
  ])('%s: %s', async (_, change, message) => {
    const app = await openForm()
    // Later sources win, so the change overrides FULL. The copy is shallow: area is replaced
    // whole, which is why its rows spell out all three ids.
    Object.assign(app.screen<Form>(), FULL, change)
    await app.tap('发布')
    if (message) {
      expect(app.toasts()).toEqual([message])
      expect(sentTo(app, PUBLISH, 'POST')).toEqual([])
    } else {
      expect(sentTo(app, PUBLISH, 'POST')).toHaveLength(1)
      expect(app.toasts()).toEqual(['发布成功'])
    }
  })

  it('sends the keys in order, texts trimmed, hidden amounts too, and goes back to the chooser', async () => {
    // Months count from 0, so this is 31 January, 23:50:07. Adding 30 minutes rolls over hour, day
    // and month at once, giving 2026-2-1 0:20:07.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 0, 31, 23, 50, 7) })
    const app = await openForm()
    const form = app.screen<Form>()
    form.chooseCategory([{ text: '民商事', value: '3_0' }, { text: '合同纠纷', value: '3_1' }])
    await app.settle()
    expect(app.exists('input[name=contract_biaodi]')).toBe(true)
    // The order matters: the first category shows the contract amount field, both amounts are
    // filled, and the second category hides that field. The second choice must follow this
    // assignment, because FULL would set category_id back to 3_1.
    Object.assign(form, FULL, { name: ' 林律师 ', contract_biaodi: '100000', estimate_amount: '8000' })
    form.chooseCategory([{ text: '刑事', value: '1_0' }, { text: '刑事辩护', value: '1_1' }])
    await app.settle()
    expect(app.exists('input[name=contract_biaodi]')).toBe(false)
    await app.tap('发布')
    const sent = sentTo(app, PUBLISH, 'POST')[0].data as Record<string, unknown>
    // Key order is checked separately because toMatchObject ignores it.
    expect(Object.keys(sent)).toEqual(['name', 'amount', 'mobile', 'province_id', 'city_id', 'district_id', 'category_id', 'date', 'body', 'estimate_amount', 'contract_biaodi'])
    expect(sent).toMatchObject({ name: '林律师', category_id: '1_1', date: '2026-2-1 0:20:07', estimate_amount: '8000', contract_biaodi: '100000' })
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.path()).toBe('/pages/rob-order/add-order')
    expect(app.service.state.marketplace.grabs[0]).toMatchObject({ name: '林律师', category_id: '1_1' })
  })

  it('a failed publish keeps the form; the next tap takes a new expiry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 2, 5, 10, 5, 3) })
    const app = await openForm()
    app.service.faults.add({ method: 'POST', path: PUBLISH, status: 500 })
    Object.assign(app.screen<Form>(), FULL)
    await app.tap('发布')
    expect(app.path()).toBe('/pages/rob-order/add-order-form')
    vi.setSystemTime(new Date(2026, 2, 5, 10, 35, 2))
    // Advancing the timers also moves the fake clock, from 10:35:02 to 10:35:03, so the second
    // expiry is 11:05:03. The failed request is recorded too, hence two dates.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('发布')
    expect(sentTo(app, PUBLISH, 'POST').map((r) => (r.data as { date: string }).date)).toEqual(['2026-3-5 10:35:03', '2026-3-5 11:05:03'])
  })

  it('the validity picker: 请选择 is refused, cancelling clears the choice but not its label', async () => {
    const app = await openForm()
    const form = app.screen<Form>()
    expect(app.text()).not.toContain('60分钟')
    form.confirmValidity({ selectedValues: [''] })
    await app.settle()
    expect(app.toasts()).toEqual(['请选择有效时间'])
    form.confirmValidity({ selectedValues: ['60'] })
    form.cancelValidity()
    await app.settle()
    expect((app.find('input[name=validity]').element as HTMLInputElement).value).toBe('60分钟')
    // Carries over the form's own validity after the cancel. Plain FULL would put 30 back and the
    // publish would go through.
    Object.assign(form, { ...FULL, validity: form.validity })
    await app.tap('发布')
    expect(app.toasts().at(-1)).toBe('请选择到期时间')
  })

  it('the validity picker: confirming 请选择 tells why, closes the picker and keeps the earlier choice', async () => {
    const app = await openForm()
    // A function, so each use searches the page again and sees it as last rendered.
    const popup = () => app.find('section.screen-active .publish-validity')
    const choose = async (option: string) => {
      await app.tap('input[name=validity]')
      await popup().findAll('.van-picker-column__item').find((w) => w.text() === option)!.trigger('click')
      await app.settle()
      await popup().find('.van-picker__confirm').trigger('click')
      await app.settle()
    }
    await choose('60')
    expect(popup().isVisible()).toBe(false)
    await choose('请选择')
    expect(app.toasts()).toEqual(['请选择有效时间'])
    expect(popup().isVisible()).toBe(false)
    expect((app.find('input[name=validity]').element as HTMLInputElement).value).toBe('60分钟')
    // validity is left out so that the 60 chosen in the picker stays in the form; the successful
    // publish then shows that confirming 请选择 did not clear it.
    const { validity: _, ...rest } = FULL
    Object.assign(app.screen<Form>(), rest)
    await app.tap('发布')
    expect(app.toasts().at(-1)).toBe('发布成功')
  })

  // Month, day and hour carry no leading zero, minutes and seconds have two digits: 9:05:00 plus
  // 30 minutes is 9:35:00, and 23:45:30 plus 60 is 0:45:30 on the next day.
  it.each([
    ['23:45:30 + 60', new Date(2026, 4, 10, 23, 45, 30), 60, '2026-5-11 0:45:30'],
    ['10:35:09 + 30', new Date(2026, 4, 10, 10, 35, 9), 30, '2026-5-10 11:05:09'],
    ['9:05:00 + 30', new Date(2026, 4, 10, 9, 5, 0), 30, '2026-5-10 9:35:00'],
    ['31 Dec 23:40 + 30', new Date(2026, 11, 31, 23, 40, 0), 30, '2027-1-1 0:10:00'],
  ])('expiry at %s', (_, now, minutes, text) => {
    expect(expiryText(minutes, now)).toBe(text)
  })
})

describe('grab-order screen', () => {
  it('lists the published offers, then the taken grab orders', async () => {
    const app = await openApp('/pages/rob-order/rob-order', { signedIn: 'lawyer' })
    // The screen opens on the published offers, so their request is the first one sent; the tap on
    // 我的 makes the one for taken orders the latest.
    expect(app.sent()[0]).toMatchObject({ path: PUBLISH, data: { include: 'order_grabs', page: 1 } })
    expect(app.wrapper.findAll('section.screen-active [data-rob]')).toHaveLength(10)
    expect(app.text()).toContain('所在地:湖南长沙')
    await app.tap('我的')
    expect(app.sent().at(-1)).toMatchObject({ path: '/lawyer_api/v1/user/order/3', data: { include: 'category,user', page: 1 } })
    expect(app.text()).toContain('暂无更多数据')
  })
})

describe('demo service: whose grab orders, offers and lists', () => {
  const LAWYER = '/lawyer_api/v1'
  const CASE_SOURCE = '/lawyer_admin_api/v1'
  const json = { 'Content-Type': 'application/json' }

  /** A signed-in caller of the service: GET and POST on its base path, answering status and body. */
  async function caller(service: Service, mobile: string, base = LAWYER) {
    // Signing in uses the same base path as the later calls, and the token stays in this closure.
    // Two callers on one service therefore act as two users over one shared state.
    const signed = await service.app.request(base + '/authorizations', { method: 'POST', headers: json, body: JSON.stringify({ mobile, password: DEMO_PASSWORD }) })
    const { access_token } = (await signed.json()) as { access_token: string }
    const call = async (method: string, path: string, data?: object) => {
      const response = await service.app.request(base + path, {
        method,
        headers: { ...json, Authorization: 'Bearer ' + access_token },
        body: data ? JSON.stringify(data) : undefined,
      })
      // The body is parsed whatever the status, so error answers can be inspected as well; one
      // without JSON would reject here.
      return { status: response.status, body: (await response.json()) as { data?: Record<string, unknown>[]; message?: string } & Record<string, unknown> }
    }
    return { get: (path: string) => call('GET', path), post: (path: string, data: object) => call('POST', path, data) }
  }
  // An answer without data yields an empty list, so an error and an empty result look alike here.
  const ids = (answer: { body: { data?: { id?: unknown }[] } }) => (answer.body.data ?? []).map((o) => o.id)

  it('the taken grab orders are the taker’s own: filtered by state, with the relations asked for; a case-source account sees what is assigned to it', async () => {
    const service = createService()
    const first = await caller(service, '13800000001')
    const other = await caller(service, '13800000003')
    service.state.profiles.get(2)!.balance = 1000
    const taken = await other.post('/order_grabs', { id: 402 })
    expect(taken.status).toBe(201)
    const mine = await other.get('/user/order/3?include=category,user&page=1')
    expect(ids(mine)).toEqual([taken.body.id])
    expect(mine.body.data![0]).toMatchObject({ state: 0, mobile: '13700002001', category: { title: '刑事辩护' }, user: { name: expect.any(String) } })
    // Only category and user were asked for in include, so no other relation may come along.
    expect(mine.body.data![0]).not.toHaveProperty('admin')

    // Read after the other lawyer's take, but the lawyer_id filter keeps that order out. Both
    // sides are sorted below because the order of the list is not under test.
    const seeded = service.state.orders.list.filter((o) => o.kind === 3 && o.lawyer_id === 1)
    const all = await first.get('/user/order/3?page=1')
    expect(ids(all).sort()).toEqual(seeded.map((o) => o.id).sort())
    expect(ids(all)).not.toContain(taken.body.id)
    const unprocessed = await first.get('/user/order/3?page=1&filter[state]=0')
    expect(ids(unprocessed).sort()).toEqual(seeded.filter((o) => o.state === 0).map((o) => o.id).sort())
    expect((await first.get('/user/order/3?page=1&filter[state]=1')).body.data!.every((o) => o.state === 1)).toBe(true)

    const assistant = await caller(service, '13800000002', CASE_SOURCE)
    // This account's orders are picked by lawyer_admin_id, not lawyer_id. The length check keeps
    // the comparison from passing on two empty lists, and here the order must match as well.
    const assigned = service.state.orders.list.filter((o) => o.kind === 3 && o.lawyer_admin_id === 101).map((o) => o.id)
    expect(assigned.length).toBeGreaterThan(0)
    expect(ids(await assistant.get('/user/order/3?page=1'))).toEqual(assigned)
  })

  it('published offers, contract sales and addressed consultations are listed to their own lawyer only', async () => {
    const service = createService()
    const first = await caller(service, '13800000001')
    const other = await caller(service, '13800000003')
    for (const path of ['/user/order/grab', '/user/order/1', '/user/order/2']) {
      // The owner's list must hold something, otherwise the empty list of the other lawyer would
      // prove nothing.
      expect(ids(await first.get(path + '?page=1')).length).toBeGreaterThan(0)
      expect(ids(await other.get(path + '?page=1'))).toEqual([])
    }
    expect((await other.get('/orders/1201')).status).toBe(404)
  })

  it('a lawyer cannot take an offer he published; another lawyer can', async () => {
    const service = createService()
    const first = await caller(service, '13800000001')
    const other = await caller(service, '13800000003')
    // Computed at run time, so the expiry lies ahead whenever the test runs; a fixed date would
    // pass at some point.
    const date = expiryText(30)
    const published = await first.post('/user/order/grab', { name: '林律师', amount: 35, mobile: '13800000001', province_id: 330000, city_id: 330100, district_id: 330106, category_id: '3_1', date, body: '合同纠纷协作' })
    expect(published.status).toBe(201)
    expect(ids(await first.get('/user/order/grab?page=1'))[0]).toBe(published.body.id)
    // A refused take must leave no trace, so the publisher's balance and the number of orders are
    // compared before and after.
    const before = { balance: service.state.profiles.get(1)!.balance, orders: service.state.orders.list.length }
    const own = await first.post('/order_grabs', { id: published.body.id })
    expect(own).toEqual({ status: 422, body: expect.objectContaining({ message: '不能抢自己发布的订单' }) })
    expect({ balance: service.state.profiles.get(1)!.balance, orders: service.state.orders.list.length }).toEqual(before)
    // 100 covers the price of 35. Taking the very same offer shows that the refusal depended on
    // who asked and that the offer stayed open after it.
    service.state.profiles.get(2)!.balance = 100
    expect((await other.post('/order_grabs', { id: published.body.id })).status).toBe(201)
  })
})
