/*
 * Drives the membership screen of the whole app against the demo service, from the tiles through
 * the question dialog to the request that spends 律豆. Each test opens the screen as lawyer 1 with a
 * service state set beforehand, taps, and then compares the recorded requests, the toasts, the
 * current path and the service's own profile. Tests about time install the fake clock before
 * opening the app, so that timers set while the screen opens are under control too. Two delays
 * matter throughout: two seconds between a purchase and the switch to the My tab, and five seconds
 * in which the button takes no second confirmation.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'

const VIP = '/lawyer_api/v1/user/pay/vip'
/**
 * Months count from zero, so 6 is July: 1 July 2026, 10:00 local time. Seven days on gives
 * 2026-07-08 10:00:00 and thirty give 2026-07-31 10:00:00, the ends expected below.
 */
const NOW = new Date(2026, 6, 1, 10, 0, 0).getTime()

/** The demo lawyer, made a non-member with this many 律豆. */
const nonMember = (balance = 680) => (service: Service) => {
  const profile = service.state.profiles.get(1)!
  profile.vip = ''
  profile.balance = balance
}

/**
 * A prepare passed in replaces the default instead of adding to it. A test that needs a fault as
 * well as a non-member must therefore call nonMember()(s) itself.
 */
const openCentre = (options: { platform?: string; prepare?: (s: Service) => void } = {}) =>
  openApp('/pages/my/vip-info', { signedIn: 'lawyer', under: ['/pages/my/my'], prepare: options.prepare ?? nonMember(), platform: options.platform })

const purchases = (app: App) => app.sent().filter((r) => r.path === VIP)

/**
 * Fires the timers due within ms, then lets the app finish the work they started, so the next
 * assertion sees the result.
 */
async function tick(app: App, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** Tap the button and answer the dialog. */
async function buy(app: App, confirm = true) {
  // Answered dialogs stay in app.dialogs(), so the newest one has to be taken from the end of the
  // list.
  await app.tap('确认协议支付')
  const dialog = app.dialogs().at(-1)!
  dialog.answer(confirm)
  await app.settle()
  return dialog
}

describe('membership centre', () => {
  it.each([
    ['iOS', ['69律豆', '258律豆']],
    ['Android', ['49律豆', '198律豆']],
  ])('on %s the tiles show %j', async (platform, prices) => {
    const app = await openCentre({ platform })
    expect(app.find('[data-day="7"]').text()).toContain(prices[0])
    expect(app.find('[data-day="30"]').text()).toContain(prices[1])
    expect(app.text()).toContain('暂未开通，开通后可享免费案源、分佣等权益')
  })

  it.each([
    ['a membership ending in the future', '2099-01-01 00:00:00', false],
    ['an ended membership', '2020-01-01 00:00:00', true],
    ['no membership', '', true],
  ])('%s: offer shown %o', async (_, vip, offer) => {
    // This prepare sets only the end date and leaves the seeded balance alone, so the offer
    // depends on vip and nothing else.
    const app = await openCentre({ prepare: (s) => void (s.state.profiles.get(1)!.vip = vip) })
    expect(app.exists('确认协议支付')).toBe(offer)
  })

  it.each([
    [7, '确定要购买周会员服务吗？', { day: 7, price: 49 }],
    [30, '确定要购买月会员服务吗？', { day: 30, price: 198 }],
  ])('the %s-day tile asks "%s" and buys %j; two seconds later the My tab shows the new end', async (day, question, sent) => {
    // Date is faked along with the timeouts because the new end of membership is compared to the
    // second.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openCentre()
    await app.tap(`[data-day="${day}"]`)
    const dialog = await buy(app)
    expect(dialog).toMatchObject({ title: '提示', content: question })
    expect(purchases(app).map((r) => r.data)).toEqual([sent])
    expect(app.visibleToast()).toMatchObject({ kind: 'loading', title: '加载中' })
    // 1999 ms and then 1 ms pin the switch to exactly two seconds: still on the centre before, on
    // the My tab after.
    await tick(app, 1999)
    expect(app.path()).toBe('/pages/my/vip-info')
    await tick(app, 1)
    expect(app.visibleToast()).toBeNull()
    expect(app.path()).toBe('/pages/my/my')
    const profile = app.service.state.profiles.get(1)!
    expect(profile.balance).toBe(680 - sent.price)
    expect(profile.vip).toBe(day === 7 ? '2026-07-08 10:00:00' : '2026-07-31 10:00:00')
  })

  it('cancelling the dialog buys nothing and keeps the guard open for the next confirmation', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openCentre()
    // Had the cancelled dialog started the five-second guard, the second confirmation one second
    // later would fall inside it and no purchase would be sent.
    await buy(app, false)
    await tick(app, 1000)
    await buy(app)
    expect(purchases(app)).toHaveLength(1)
  })

  it('a slow purchase keeps the button closed past five seconds: one purchase, then the My tab', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The answer comes at 4500 ms and the switch two seconds after it, at 6500 ms. The tap at 6000
    // ms falls between them, past the five seconds, and must still open no second dialog.
    const app = await openCentre({ prepare: (s) => (nonMember()(s), s.faults.add({ method: "POST", path: VIP, delayMs: 4500 })) })
    await buy(app)
    await tick(app, 6000)
    await app.tap('确认协议支付')
    expect(app.dialogs()).toHaveLength(1)
    await tick(app, 2000)
    await tick(app, 2000)
    expect(app.path()).toBe('/pages/my/my')
    expect(purchases(app)).toHaveLength(1)
  })

  it.each([
    [5000, 1],
    [5001, 2],
  ])('after a refused purchase, a confirmation %i ms after its start makes %i purchase(s) in all', async (after, count) => {
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openCentre({ prepare: nonMember(10) })
    await buy(app)
    expect(app.toasts()).toEqual(['律豆不足，请先充值'])
    expect(app.visibleToast()).toMatchObject({ kind: 'toast' })
    await tick(app, 4000)
    await app.tap('确认协议支付')
    // The button is tapped at 4000 ms but the dialog is answered at 5000 or 5001 ms. The guard is
    // thus judged at the answer, not at the tap, and 5000 ms still counts as closed. A balance of
    // 10 is below either price, so both purchases are refused.
    await tick(app, after - 4000)
    app.dialogs().at(-1)!.answer(true)
    await app.settle()
    expect(purchases(app)).toHaveLength(count)
    expect(app.path()).toBe('/pages/my/vip-info')
    expect(app.exists('确认协议支付')).toBe(true)
  })

  it('a purchase that ends signed out closes the indicator and does not switch', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openCentre({
      // The purchase gets 401 twice and the token renewal gets 401 as well, so neither renewing
      // nor asking again can rescue the session.
      prepare: (s) => (nonMember()(s), s.faults.add({ method: 'POST', path: VIP, status: 401, times: 2 }), s.faults.add({ method: 'PUT', path: '/lawyer_api/v1/authorizations/current', status: 401 })),
    })
    await buy(app)
    await tick(app, 3000)
    expect(app.path()).toBe('/pages/login/login')
    expect(app.visibleToast()?.kind).not.toBe('loading')
  })

  it('a lawyer who leaves during the two seconds is not switched away from where he went; the indicator closes', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Two screens lie underneath, so going back lands on the upper one. A late switch to the My
    // tab would then show as a changed path.
    const app = await openApp('/pages/my/vip-info', { signedIn: 'lawyer', under: ['/pages/my/my', '/pages/more/more'], prepare: nonMember() })
    await buy(app)
    await app.back()
    expect(app.visibleToast()?.kind).not.toBe('loading')
    await tick(app, 2000)
    expect(app.path()).toBe('/pages/more/more')
  })

  it('a confirmation while the record is reloaded waits for it: a lawyer who became a member meanwhile is asked nothing and buys nothing', async () => {
    const app = await openCentre()
    const gate = createGate()
    // The membership changes only after the screen has loaded, so the button is still there to tap
    // while the gate holds the reload.
    app.service.state.profiles.get(1)!.vip = '2099-01-01 00:00:00'
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/me', until: gate.until })
    await app.showAgain()
    await app.tap('确认协议支付')
    expect(app.dialogs()).toHaveLength(0)
    gate.open()
    await app.quiet()
    expect(app.dialogs()).toHaveLength(0)
    expect(purchases(app)).toEqual([])
    expect(app.exists('确认协议支付')).toBe(false)
  })

  it('a confirmation after a reload that failed buys nothing and says so', async () => {
    const app = await openCentre()
    // Added after opening, so the first load succeeds and only the reload fails; the button stays
    // visible, but the tap must not rely on the old record.
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/me', status: 500 })
    await app.showAgain()
    await app.tap('确认协议支付')
    expect(app.dialogs()).toHaveLength(0)
    expect(app.toasts()).toContain('加载失败，请重试')
    expect(purchases(app)).toEqual([])
  })

  it('"更多特权" opens the benefits with their five pictures', async () => {
    const app = await openCentre()
    await app.tap('更多特权')
    expect(app.path()).toBe('/pages/my/vip-more')
    await vi.waitFor(() => expect(app.wrapper.findAll('section.screen-active img')).toHaveLength(5))
  })
})
