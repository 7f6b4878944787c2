/*
 * Opens the home tab against the kit's service and checks both what is drawn and which requests
 * went out. The tab holds two lists, the open consultations and the grab square (抢单广场), which
 * share the area filter but keep their own pages and footers. `home` signs a lawyer in, and its
 * `prepare` option changes the service's data or faults before the first request; the tests then
 * tap, scroll or pull and read the active screen. Tests that move the clock switch to fake timers
 * before calling `home`, so timers started while opening are already controlled.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import { grabDate, type GrabOffer } from '../../../dev/service/fixtures/marketplace'

const ORDERS = '/lawyer_api/v1/orders'
const GRABS = '/lawyer_api/v1/order_grabs'
const ME = '/lawyer_api/v1/user/me'

/**
 * Only the timers and `Date` are replaced. Microtasks stay real, so promises and Vue's updates
 * still resolve while the fake clock stands still. The cast gives the list the literal types
 * vitest expects instead of `string[]`.
 */
const TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

// Fake timers are undone here and not in the tests, so a test that fails midway can't leave the
// next one with a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

// The square's cards load with the square; loaded once here, they draw at the first tap.
beforeAll(async () => {
  await import('@/components/market/GrabCard.vue')
})

/**
 * `options` is spread last, so a caller may override the sign-in as well as add storage or
 * `prepare`.
 */
const home = (options: Parameters<typeof openApp>[1] = {}) => openApp('/pages/index/index', { signedIn: 'lawyer', ...options })
const sentTo = (app: App, path: string, method = 'GET') => app.sent().filter((r) => r.path === path && r.method === method)
/**
 * A card without a clock adds no entry, so an index here is the index among clocks and not among
 * cards.
 */
const clocks = (app: App) => app.wrapper.findAll('section.screen-active .grab-clock').map((w) => w.text())
/**
 * One flag per card, in drawing order, true when the card contains a `data-dim` element.
 */
const dimmed = (app: App) => app.wrapper.findAll('section.screen-active [data-grab]').map((w) => w.find('[data-dim]').exists())

/**
 * Advancing runs the due callbacks; settling afterwards lets the screen redraw, so that the next
 * read sees the new texts.
 */
async function tick(app: App, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** One offer of the seed, expiring `left` ms after `now`. */
function offerAt(service: Service, id: number, left: number, now: number): GrabOffer {
  // The seed offer is cloned and then spread with a fresh `order_grabs`, so several offers made
  // from the same seed never share an expiry date.
  const offer = structuredClone(service.state.marketplace.grabs[1])
  return { ...offer, id, name: 'offer ' + id, order_grabs: { ...offer.order_grabs, date: grabDate(new Date(now + left)) } }
}

describe('home tab: first paint and load', () => {
  it('asks page 1 of the open consultations with the include and the three area filters, then the first picker columns', async () => {
    const app = await home()
    // The whole request log is compared in order, so an extra request at opening fails the test as
    // much as a missing one.
    expect(app.sent().map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${ORDERS}`, 'GET /api/v1/grade_areas', 'GET /api/v1/categories'])
    expect(sentTo(app, ORDERS)[0].data).toEqual({
      include: 'category,lawyer,order_replies.lawyer.province,user,province,city',
      page: 1,
      'filter[city_id]': '',
      'filter[province_id]': '',
      'filter[district_id]': '',
      'filter[category_id]': '',
    })
    expect(app.wrapper.findAll('section.screen-active [data-consult]')).toHaveLength(10)
    expect(app.text()).toContain('查看更多')
  })

  it('without a token asks nothing, starts no poll and shows only the footer', async () => {
    const app = await openApp('/pages/index/index')
    // An id is available on purpose: without it, the absence of a registration request would prove
    // nothing about the missing token.
    app.fake.state.clientId = 'device-1'
    await new Promise((resolve) => setTimeout(resolve, 120))
    expect(app.sent()).toEqual([])
    expect(app.wrapper.findAll('section.screen-active [data-consult]')).toHaveLength(0)
    expect(app.find('.list-footer').text()).toBe('查看更多')
    await app.tap('抢单广场')
    // Choosing the other head and pulling down both restart a list when signed in; without a token
    // neither may send a request.
    await app.pullDown()
    expect(app.sent()).toEqual([])
  })

  it('without a token, confirming the area or the category asks nothing either', async () => {
    const app = await openApp('/pages/index/index')
    for (const pick of ['area', 'kind']) {
      await app.tap(`[data-pick=${pick}]`)
      await vi.waitFor(() => expect(app.exists('section.screen-active .van-picker__confirm')).toBe(true))
      // A closed popup can stay in the page with `display: none`, so the selector skips hidden
      // ones and confirms the picker that was just opened.
      await app.tap('section.screen-active .van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')
    }
    await app.quiet()
    expect(app.sent()).toEqual([])
    expect(app.wrapper.findAll('section.screen-active [data-consult]')).toHaveLength(0)
  })

  it('a failed first area column leaves the category column loading; opening the area picker asks it again', async () => {
    // The fault hits a single request: the first ask for the areas fails, and the one made by
    // opening the picker later succeeds.
    const app = await home({ prepare: (s) => s.faults.add({ method: 'GET', path: '/api/v1/grade_areas', status: 500 }) })
    await app.quiet()
    expect(app.sent().map((r) => r.path)).toEqual([ORDERS, '/api/v1/grade_areas', '/api/v1/categories'])
    const screen = app.screen<{ area: { columns: { text: string }[][] }; kind: { columns: { text: string }[][] } }>()
    expect(screen.kind.columns[0].map((o) => o.text)).toContain('婚姻家庭')
    // With its request failed, the area column holds nothing but the 全部 option, while the category
    // column has loaded independently.
    expect(screen.area.columns[0].map((o) => o.text)).toEqual(['全部'])
    await app.tap('[data-pick=kind]')
    await app.tap('[data-pick=area]')
    await app.quiet()
    // Opening the category picker adds no request because its column is already filled; opening
    // the area picker adds the third.
    expect(app.sent().filter((r) => r.path.startsWith('/api/v1/')).map((r) => r.path)).toEqual(['/api/v1/grade_areas', '/api/v1/categories', '/api/v1/grade_areas'])
    expect(screen.area.columns[0].map((o) => o.text)).toContain('浙江省')
    await app.tap('[data-pick=area]')
    await app.quiet()
    // Once the column has loaded, opening the picker again must not ask again, so the count stays
    // at two: the failed ask and the good one.
    expect(app.sent().filter((r) => r.path === '/api/v1/grade_areas')).toHaveLength(2)
  })

  it('every show makes the first four tab items visible', async () => {
    const app = await home()
    // All four items are hidden first, so an empty `hiddenItems` can only come from the screen
    // showing them again.
    for (const i of [0, 1, 2, 3]) app.fake.platform.tabBar.hideTabBarItem(i)
    await app.showAgain()
    expect(app.tabBar().hiddenItems).toEqual([])
  })

  it.each([
    ['the platform', '平台', '来自：平台', 'tone-green'],
    ['the app', 'App', '来自：App', 'tone-green'],
    ['WeChat', '微信', '来自：微信小程序', 'tone-green'],
    ['抖音', '抖音', '来自：抖音小程序', 'tone-red'],
    ['快手', '快手', '来自：快手小程序', 'tone-orange'],
    ['another channel', '网站', '来自：平台', 'tone-green'],
    ['no client', null, '来自：平台', 'tone-green'],
  ])('a client from %s gets the badge "%s"', async (_, source, text, tone) => {
    const app = await home({
      prepare: (s) => {
        // The first open consultation is changed before the screen opens, and `app.find` below
        // reads the first badge, so both concern the same card. An unknown source and a null
        // client fall back to the platform badge.
        const first = s.state.marketplace.openOrders[0]
        first.user = source === null ? null : { avatar: '/avatar.jpeg', name: '某某', source }
      },
    })
    const badge = app.find('[data-consult] .home-badge')
    expect(badge.text()).toBe(text)
    expect(badge.classes()).toContain(tone)
  })
})

describe('home tab: push client id', () => {
  it.each([
    ['none stored', undefined, true, 'device-1'],
    ['the same stored', 'device-1', false, 'device-1'],
    ['a different one stored', 'device-0', true, 'device-1'],
  ])('%s: registered %s', async (_, stored, sends, kept) => {
    const app = await home({ storage: stored ? { cid: stored } : {} })
    expect(sentTo(app, ME, 'PUT')).toEqual([])
    // The string 'null' counts as no id yet. Nothing may be registered for it, and the poll must
    // go on, or the real id set afterwards would never be picked up.
    app.fake.state.clientId = 'null'
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(sentTo(app, ME, 'PUT')).toEqual([])
    app.fake.state.clientId = 'device-1'
    await new Promise((resolve) => setTimeout(resolve, 80))
    // When nothing should be sent, this passes at its first try; the 80 ms wait before it is what
    // gives an unwanted request time to appear.
    await vi.waitFor(() => expect(sentTo(app, ME, 'PUT').map((r) => r.data)).toEqual(sends ? [{ cid: 'device-1' }] : []))
    await app.quiet()
    expect(app.stored('cid')).toBe(kept)
    // the poll has stopped
    app.fake.state.clientId = 'device-2'
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(sentTo(app, ME, 'PUT').length).toBe(sends ? 1 : 0)
  })

  it('a refused registration keeps no id, so the next start registers again', async () => {
    const app = await home({ prepare: (s) => s.faults.add({ method: 'PUT', path: ME, status: 500 }) })
    app.fake.state.clientId = 'device-1'
    await vi.waitFor(() => expect(sentTo(app, ME, 'PUT')).toHaveLength(1))
    await app.quiet()
    // The id is stored only after the service has accepted it. Storing it earlier would make the
    // next start look like the "same stored" case above, which sends nothing.
    expect(app.stored('cid')).toBeUndefined()
  })
})

describe('home tab: the countdown', () => {
  // The half second is matched by the offsets below, so that expiries fall on whole seconds: 1500
  // ms after 10:00:00.500 is 10:00:02.000. It also keeps each check half a second away from a
  // change of the displayed second.
  const NOW = new Date(2026, 0, 15, 10, 0, 0, 500).getTime()

  it.each([
    ['25 hours: the day is dropped', 25 * 3600_000 - 500, ['00 : 59 : 59', '00 : 59 : 58'], [false, false]],
    ['1.5 s: one second, then zero, then over and dimmed', 1500, ['00 : 00 : 01', '00 : 00 : 00', '计时: 已超时'], [false, false, true]],
    ['already past: over and dimmed at once', -60_500, ['计时: 已超时', '计时: 已超时'], [true, true]],
  ])('%s', async (_, left, texts, dims) => {
    vi.useFakeTimers({ now: NOW, ...TIMERS })
    const app = await home({ prepare: (s) => (s.state.marketplace.grabs = [offerAt(s, 1, left, NOW)]) })
    await app.tap('抢单广场')
    // Entry i is what the card shows i seconds after opening. With 1500 ms left, the remainders
    // are 1500, 500 and -500 ms, which read one second, zero, and over.
    for (let i = 0; i < texts.length; i++) {
      expect(clocks(app)).toEqual([texts[i]])
      expect(dimmed(app)).toEqual([dims[i]])
      await tick(app, 1000)
    }
  })

  it('a dimmed card does not open; a card at exactly zero still does', async () => {
    // No half second here: the second offer expires at exactly `now`, and the fake clock doesn't
    // move by itself, so its time left stays zero throughout the test.
    vi.useFakeTimers({ now: new Date(2026, 0, 15, 10, 0, 0).getTime(), ...TIMERS })
    const now = Date.now()
    const app = await home({ prepare: (s) => (s.state.marketplace.grabs = [offerAt(s, 1, -5000, now), offerAt(s, 2, 0, now)]) })
    await app.tap('抢单广场')
    expect(clocks(app)).toEqual(['计时: 已超时', '计时: 已超时'])
    // The first click lands on the dimmed part inside the card, as a user's would, and must not
    // navigate. The second goes to the card that stands at exactly zero.
    await app.wrapper.findAll('section.screen-active [data-grab]')[0].find('[data-dim]').trigger('click')
    await app.settle()
    expect(app.path()).toBe('/pages/index/index')
    await app.wrapper.findAll('section.screen-active [data-grab]')[1].trigger('click')
    await app.settle()
    expect(app.path()).toBe('/pages/case/orderDetail')
  })

  it.each([
    ['the head 抢单广场 again', (app: App) => app.tap('抢单广场')],
    ['a return to the tab', (app: App) => app.showAgain()],
    ['a pull-down', (app: App) => app.pullDown()],
  ])('the clocks keep ticking after a reload that brings back the same offers: %s', async (_, reload) => {
    vi.useFakeTimers({ now: NOW, ...TIMERS })
    const app = await home({ prepare: (s) => (s.state.marketplace.grabs = [offerAt(s, 1, 90_500, NOW), offerAt(s, 2, 3_600_500, NOW)]) })
    await app.tap('抢单广场')
    // After two seconds 88.5 s and 3598.5 s are left, which read 01 : 28 and 59 : 58.
    await tick(app, 2000)
    expect(clocks(app)).toEqual(['00 : 01 : 28', '00 : 59 : 58'])
    await reload(app)
    await app.quiet()
    expect(clocks(app)).toEqual(['00 : 01 : 28', '00 : 59 : 58'])
    // Equal texts right after the reload prove little, since no time has passed. Two further
    // seconds show that the redrawn cards are still tied to a running ticker.
    for (const texts of [['00 : 01 : 27', '00 : 59 : 57'], ['00 : 01 : 26', '00 : 59 : 56']]) {
      await tick(app, 1000)
      expect(clocks(app)).toEqual(texts)
    }
  })

  it('offers without their grab part are drawn without a clock, and the others tick on', async () => {
    vi.useFakeTimers({ now: NOW, ...TIMERS })
    const app = await home({
      prepare: (s) => {
        // The cast goes through `unknown` because the type doesn't allow these shapes: one offer
        // has null and one a plain string where the grab part belongs.
        const bare = (id: number, part: unknown) => ({ ...offerAt(s, id, 0, NOW), order_grabs: part }) as unknown as GrabOffer
        s.state.marketplace.grabs = [bare(1, null), offerAt(s, 2, 90_500, NOW), bare(3, 'x')]
      },
    })
    await app.tap('抢单广场')
    expect(app.wrapper.findAll('section.screen-active .grab-name').map((w) => w.text())).toEqual(['offer 1', 'offer 2', 'offer 3'])
    // Three cards give one clock, with 90.5 s left. The malformed neighbours must neither draw a
    // clock nor stop the ticker for the good offer.
    expect(clocks(app)).toEqual(['00 : 01 : 30'])
    await tick(app, 1000)
    expect(clocks(app)).toEqual(['00 : 01 : 29'])
    // A card without a clock has no time to run out, so it still opens the detail page.
    await app.wrapper.findAll('section.screen-active [data-grab]')[0].trigger('click')
    await app.settle()
    expect(app.path()).toBe('/pages/case/orderDetail')
  })

  it('a clock out of sight is not written at each tick, shows the time left as it comes near, and is dimmed when its time runs out meanwhile', async () => {
    // the browser's sight of the cards, told by the test
    const sights: { tell: IntersectionObserverCallback; targets: Set<Element> }[] = []
    // The stub must be in place before the app opens, because cards that are drawn earlier would
    // find another observer and `see` could not reach them.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets = new Set<Element>()
        constructor(readonly tell: IntersectionObserverCallback) {
          sights.push(this)
        }
        observe(el: Element) {
          this.targets.add(el)
        }
        unobserve(el: Element) {
          this.targets.delete(el)
        }
        disconnect() {}
        takeRecords() {
          return []
        }
      },
    )
    // Tells the observers watching one clock whether it is near the visible area. It reads `app`,
    // declared further down, so it can be called only once the app has opened.
    const see = (at: number, near: boolean) => {
      const el = app.wrapper.findAll('section.screen-active .grab-clock')[at].element
      for (const sight of sights.filter((s) => s.targets.has(el))) sight.tell([{ target: el, isIntersecting: near } as IntersectionObserverEntry], sight as never)
    }
    vi.useFakeTimers({ now: NOW, ...TIMERS })
    const app = await home({
      prepare: (s) => (s.state.marketplace.grabs = [offerAt(s, 1, 90_500, NOW), offerAt(s, 2, 3_600_500, NOW), offerAt(s, 3, 1500, NOW)]),
    })
    try {
      await app.tap('抢单广场')
      // No sighting has been reported yet, and all clocks are drawn all the same: a card counts as
      // in sight until it is told otherwise.
      expect(clocks(app)).toEqual(['00 : 01 : 30', '01 : 00 : 00', '00 : 00 : 01'])
      see(1, false)
      see(2, false)
      await tick(app, 2000)
      // The second clock keeps its old text although 3598.5 s are left. The third had 1.5 s and is
      // now past its end, so it is rewritten and dimmed even out of sight.
      expect(clocks(app)).toEqual(['00 : 01 : 28', '01 : 00 : 00', '计时: 已超时'])
      expect(dimmed(app)).toEqual([false, false, true])
      // Coming near must refresh the text at once: no time is advanced between this call and the
      // next check.
      see(1, true)
      await app.settle()
      expect(clocks(app)).toEqual(['00 : 01 : 28', '00 : 59 : 58', '计时: 已超时'])
      await tick(app, 1000)
      expect(clocks(app)).toEqual(['00 : 01 : 27', '00 : 59 : 57', '计时: 已超时'])
    } finally {
      // The shared `afterEach` restores only the timers, so the stubbed observer is removed here,
      // also when an expectation has failed.
      vi.unstubAllGlobals()
    }
  })

  it('offers of page 2 count down too, on the one ticker', async () => {
    vi.useFakeTimers({ now: NOW, ...TIMERS })
    const app = await home({
      // Twelve offers make a full page of ten and a second page of two. Offers 11 and 12 start
      // with 3 609 500 and 3 610 500 ms left, reading 01 : 00 : 09 and 01 : 00 : 10, far enough
      // from a minute's end for the subtraction below.
      prepare: (s) => (s.state.marketplace.grabs = Array.from({ length: 12 }, (_, i) => offerAt(s, i + 1, 3_600_000 + i * 1000 - 500, NOW))),
    })
    await app.tap('抢单广场')
    await app.reachBottom()
    await tick(app, 1500)
    expect(clocks(app)).toHaveLength(12)
    const before = clocks(app).slice(10)
    await tick(app, 1000)
    const after = clocks(app).slice(10)
    expect(before).not.toEqual(after)
    // The expected text lowers the last two digits by one and doesn't borrow from the minutes, so
    // it holds only while the seconds are above 00. It also fails if a clock loses two seconds in
    // one.
    expect(after).toEqual(before.map((t) => t.replace(/(\d\d)$/, (s) => String(Number(s) - 1).padStart(2, '0'))))
  })
})

describe('home tab: paging and restarts', () => {
  it('pages to the end of the open consultations; the grab list keeps its own footer', async () => {
    vi.useFakeTimers(TIMERS)
    const app = await home()
    await app.reachBottom()
    expect(app.visibleToast()).toMatchObject({ kind: 'loading', title: '加载中' })
    // The next page arrives within these 1500 ms of fake time. Without the advance, the second
    // scroll would come while page 2 is still being loaded.
    await tick(app, 1500)
    await app.reachBottom()
    await tick(app, 1500)
    expect(sentTo(app, ORDERS).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    // The 23 consultations fill pages of 10, 10 and 3, so page 3 ends the list and the scroll
    // after it must not ask for a fourth.
    expect(app.wrapper.findAll('section.screen-active [data-consult]')).toHaveLength(23)
    expect(app.find('.list-footer').text()).toBe('没有更多数据了')
    await app.reachBottom()
    await tick(app, 1500)
    expect(sentTo(app, ORDERS)).toHaveLength(3)
    await app.tap('抢单广场')
    expect(app.find('.list-footer').text()).toBe('查看更多')
  })

  it('an area confirmed on page 3 shows page 1 of that area; the other list restarts with it when its head is chosen', async () => {
    vi.useFakeTimers(TIMERS)
    const app = await home()
    // The grab square is visited first so that it already holds a list loaded without the area;
    // only then does its later request show a restart.
    await app.tap('抢单广场')
    await app.tap('平台咨询')
    await app.reachBottom()
    await tick(app, 1500)
    const screen = app.screen<{ area: { turn(c: number, i: number): Promise<void>; columns: { text: string }[][] }; changeCity(v: string[]): void }>()
    await screen.area.turn(0, screen.area.columns[0].findIndex((o) => o.text === '浙江省'))
    await app.settle()
    await screen.area.turn(1, screen.area.columns[1].findIndex((o) => o.text === '杭州市'))
    await app.settle()
    expect(app.find('[data-pick=area]').text()).toContain('杭州市')
    // Confirming is done by handing the codes to the screen directly: province, city, and an empty
    // district, in the order of the columns.
    screen.changeCity(['330000', '330100', ''])
    await app.settle()
    const last = sentTo(app, ORDERS).at(-1)!.data as Record<string, unknown>
    expect(last).toMatchObject({ page: 1, 'filter[province_id]': '330000', 'filter[city_id]': '330100', 'filter[district_id]': '' })
    // Cards loaded before the area was confirmed must be replaced, not followed, by the new page
    // 1.
    expect(app.text()).not.toContain('广东省广州市')
    await app.tap('抢单广场')
    expect(sentTo(app, GRABS).at(-1)!.data).toMatchObject({ page: 1, 'filter[province_id]': '330000', 'filter[city_id]': '330100' })
  })

  it('province then city back to 全部: the label reads 全部 and confirming sends the province alone', async () => {
    const app = await home()
    const screen = app.screen<{ area: { turn(c: number, i: number): Promise<void>; columns: { text: string }[][]; values: string[] } }>()
    // Option 0 of a column is 全部, so index 1 is the first real province, and turning the second
    // column back to 0 clears the city.
    await screen.area.turn(0, 1)
    await app.settle()
    await screen.area.turn(1, 1)
    await app.settle()
    await screen.area.turn(1, 0)
    await app.settle()
    expect(app.find('[data-pick=area]').text()).toBe('全部 ▾')
    // The expected province code is looked up by name in the service's own areas. The province
    // stays chosen even though the label, which follows the city column, reads 全部.
    expect(screen.area.values).toEqual([screen.area.columns[0][1] && String(app.service.state.areas.find((a) => a.name === screen.area.columns[0][1].text)!.code), '', ''])
  })

  it('the category confirm takes the second column when chosen, else the first', async () => {
    const app = await home()
    const screen = app.screen<{ kind: { turn(c: number, i: number): Promise<void>; columns: { text: string; value: string }[][]; values: string[] }; changeCase(v: string[]): void }>()
    await screen.kind.turn(0, screen.kind.columns[0].findIndex((o) => o.text === '婚姻家庭'))
    await app.settle()
    expect(screen.kind.columns[1].map((o) => o.text)).toEqual(['全部', '离婚纠纷', '抚养纠纷'])
    screen.changeCase(screen.kind.values)
    await app.settle()
    // The second column still stands on 全部, so the value of the first, 11, is sent. Once 抚养纠纷 is
    // chosen below, its own value 112 takes over.
    expect(sentTo(app, ORDERS).at(-1)!.data).toMatchObject({ 'filter[category_id]': '11', page: 1 })
    await screen.kind.turn(1, 2)
    screen.changeCase(screen.kind.values)
    await app.settle()
    expect(sentTo(app, ORDERS).at(-1)!.data).toMatchObject({ 'filter[category_id]': '112' })
    expect(app.find('[data-pick=kind]').text()).toBe('抚养纠纷 ▾')
  })

  it('the grab list asks the tree once, then restarts on its head, on show and on a grab category', async () => {
    const app = await home()
    await app.tap('抢单广场')
    await app.tap('抢单广场')
    await app.showAgain()
    app.screen<{ chooseGrabCategory(p: { text: string; value: string }[]): void }>().chooseGrabCategory([
      { text: '民商事', value: '3_0' },
      { text: '合同纠纷', value: '3_1' },
    ])
    await app.settle()
    expect(sentTo(app, '/lawyer_api/v1/order_grab_category')).toHaveLength(1)
    const grabs = sentTo(app, GRABS).map((r) => r.data as Record<string, unknown>)
    // One request each for the two taps, the return to the tab and the chosen category. The
    // category tree, by contrast, is asked for once.
    expect(grabs).toHaveLength(4)
    expect(grabs.every((d) => d.page === 1 && d.include === 'province,city,order_grabs')).toBe(true)
    expect(grabs.at(-1)).toMatchObject({ grab_category_id: '3_1' })
    expect(app.find('[data-pick=grab]').text()).toBe('民商事/合同纠纷')
    expect(app.text()).not.toContain('故意伤害辩护')
  })

  it('a late answer of an older filter is dropped', async () => {
    const gate = createGate()
    // The gate holds the answer to the first grab request, which carries no category. The request
    // made after choosing 刑事 is not held and answers first.
    const app = await home({ prepare: (s) => s.faults.add({ method: 'GET', path: GRABS, until: gate.until }) })
    await app.tap('抢单广场')
    app.screen<{ chooseGrabCategory(p: { text: string; value: string }[]): void }>().chooseGrabCategory([{ text: '刑事', value: '1_0' }])
    // `quiet(1)` lets the one held request stay out; waiting for none would never end before the
    // gate opens.
    await app.quiet(1)
    gate.open()
    await app.quiet()
    const names = app.wrapper.findAll('section.screen-active .grab-name').map((w) => w.text())
    // The list must not be empty, or the check after it would pass without proving that the late
    // answer was dropped.
    expect(names.length).toBeGreaterThan(0)
    expect(names).not.toContain('买卖合同违约')
  })

  it('pull-down restarts the current list and stops the indicator after a second', async () => {
    vi.useFakeTimers(TIMERS)
    const app = await home()
    await app.pullDown()
    expect(sentTo(app, ORDERS)).toHaveLength(2)
    expect(app.stack.top()!.refreshing).toBe(true)
    // 999 ms and one more pin the end of the indicator to exactly one second after the pull.
    await tick(app, 999)
    expect(app.stack.top()!.refreshing).toBe(true)
    await tick(app, 1)
    expect(app.stack.top()!.refreshing).toBe(false)
  })
})

describe('home tab: a list that cannot be loaded', () => {
  it.each([
    ['the open consultations', ORDERS, async (_app: App) => undefined, '[data-consult]'],
    ['the grab square', GRABS, (app: App) => app.tap('抢单广场'), '[data-grab]'],
  ])('%s say so where the cards would be, and a tap loads them', async (_, path, show, card) => {
    // The fault lasts for one request, so the first load fails and the one started by the tap
    // succeeds.
    const app = await home({ prepare: (s) => s.faults.add({ method: 'GET', path, status: 500, body: {}, times: 1 }) })
    await show(app)
    await app.quiet()
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    expect(app.text()).not.toContain('查看更多')
    await app.tap('[data-load-failure]')
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(app.wrapper.findAll('section.screen-active ' + card).length).toBeGreaterThan(0)
  })

  it('a pull-down that fails over drawn cards says so above them, in sight, and keeps the cards and their footer', async () => {
    const app = await home()
    const cards = app.wrapper.findAll('section.screen-active [data-consult]').length
    // Added only after the first load has worked, so that the pull-down fails while cards are
    // already drawn.
    app.service.faults.add({ method: 'GET', path: ORDERS, status: 500, body: {}, times: 1 })
    await app.pullDown()
    await app.quiet()
    const list = app.find('.home-list').element
    // The bar has to be the first child of the list: below the cards, it would be out of sight for
    // a user who has just pulled down at the top.
    expect((list.firstElementChild as HTMLElement).hasAttribute('data-load-failure')).toBe(true)
    expect(app.find('[data-load-failure]').classes()).toContain('load-failure-bar')
    expect(app.wrapper.findAll('section.screen-active [data-consult]')).toHaveLength(cards)
    expect(app.text()).toContain('查看更多')
  })
})
