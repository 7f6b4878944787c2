/*
 * Follows the purchase of a clip package from the cover picture through the clip screen to the
 * service tab. The clip screen asks for the cover and then the setting, offers the cover's
 * packages as boxes, and posts the cover id with the index of the chosen box; the service takes
 * the price from a balance of 680. After a success the tab follows one second later, so these
 * tests fake the timers and move them by hand. The service refuses a new package while the old one
 * is valid and has uses left, which is why tests of a successful purchase end the old one first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import { REQUEST_TIMEOUT } from '@/utils/request'
import { CHECKING_MESSAGE } from '@/utils/outcome'

const BUY = '/lawyer_api/v1/user/lawyer_videos'
const SETTING = '/lawyer_api/v1/settings/setting_recharge'
/**
 * An empty id gives the bare prefix, which the list of this screen's calls uses to recognise
 * requests for covers of whatever id.
 */
const cover = (id: number | string) => '/lawyer_api/v1/video_covers/' + id

const openClip = (id = '1', prepare?: (service: Service) => void) =>
  openApp('/pages/service/clip?id=' + id, { signedIn: 'lawyer', under: ['/pages/service/service'], prepare })

/** The lawyer's package has reached its last day: a new one can be bought. */
const packageEnded = (service: Service) => {
  service.state.video.packages.get(1)!.expiration_time = '2020-01-01 00:00:00'
}

/** The calls of this screen (the tab below makes its own). */
const calls = (app: App) =>
  app
    .sent()
    .filter((r) => r.path === SETTING || r.path.startsWith(cover('')))
    .map((r) => `${r.method} ${r.path}`)
const purchases = (app: App) => app.sent().filter((r) => r.path === BUY)
const boxes = (app: App) => app.wrapper.findAll('section.screen-active [data-box=package]')
/**
 * Gives the index of the marked box, counted from 0, or -1 when no box is marked.
 */
const chosen = (app: App) => boxes(app).findIndex((b) => b.classes('clip-box-chosen'))

afterEach(() => {
  vi.useRealTimers()
})

describe('clip service', () => {
  it('asks for the cover, then the setting, and shows the packages, the rules and the contacts', async () => {
    const app = await openClip()
    // The order is part of the check: the cover comes first, and the setting is not asked for when
    // the cover cannot be had.
    expect(calls(app)).toEqual([`GET ${cover(1)}`, `GET ${SETTING}`])
    expect(boxes(app).map((b) => b.text())).toEqual(['10条视频300律豆30天', '30条视频800律豆90天', '60条视频1500律豆180天'])
    expect(chosen(app)).toBe(0)
    const text = app.text()
    for (const shown of ['封面说明', '简约蓝', '联系客服：400-800-6688', '剪辑服务说明', '4.剪辑套餐生效期间，暂不支持更换套餐或退款。', '客服微信：korvane_kefu'])
      expect(text).toContain(shown)
    // Just the end of the address is compared, so the host in front of it may vary.
    expect(app.find('.clip-qr').attributes('src')).toMatch(/\/uploads\/video\/qr\.svg$/)
  })

  it('buys the only package of a cover: "购买成功", then the tab a second later, which shows the new package', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openClip('2', packageEnded)
    expect(boxes(app)).toHaveLength(1)
    await app.tap('提交')
    // The cover id goes out as the text from the page's query, the box as a number counted from 0.
    expect(purchases(app).map((r) => r.data)).toEqual([{ video_cover_id: '2', video_cover_detail: 0 }])
    expect(app.toasts()).toEqual(['购买成功'])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    // The success toast is up but the switch is still a second away. Going to the tab at once
    // would fail here.
    expect(app.path()).toBe('/pages/service/clip')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.path()).toBe('/pages/service/service')
    // The single package of cover 2 costs 150, which leaves 530.
    expect(app.service.state.profiles.get(1)!.balance).toBe(680 - 150)
    await app.showAgain()
    expect(app.find('[data-cell=number] .svc-figure').text()).toBe('5')
    expect(app.find('[data-cell=remaining] .svc-figure').text()).toBe('5')
  })

  it('buys the chosen box; too few 律豆 shows the refusal, no success and no switch', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openClip('1', packageEnded)
    // Box 1 costs 800 against a balance of 680, so the service refuses. The request itself still
    // goes out and names the chosen box.
    await boxes(app)[1].trigger('click')
    await app.tap('提交')
    expect(purchases(app).map((r) => r.data)).toEqual([{ video_cover_id: '1', video_cover_detail: 1 }])
    expect(app.toasts()).toEqual(['律豆不足'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.path()).toBe('/pages/service/clip')
    expect(app.service.state.profiles.get(1)!.balance).toBe(680)
  })

  it('a second tap while a slow purchase is under way buys nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openClip('1', packageEnded)
    // The answer takes 3000 ms, so the tap at 1200 falls into the open purchase, and by 3200 the
    // answer is in.
    app.service.faults.add({ method: 'POST', path: BUY, delayMs: 3000 })
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(1200)
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(purchases(app)).toHaveLength(1)
    expect(app.toasts()).toEqual(['购买成功'])
    // One purchase leaves 380, which would still pay for another 300. The balance therefore tells
    // one purchase from two.
    expect(app.service.state.profiles.get(1)!.balance).toBe(680 - 300)
  })

  it.each([
    ['still valid, with uses left', false, {}],
    ['past its last day', true, { expiration_time: '2020-01-01 00:00:00' }],
    ['used up', true, { used_number: 10 }],
  ])('a package %s: a new one is bought: %s', async (_, bought, held) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The fields of the row are laid over the package the service holds, and an empty object
    // leaves it in force. Either ending alone, by date or by use, is enough to allow a new
    // purchase.
    const app = await openClip('2', (service) => Object.assign(service.state.video.packages.get(1)!, held))
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The purchase is sent in the refused case as well, so the decision lies with the service and
    // not with the screen.
    expect(purchases(app)).toHaveLength(1)
    expect(app.service.state.profiles.get(1)!.balance).toBe(bought ? 680 - 150 : 680)
    expect(app.path()).toBe(bought ? '/pages/service/service' : '/pages/service/clip')
    expect(app.toasts()).toEqual([bought ? '购买成功' : '剪辑套餐生效期间，暂不支持更换套餐'])
  })

  it('a purchase that gives no answer shows no success and stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openClip()
    app.fake.store.delete('access_token')
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(2000)
    expect(purchases(app)).toHaveLength(1)
    expect(app.toasts()).not.toContain('购买成功')
    expect(app.path()).toBe('/pages/service/clip')
  })

  // An unknown cover costs one request and stops there. Without an id there is nothing to ask for,
  // so no request is made.
  it.each([
    ['an unknown cover', '99', [`GET ${cover(99)}`]],
    ['no cover id', '', []],
  ])('%s shows nothing and asks for no setting', async (_, id, asked) => {
    const app = await openClip(id)
    expect(calls(app)).toEqual(asked)
    expect(app.exists('.clip')).toBe(false)
  })

  it('a pull-down fetches both again a second later and keeps the chosen box', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openClip()
    await boxes(app)[2].trigger('click')
    await app.pullDown()
    // These two calls date from the opening. The pull-down has not asked for anything yet, because
    // its fetch waits a second.
    expect(calls(app)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The calls from the opening are cut off, and both sides are sorted because the order of the
    // two reloads does not matter here.
    expect(calls(app).slice(2).sort()).toEqual([`GET ${SETTING}`, `GET ${cover(1)}`].sort())
    expect(chosen(app)).toBe(2)
  })

  it.each([
    [false, 'korvane_kefu', ['复制成功']],
    [true, '', []],
  ])('copies the customer service WeChat (clipboard refused: %s)', async (refused, clipboard, toasts) => {
    const app = await openClip()
    // A refused clipboard must leave the text uncopied and show no success toast.
    app.fake.state.clipboardRefused = refused
    await app.tap('复制')
    expect(app.fake.state.clipboard).toBe(clipboard)
    expect(app.toasts()).toEqual(toasts)
    if (toasts.length) expect(app.fake.toasts[0].icon).toBe('none')
  })
})

describe('clip service: a purchase and the cover it names', () => {
  it('a purchase tapped while a pull-down reloads the cover waits for it; after a failed reload nothing is bought', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = createGate()
    const app = await openClip('2', packageEnded)
    // The gate is added after the screen has opened, so it holds the reload and not the first
    // load.
    app.service.faults.add({ method: 'GET', path: cover(2), until: gate.until })
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('提交')
    expect(purchases(app)).toHaveLength(0)
    gate.open()
    await app.quiet()
    // The purchase goes out without another tap: the earlier one was waiting for the cover and
    // continues once it is there.
    expect(purchases(app).map((r) => r.data)).toEqual([{ video_cover_id: '2', video_cover_detail: 0 }])

    const again = await openClip('1', packageEnded)
    // The first load succeeded, and the reload alone fails. That is enough to block the purchase,
    // so an order never rests on a cover whose latest fetch failed.
    again.service.faults.add({ method: 'GET', path: cover(1), status: 500, body: {} })
    await again.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await again.quiet()
    expect(again.find('[data-load-failure]').classes()).toContain('load-failure-bar')
    await again.tap('提交')
    expect(purchases(again)).toHaveLength(0)
    expect(again.toasts().at(-1)).toBe('加载失败，请重试')
  })

  it('a purchase answered after the time-out buys once; the lawyer is told, and the screen goes on as after an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = createGate()
    const app = await openClip('2', packageEnded)
    // The service completes the purchase but its answer is held past the time-out, so the screen
    // has to find out by itself that the purchase went through.
    app.service.faults.add({ method: 'POST', path: BUY, late: true, until: gate.until })
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    // busy while the answer is awaited
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(1)
    await app.quiet(1)
    // The loading message is looked up in the full log, since the list compared on the next line
    // holds just the two closing toasts.
    expect(app.fake.toastLog.some((t) => t.kind === 'loading' && t.title === CHECKING_MESSAGE)).toBe(true)
    // The notice that the operation went through comes first, then the usual success toast, and
    // from there the one-second switch to the tab runs as after a normal answer.
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['操作已完成', '购买成功'])
    expect(purchases(app)).toHaveLength(1)
    expect(app.service.state.profiles.get(1)!.balance).toBe(680 - 150)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.path()).toBe('/pages/service/service')
    gate.open()
    await app.quiet()
  })
})

describe('cover', () => {
  it('its button does nothing before the cover has loaded, then opens the clip service of the loaded cover', async () => {
    const gate = createGate()
    const app = await openApp('/pages/service/core?id=3', {
      signedIn: 'lawyer',
      under: ['/pages/service/service'],
      prepare: (service) => service.faults.add({ method: 'GET', path: cover(3), until: gate.until }),
    })
    // The cover is still held behind the gate, so there is no loaded cover to hand on and the tap
    // must leave the path alone.
    await app.tap('选此风格图作为视频背景')
    expect(app.path()).toBe('/pages/service/core')
    gate.open()
    await app.quiet()
    expect(app.find('.core-picture img').attributes('src')).toMatch(/\/uploads\/video\/cover-3\.svg$/)
    await app.tap('选此风格图作为视频背景')
    expect(app.path()).toBe('/pages/service/clip')
    // The id passed on is that of the loaded cover, and it arrives as text because it travels in
    // the query.
    expect(app.stack.top()?.query).toEqual({ id: '3' })
  })

  it('draws its own back arrow, which goes back to the tab', async () => {
    const app = await openApp('/pages/service/core?id=3', { signedIn: 'lawyer', under: ['/pages/service/service'] })
    await app.tap('[aria-label=返回]')
    // The whole stack is compared, so the cover screen must be gone and not merely covered by the
    // tab.
    expect(app.paths()).toEqual(['/pages/service/service'])
  })
})
