/*
 * Checks how wallet and membership screens tell that a load has failed and how they recover. A
 * table names each screen, the request to fail and a sign that the content is drawn; the same
 * tests then run over its entries. The fault is used up by one request, so the next load, by a tap
 * or a pull-down, succeeds and must bring the content. The last tests look at the wording and at a
 * failure over content that is already drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'

const ROLE = '/lawyer_api/v1'
const ME = ROLE + '/user/me'

/** The demo lawyer as a non-member, so that the centre offers membership. */
const nonMember = (s: Service) => void (s.state.profiles.get(1)!.vip = '')

interface Case {
  screen: string
  platform?: string
  prepare?: (s: Service) => void
  /** The load that fails. */
  path: string
  /** What the screen shows once it has loaded. */
  content: (app: App) => boolean
  /** The screen has pull-down refresh. */
  refresh: boolean
  title: string
}

/**
 * Takes the text first and the app later, so that the table can hold the check before any app
 * exists.
 */
const shows = (text: string) => (app: App) => app.text().includes(text)
const rows = (selector: string) => (app: App) => app.wrapper.findAll(`section.screen-active ${selector}`).length > 0

/**
 * The withdrawal screen is listed twice because it depends on two loads: if either one fails, its
 * content must stay away.
 */
const CASES: Case[] = [
  { screen: '/pages/wallet/list', path: ROLE + '/user/withdrawals', content: rows('[data-testid=withdrawal]'), refresh: true, title: '提现记录' },
  { screen: '/pages/bill/bill', path: ROLE + '/user/bills', content: rows('[data-testid=bill]'), refresh: true, title: '账单明细' },
  { screen: '/pages/my/vip-info', prepare: nonMember, path: ME, content: shows('暂未开通，开通后可享免费案源、分佣等权益'), refresh: false, title: '会员中心' },
  { screen: '/pages/my/pay', platform: 'iOS', path: ME, content: shows('余律豆：680'), refresh: true, title: '律豆充值' },
  { screen: '/pages/my/payAndroid', path: ME, content: shows('余律豆：680'), refresh: true, title: '律豆充值' },
  { screen: '/pages/wallet/withdraw', path: ME, content: shows('律豆680提现余额680'), refresh: false, title: '律豆转换提现' },
  { screen: '/pages/wallet/withdraw', path: ROLE + '/user/withdrawal/record', content: shows('律豆680提现余额680'), refresh: false, title: '律豆转换提现' },
]

/**
 * Looks through the wrapper directly, since the tests also ask whether the failure is gone and
 * need a result even when nothing matches.
 */
const failure = (app: App) => app.wrapper.find('section.screen-active [data-load-failure]')
const open = (c: Case, prepare: (s: Service) => void) =>
  openApp(c.screen, {
    signedIn: 'lawyer',
    under: ['/pages/wallet/wallet'],
    platform: c.platform,
    // The case's own preparation runs first, then the fault of the test, both before the screen
    // loads.
    prepare: (s) => {
      c.prepare?.(s)
      prepare(s)
    },
  })

describe.each(CASES)('$screen, $path failing', (c) => {
  it('tells the failure where the content would be, under its bar, and a tap loads again', async () => {
    const app = await open(c, (s) => s.faults.add({ method: 'GET', path: c.path, status: 500 }))
    expect(failure(app).text()).toBe('服务异常（500）')
    expect(c.content(app)).toBe(false)
    // The title bar stays in place during the failure, so the lawyer can still see which screen
    // this is.
    expect(app.find('.screen-nav').text()).toContain(c.title)
    await failure(app).trigger('click')
    await app.quiet()
    expect(failure(app).exists()).toBe(false)
    expect(c.content(app)).toBe(true)
  })
})

describe.each(CASES.filter((c) => c.refresh))('$screen, $path failing', (c) => {
  it('a pull-down loads again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open(c, (s) => s.faults.add({ method: 'GET', path: c.path, status: 500 }))
    await app.pullDown()
    // The refresh waits a second before it asks again, so the clock has to be moved on before
    // looking for the content.
    await vi.advanceTimersByTimeAsync(1000)
    await app.quiet()
    expect(failure(app).exists()).toBe(false)
    expect(c.content(app)).toBe(true)
  })
})

describe('what a failed load says', () => {
  // A message in the answer is shown as it stands. An empty body and a dropped connection bring
  // none, so both fall back to the general retry text.
  it.each([
    ['a refusal with a message', { status: 404, body: { message: '用户不存在' } }, '用户不存在'],
    ['a 500 without a message', { status: 500, body: {} }, '加载失败，点击重试'],
    ['a dropped connection', { drop: true }, '加载失败，点击重试'],
  ])('%s: "%s"; the centre draws no membership it has not read', async (_, fault, text) => {
    const app = await openApp('/pages/my/vip-info', { signedIn: 'lawyer', prepare: (s) => s.faults.add({ method: 'GET', path: ME, ...fault }) })
    expect(failure(app).text()).toBe(text)
    expect(app.exists('确认协议支付')).toBe(false)
    // Not having read the profile must not be taken for having no membership, so neither the offer
    // nor its payment button may appear.
    expect(app.text()).not.toContain('暂未开通')
  })

  it('a reload that fails over a drawn centre is a bar above it, and the offer stays', async () => {
    const app = await openApp('/pages/my/vip-info', { signedIn: 'lawyer', under: ['/pages/my/my'], prepare: nonMember })
    // Added after the centre has been drawn, so only the reload at the next show fails. What was
    // read before stays usable under the bar.
    app.service.faults.add({ method: 'GET', path: ME, status: 500 })
    await app.showAgain()
    expect(failure(app).classes()).toContain('load-failure-bar')
    expect(app.exists('确认协议支付')).toBe(true)
  })
})
