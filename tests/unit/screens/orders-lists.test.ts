/*
 * Runs the orders tab and the order lists behind it against the demo service, for a lawyer and for
 * a case-source account. The first tests check tile counts and badges, also when the totals are
 * refused, malformed or late; the next compares the totals with the records in the lists; the rest
 * cover tabs, paging and cards of a list. Helpers read the active screen and the request log, so a
 * test can check both what was drawn and what was asked. Gates and a fake clock control when
 * answers arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'

// Some tests fake the timers, and a fake clock left installed would reach the tests after them.
afterEach(() => {
  vi.useRealTimers()
})

const BASE = '/lawyer_api/v1'
/**
 * Matches the exact path, so calls for the totals or the own grab orders are not counted as list
 * calls.
 */
const listCalls = (app: App, kind: number) => app.sent().filter((r) => r.path === `${BASE}/user/order/${kind}`)
/**
 * Order ids in display order, taken from the active screen alone so that cards of another screen
 * would not mix in.
 */
const cards = (app: App) => app.wrapper.findAll('section.screen-active .case-card').map((c) => Number(c.attributes('data-order')))
const footer = (app: App) => app.wrapper.find('section.screen-active .list-footer').text()

describe('the orders tab', () => {
  it('shows the five tiles with their counts and badges; a tile opens its list', async () => {
    const app = await openApp('/pages/case/case', { signedIn: 'lawyer' })
    // Gives name, count and badge of one tile; null says that the badge element is missing, which
    // differs from a badge reading '0'.
    const tile = (kind: number) => {
      const root = app.find(`[data-kind="${kind}"]`)
      const badge = root.find('.orders-hot-count')
      return [root.find('.orders-name').text(), root.find('.orders-count').text(), badge.exists() ? badge.text() : null]
    }
    expect([0, 1, 2, 3, 4].map(tile)).toEqual([
      ['付费咨询', '6', '12'],
      ['付费合同', '12', null],
      ['免费咨询', '5', '9'],
      ['抢单订单', '5', '3'],
      ['平台订单', '15', null],
    ])
    expect(app.exists('退出登录')).toBe(false)
    await app.tap('抢单订单')
    expect(app.path()).toBe('/pages/order/orderList')
    expect(app.stack.navigation.getCurrentPages().at(-1)!.options).toEqual({ type: '3' })
  })

  it('a case-source account: no tab bar, items 0 to 3 hidden, its own totals, and the two buttons', async () => {
    const app = await openApp('/pages/case/case', { signedIn: 'case-source' })
    expect(app.tabBar()).toMatchObject({ visible: false, hiddenItems: [0, 1, 2, 3] })
    expect(app.sent()[0].path).toBe('/lawyer_admin_api/v1/user/order/total')
    expect(app.find('[data-kind="0"] .orders-hot-count').text()).toBe('1')
    await app.tap('修改密码')
    expect(app.path()).toBe('/pages/reset/reset')
  })

  it('a case-source account whose totals are refused still sees 修改密码 and 退出登录; log-out reaches the sign-in screen', async () => {
    const app = await openApp('/pages/case/case', {
      signedIn: 'case-source',
      prepare: (s) => s.faults.add({ path: '/lawyer_admin_api/v1/user/order/total', status: 500 }),
    })
    expect(app.find('[data-kind="0"] .orders-count').text()).toBe('--')
    await app.tap('退出登录')
    expect(app.paths()).toEqual(['/pages/login/login'])
    expect(app.stored('access_token')).toBeUndefined()
    expect(app.stored('state')).toBeUndefined()
    // Log-out removes the token and the state but leaves lawyer_admin in storage, and the tab bar
    // hidden for this account comes back.
    expect(app.stored('lawyer_admin')).toBe('2')
    expect(app.tabBar().visible).toBe(true)
  })
})

describe('the orders tab with its totals refused', () => {
  const TOTAL = `${BASE}/user/order/total`
  const counts = (app: App) => [0, 1, 2, 3, 4].map((kind) => app.find(`[data-kind="${kind}"] .orders-count`).text())
  const totalCalls = (app: App) => app.sent().filter((r) => r.path === TOTAL).length

  // A status of 200 is not enough: a body that cannot be parsed or is not a list counts as unread,
  // just as a refusal or a lost connection does.
  it.each([
    ['a 500', { status: 500, body: {} }],
    ['a 502 with an HTML page', { status: 502, notJson: true }],
    ['a 200 with an HTML page', { status: 200, notJson: true }],
    ['a dropped connection', { drop: true }],
    ['a 200 that is not a list', { status: 200, body: { data: 'x' } }],
  ])('%s: the tiles show unknown counts and open their lists; the next show asks again', async (_name, fault) => {
    const app = await openApp('/pages/case/case', { signedIn: 'lawyer', prepare: (s) => s.faults.add({ method: 'GET', path: TOTAL, ...fault }) })
    expect(counts(app)).toEqual(['--', '--', '--', '--', '--'])
    expect(app.wrapper.findAll('section.screen-active .orders-hot')).toHaveLength(0)
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    await app.tap('抢单订单')
    expect(app.path()).toBe('/pages/order/orderList')
    await app.back()
    await app.showAgain()
    // The failed read is the first call, and the two shows after it add one more between them.
    // Once the counts are in, the show below leaves the number at 2.
    expect(totalCalls(app)).toBe(2)
    expect(counts(app)).toEqual(['6', '12', '5', '5', '15'])
    // read once, a show no longer asks
    await app.showAgain()
    expect(totalCalls(app)).toBe(2)
  })

  it('with the service unreachable the tiles open their lists, and a tap on the failure reads the totals', async () => {
    const app = await openApp('/pages/case/case', { signedIn: 'lawyer', prepare: (s) => s.faults.add({ method: 'GET', path: TOTAL, drop: true }) })
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    await app.tap('[data-load-failure]')
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(counts(app)).toEqual(['6', '12', '5', '5', '15'])
  })

  it('entries that are not counts show as unknown, the others as read', async () => {
    // The index is the kind of the tile, state_1 its count and state_0 its badge. Entry 0 gives
    // '7' with badge '2'; null and {} give '--'; entry 2 keeps its 3 though 'many' yields no
    // badge; a 0 is a real count and shows as '0'.
    const body = [{ state_0: 2, state_1: '7' }, null, { state_0: 'many', state_1: 3 }, {}, { state_1: 0 }]
    const app = await openApp('/pages/case/case', { signedIn: 'lawyer', prepare: (s) => s.faults.add({ method: 'GET', path: TOTAL, status: 200, body }) })
    expect(counts(app)).toEqual(['7', '--', '3', '--', '0'])
    expect(app.find('[data-kind="0"] .orders-hot-count').text()).toBe('2')
    expect(app.find('[data-kind="2"]').find('.orders-hot').exists()).toBe(false)
  })

  it('while no answer comes the tiles work; a pull-down asks again and the latest answer wins', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = createGate()
    const app = await openApp('/pages/case/case', {
      signedIn: 'lawyer',
      // The first request is held with 99 as its answer, so the request of the pull-down, sent
      // later, is answered earlier.
      prepare: (s) => s.faults.add({ method: 'GET', path: TOTAL, until: gate.until, status: 200, body: [{ state_0: 99, state_1: 99 }] }),
    })
    expect(counts(app)[0]).toBe('--')
    await app.pullDown()
    await app.quiet(1)
    expect(counts(app)[0]).toBe('6')
    gate.open()
    await app.quiet()
    // The 99 is released by now but belongs to the older request, so it must not replace the 6.
    expect(counts(app)[0]).toBe('6')
    await app.tap('付费咨询')
    expect(app.path()).toBe('/pages/order/orderList')
  })
})

describe('the totals of the demo service', () => {
  it('count what the lists of the contract sales and the free consultations list', async () => {
    const app = await openApp('/pages/case/case', { signedIn: 'lawyer' })
    const all = async (kind: number) => {
      const records: { state?: number }[] = []
      // The loop head has no condition: the return below ends it on the last page the service
      // names, and also when last_page is 0.
      for (let page = 1; ; page++) {
        const answer = await app.service.app.request(`http://x${BASE}/user/order/${kind}?page=${page}`, { headers: { Authorization: 'Bearer kit-1' } })
        const body = (await answer.json()) as { data: { state?: number }[]; meta: { last_page: number } }
        records.push(...body.data)
        if (page >= body.meta.last_page) return records
      }
    }
    const sales = await all(1)
    const free = await all(2)
    // The list is longer than a page of ten, so a tile that counted just the first page would
    // fail.
    expect(sales.length).toBeGreaterThan(10)
    expect(app.find('[data-kind="1"] .orders-count').text()).toBe(String(sales.length))
    // Free consultations are split by state: records with state 0 make up the badge and the rest
    // the count, 9 and 5 in the tile test above. The tile of the contract sales counts its whole
    // list instead.
    expect(app.find('[data-kind="2"] .orders-count').text()).toBe(String(free.filter((o) => o.state !== 0).length))
    expect(app.find('[data-kind="2"] .orders-hot-count').text()).toBe(String(free.filter((o) => o.state === 0).length))
  })
})

describe('an order list', () => {
  it.each([
    ['0', '付费咨询', ['回访中', '有效订单', '无效订单'], 0],
    ['3', '抢单订单', ['回访中', '有效订单', '无效订单', '我的订单'], 0],
    ['4', '平台订单', ['有效订单', '无效订单'], 2],
  ])('type %s: title %s, tabs %o, first filter %i', async (type, title, tabs, filter) => {
    const app = await openApp(`/pages/order/orderList?type=${type}`, { signedIn: 'lawyer' })
    expect(app.stack.top()!.title).toBe(title)
    expect(app.wrapper.findAll('section.screen-active .order-list-tab').map((t) => t.text())).toEqual(tabs)
    const calls = listCalls(app, Number(type))
    // Opening the list must load it once, not once for the screen and again for its first filter.
    expect(calls).toHaveLength(1)
    // The platform list starts at filter 2, the others at 0. Type 3 includes the grabs with its
    // orders, the other types the user.
    expect(calls[0].data).toEqual({ 'filter[state]': filter, page: 1, include: type === '3' ? 'category,order_grabs' : 'category,user' })
  })

  it('a platform list opens on 签约中 and has no 邀约中', async () => {
    const app = await openApp('/pages/order/orderList?type=4', { signedIn: 'lawyer' })
    expect(app.wrapper.findAll('section.screen-active .order-list-subtab').map((t) => t.text())).toEqual(['签约中', '办案中', '已结案'])
    expect(app.find('.order-list-subtab-active').text()).toBe('签约中')
  })

  it('pages one page at a time; a tab switch after paging shows page 1 of the new tab alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/order/orderList?type=0', { signedIn: 'lawyer' })
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('查看更多')
    await app.reachBottom()
    // This second call must not cause another request: the log below holds pages 1 and 2 once
    // each. The 12 cards are the 10 of page 1 and 2 more.
    await app.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(cards(app)).toHaveLength(12)
    expect(listCalls(app, 0).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    expect(footer(app)).toBe('没有更多数据了')
    await app.tap('有效订单')
    // Page 1 of the new tab replaces the 12 rows instead of being appended to them.
    expect(cards(app)).toEqual([3013])
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('an older tab answering late is dropped', async () => {
    const app = await openApp('/pages/order/orderList?type=0', { signedIn: 'lawyer' })
    const gate = createGate()
    // Catches the next list request, which is the one of 无效订单; the request of 有效订单 finds the fault
    // used up and is answered normally.
    app.service.faults.add({ method: 'GET', path: `${BASE}/user/order/0`, until: gate.until })
    // Not awaited yet, so that the second tab is tapped while this request is still held.
    const slow = app.find('无效订单').trigger('click')
    await app.tap('有效订单')
    await slow
    await app.quiet(1)
    gate.open()
    await app.quiet()
    expect(cards(app)).toEqual([3013])
  })

  it("a tab whose page 1 fails shows the failure, never the rows of the tab before", async () => {
    const app = await openApp('/pages/order/orderList?type=0', { signedIn: 'lawyer' })
    expect(cards(app)).toHaveLength(10)
    app.service.faults.add({ method: 'GET', path: `${BASE}/user/order/0`, status: 500, body: {} })
    await app.tap('有效订单')
    expect(cards(app)).toEqual([])
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    // told where the list would be, not as a bar above rows that are not there
    expect(app.find('[data-load-failure]').classes()).not.toContain('load-failure-bar')
    // An unread list is not an empty one, so the text for no orders must stay away.
    expect(app.text()).not.toContain('您还没有咨询订单')
    // With page 1 unread, reaching the bottom loads page 1 again rather than page 2.
    await app.reachBottom()
    await app.quiet()
    expect(cards(app)).toEqual([3013])
    expect(app.exists('[data-load-failure]')).toBe(false)
  })

  it('cards: state labels, assignment only with accounts, the follow-up, the invitation and the signed amount', async () => {
    const app = await openApp('/pages/order/orderList?type=4', { signedIn: 'lawyer' })
    const first = app.find('[data-order="3026"]')
    expect(first.text()).toContain('已指派')
    const unassigned = app.find('[data-order="3032"]')
    expect(unassigned.text()).toContain('指派')
    expect(unassigned.text()).toContain('签约金额：12000 元')
    expect(unassigned.text()).toContain('重新申请')
    expect(app.find('[data-order="3033"]').text()).not.toContain('签约金额')
    await app.tap('[data-order="3032"] button')
    expect(app.path()).toBe('/pages/assign/assign')
    expect(app.stack.navigation.getCurrentPages().at(-1)!.options).toEqual({ id: '3032' })
  })

  it('a lawyer without case-source accounts sees neither 指派 nor 已指派', async () => {
    const app = await openApp('/pages/order/orderList?type=4', {
      signedIn: 'lawyer',
      // Assignment depends on accounts with role 2 being there; without them the cards drop it.
      prepare: (s) => (s.state.accounts = s.state.accounts.filter((a) => a.role !== 2)),
    })
    // 已指派 contains 指派, so this one check rules out both.
    expect(app.text()).not.toContain('指派')
  })

  it('a card opens its order; 我的订单 lists the own grab orders, whose cards open as own', async () => {
    const app = await openApp('/pages/order/orderList?type=3', { signedIn: 'lawyer' })
    // Replaces the own grab orders by a single record, whose id 77 then appears on the card and in
    // the options of the opened order.
    app.service.faults.add({
      method: 'GET',
      path: `${BASE}/user/order/grab`,
      status: 200,
      body: { data: [{ id: 77, name: '', body: '我发布的抢单', amount: 50, state: 0, created_at: '2026-12-01 10:00:00', order_grabs: { avatar: 'x.png' } }], meta: { current_page: 1, last_page: 1 } },
    })
    await app.tap('我的订单')
    expect(cards(app)).toEqual([77])
    expect(app.sent().find((r) => r.path === `${BASE}/user/order/grab`)).toMatchObject({ data: { include: 'order_grabs', page: 1 } })
    await app.tap('我发布的抢单')
    expect(app.stack.navigation.getCurrentPages().at(-1)!.options).toEqual({ id: '77', type: '3', is_my_order: '1' })
  })

  it('a published offer of 我的订单 opens as the order of its card, for its own lawyer only', async () => {
    const app = await openApp('/pages/order/orderList?type=3', { signedIn: 'lawyer' })
    await app.tap('我的订单')
    await app.tap('[data-order="601"]')
    expect(app.path()).toBe('/pages/order/order')
    await vi.waitFor(() => expect(app.text()).toContain('案件信息'))
    expect(app.text()).toContain('合同审查合作')
    expect(app.text()).toContain('本所案件较多，诚邀同行协作办理，1号案件。')
    expect(app.exists('下一步')).toBe(false)
    // another lawyer does not reach it
    app.service.state.sessions.set('other', { accountId: 2, role: 1, expiresAt: Date.now() + 60_000 })
    const other = await app.service.app.request(`http://x${BASE}/user/orders/601?include=order_grabs`, { headers: { Authorization: 'Bearer other' } })
    expect(other.status).toBe(404)
  })

  it('an empty list shows its picture and text, and no footer', async () => {
    const app = await openApp('/pages/order/orderList?type=3', {
      signedIn: 'lawyer',
      // Without records of kind 3 the service answers with a truly empty list, not a failure.
      prepare: (s) => (s.state.orders.list = s.state.orders.list.filter((o) => o.kind !== 3)),
    })
    expect(app.text()).toContain('您还没有咨询订单，去咨询广场看看吧')
    expect(app.wrapper.find('section.screen-active .list-footer').exists()).toBe(false)
  })
})
