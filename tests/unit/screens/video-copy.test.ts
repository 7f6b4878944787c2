/*
 * Exercises the copy-text screens: the library with its paging and ticking, a text of one's own, a
 * random draw, the detail page and the clip records. How many texts may still be ordered is read
 * from the package in device storage, as number minus used_number, while the service keeps a
 * package of its own and can refuse an order the screen let through. Library orders are a POST to
 * JOBS and random ones a GET to RANDOM; both end in the same success popup. Tests about delays,
 * slow orders and time-outs fake the timers, and the hook after each test brings the real ones
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import { REQUEST_TIMEOUT } from '@/utils/request'

const TEXTS = '/lawyer_api/v1/user/video_articles'
const JOBS = '/lawyer_api/v1/user/lawyer_video_details'
const RANDOM = '/lawyer_api/v1/user/lawyer_video_detail/random'

/** The package as the tab stored it: 7 of 10 left. */
const INFO = { id: 1, video_cover_id: 3, number: 10, used_number: 3, expiration_time: '2027-03-01 10:00:00' }

interface Open {
  info?: unknown
  prepare?: (service: Service) => void
}

/** A copy-text screen over nothing else (the tab would store the service's package anew). */
const open = (path: string, options: Open = {}) => {
  // The test is for the key and not its value: leaving info out gives the usual package, while an
  // explicit undefined opens the screen with no stored package.
  const info = 'info' in options ? options.info : INFO
  return openApp(path, { signedIn: 'lawyer', storage: info === undefined ? {} : { info }, prepare: options.prepare })
}

/**
 * The method is not looked at here. The library reads and the custom screen adds on the same path,
 * so callers filter further where it matters.
 */
const sentTo = (app: App, path: string) => app.sent().filter((r) => r.path === path)
const rows = (app: App) => app.wrapper.findAll('section.screen-active [data-row=text]')
/**
 * A closed popup may still be in the page, so being present is not enough. The presence check
 * comes first, so an absent text gives false without a lookup.
 */
const shows = (app: App, text: string) => app.exists(text) && app.find(text).isVisible()

/**
 * Indexes count rows from 0 and are clicked in the order given, which matters because an order
 * lists its texts in ticking order.
 */
async function tick(app: App, ...indexes: number[]) {
  for (const index of indexes) await rows(app)[index].find('.van-checkbox').trigger('click')
  await app.settle()
}

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('copy-text library', () => {
  it('pages with a delay, footer "加载更多" until the last page is fetched', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open('/pages/file/file')
    expect(rows(app)).toHaveLength(10)
    expect(rows(app)[0].text()).toBe('林律师谈劳动仲裁的准备')
    expect(app.find('.list-footer').text()).toBe('加载更多')
    // The 26 texts come in pages of ten, as 10, 10 and 6. The first arrives on opening, so two
    // more reaches for the bottom are needed, each with its delay passed by hand.
    for (const page of [2, 3]) {
      await app.reachBottom()
      expect(app.visibleToast()).toMatchObject({ kind: 'loading', title: '加载中' })
      await vi.advanceTimersByTimeAsync(1500)
      await app.settle()
      expect(sentTo(app, TEXTS).map((r) => (r.data as { page: number }).page)).toEqual(page === 2 ? [1, 2] : [1, 2, 3])
    }
    expect(rows(app)).toHaveLength(26)
    expect(app.find('.list-footer').text()).toBe('没有更多数据了')
    // After the last page the bottom asks for nothing more, so the count stays at three even when
    // the delay has gone by.
    await app.reachBottom()
    await vi.advanceTimersByTimeAsync(1500)
    expect(sentTo(app, TEXTS)).toHaveLength(3)
  })

  it('a page still waiting for its delay is not asked once the library has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The library is opened over another screen so that there is something to go back to while the
    // page is still waiting.
    const app = await openApp('/pages/file/file', { signedIn: 'lawyer', under: ['/pages/file/custom'], storage: { info: INFO } })
    await app.reachBottom()
    await app.back()
    // These 2000 ms are longer than the 1500 that let a page through in the paging test, so a
    // request that was still planned would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sentTo(app, TEXTS).map((r) => (r.data as { page: number }).page)).toEqual([1])
    expect(app.visibleToast()).toBeNull()
  })

  it('a library of one page reads "没有更多数据了" after the first fetch; a title opens its detail', async () => {
    const app = await open('/pages/file/file', { prepare: (service) => (service.state.video.texts = service.state.video.texts.slice(0, 4)) })
    expect(app.find('.list-footer').text()).toBe('没有更多数据了')
    await app.tap('.library-title')
    expect(app.path()).toBe('/pages/file/detail')
    expect(app.stack.top()?.query).toEqual({ id: '101' })
  })

  // A refusal is either a toast, when nothing is ticked, or a popup naming the count left. With
  // used_number 9 that count is 10 - 9 = 1, so two ticks are too many. A package that is absent or
  // not a record counts as 0 left.
  it.each([
    ['nothing ticked', INFO, [], { toast: '至少选择一条文案' }],
    ['more than remain', { ...INFO, used_number: 9 }, [1, 2], { over: '本次最多可提交1条,' }],
    ['one tick with none left', { ...INFO, used_number: 10 }, [1], { over: '本次最多可提交0条,' }],
    ['one tick and no stored package', undefined, [1], { over: '本次最多可提交0条,' }],
    ['a stored package that is no record', 'x', [1], { over: '本次最多可提交0条,' }],
  ])('%s: nothing is sent', async (_, info, ticks, refusal) => {
    const app = await open('/pages/file/file', { info })
    await tick(app, ...ticks)
    await app.tap('[data-bar=submit]')
    expect(sentTo(app, JOBS).filter((r) => r.method === 'POST')).toEqual([])
    if ('toast' in refusal) expect(app.toasts()).toEqual([refusal.toast])
    else {
      expect(shows(app, refusal.over)).toBe(true)
      expect(app.text()).toContain('所选文案超出套餐剩余数量,')
      await app.tap('确定')
      expect(shows(app, refusal.over)).toBe(false)
    }
  })

  it('ticking exactly the remaining count sends the ids as texts in ticking order; the popup leads to the tab', async () => {
    // 10 - 8 leaves 2, and two ticks are exactly allowed. The service's own package is set to the
    // same count on the next line, since the stored copy does not change it.
    const app = await open('/pages/file/file', { info: { ...INFO, used_number: 8 } })
    app.service.state.video.packages.get(1)!.used_number = 8
    await tick(app, 2, 0)
    expect(app.text()).toContain('已选择2条,确定提交')
    await app.tap('[data-bar=submit]')
    // Row 2 was ticked before row 0, so id 2 comes before 101 although the list shows them the
    // other way round. The ids go out as strings.
    expect(sentTo(app, JOBS).filter((r) => r.method === 'POST').map((r) => r.data)).toEqual([
      { lawyer_video_id: 1, video_cover_id: 3, video_article_id: ['2', '101'] },
    ])
    expect(shows(app, '已成功提交！等待剪辑')).toBe(true)
    expect(app.service.state.video.packages.get(1)!.used_number).toBe(10)
    await app.tap('确定')
    expect(app.path()).toBe('/pages/service/service')
  })

  it('a second tap while the order is under way orders nothing more; the next one counts against the count read at load', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open('/pages/file/file')
    // The answer takes 3000 ms. The second tap falls at 1200, while the order is open, and by 3200
    // the answer is in.
    app.service.faults.add({ method: 'POST', path: JOBS, delayMs: 3000 })
    await tick(app, 1, 2)
    await app.tap('[data-bar=submit]')
    await vi.advanceTimersByTimeAsync(1200)
    await app.tap('[data-bar=submit]')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(sentTo(app, JOBS).filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(app.find('.van-checkbox-group').findAll('.van-checkbox__icon--checked')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    // Both ticks are still set, so the same two texts go out again. The 2 is measured against the
    // 7 read at load, and the tap shows that the button is released once the answer has come.
    await app.tap('[data-bar=submit]')
    expect(sentTo(app, JOBS).filter((r) => r.method === 'POST')).toHaveLength(2)
  })

  it('an expired package is refused by the service: its message, no success popup', async () => {
    // The date changes on the service alone. The stored package still looks valid, so the screen
    // sends the order and the refusal comes from the service.
    const app = await open('/pages/file/file', { prepare: (service) => (service.state.video.packages.get(1)!.expiration_time = '2020-01-01 00:00:00') })
    await tick(app, 1)
    await app.tap('[data-bar=submit]')
    expect(app.toasts()).toEqual(['视频套餐已过期，请重新购买'])
    expect(shows(app, '已成功提交！等待剪辑')).toBe(false)
  })

  it('an order that gives no answer opens no success popup', async () => {
    const app = await open('/pages/file/file')
    // The token is removed after the screen has opened, so the load is not affected. The order
    // still goes out, as the count of one shows, but it brings no success.
    app.fake.store.delete('access_token')
    await tick(app, 1)
    await app.tap('[data-bar=submit]')
    expect(sentTo(app, JOBS).filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(shows(app, '已成功提交！等待剪辑')).toBe(false)
  })

  it('reads the stored package even when the first page fails', async () => {
    const app = await open('/pages/file/file', {
      info: { ...INFO, used_number: 10 },
      prepare: (service) => service.faults.add({ method: 'GET', path: TEXTS, status: 500 }),
    })
    expect(rows(app)).toHaveLength(0)
    await app.reachBottom()
    // With no rows there is nothing to tick, so the refusal is the one for an empty selection,
    // although the package has none left either.
    await app.tap('[data-bar=submit]')
    expect(app.toasts()).toContain('至少选择一条文案')
  })
})

describe('custom copy text', () => {
  // The rows sit just below the limits: a title of 4 characters where 5 are needed, a body of 9
  // where 10 are. Five spaces pass as a title, so length is counted without trimming, and that row
  // then fails on its empty body. The title is judged before the body.
  it.each([
    ['', '一二三四五六七八九十', '请输入标题'],
    ['四个字符', '一二三四五六七八九十', '标题至少为5个字'],
    ['     ', '', '请输入内容'],
    ['劳动仲裁五', '九个字的正文内容啊', '内容最少为10个字'],
  ])('title %j, body %j: "%s", nothing sent', async (title, body, message) => {
    const app = await open('/pages/file/custom')
    await app.type('input[name=title]', title)
    await app.type('textarea[name=body]', body)
    await app.tap('提交')
    expect(app.toasts()).toEqual([message])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
    expect(sentTo(app, TEXTS).filter((r) => r.method === 'POST')).toEqual([])
  })

  it('adds the text, opens the library on top with it first, and empties both inputs', async () => {
    const app = await open('/pages/file/custom')
    await app.type('input[name=title]', '试用期被辞退怎么办')
    await app.type('textarea[name=body]', '试用期内用人单位解除合同也需要理由。')
    await app.tap('提交')
    // The library that opens next reads from the same path with GET, so the added text is picked
    // out by its method.
    expect(sentTo(app, TEXTS).find((r) => r.method === 'POST')?.data).toEqual({ title: '试用期被辞退怎么办', body: '试用期内用人单位解除合同也需要理由。' })
    expect(app.paths()).toEqual(['/pages/file/custom', '/pages/file/file'])
    // The library loads after it opens, so the check is repeated until the first row is there. The
    // optional access lets it run while the list is still empty.
    await vi.waitFor(() => expect(rows(app)[0]?.text()).toBe('试用期被辞退怎么办'))
    await app.back()
    expect((app.find('input[name=title]').element as HTMLInputElement).value).toBe('')
    expect((app.find('textarea[name=body]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a text the service did not take keeps the inputs and opens nothing', async () => {
    const app = await open('/pages/file/custom')
    app.fake.store.delete('access_token')
    await app.type('input[name=title]', '试用期被辞退怎么办')
    await app.type('textarea[name=body]', '试用期内用人单位解除合同也需要理由。')
    await app.tap('提交')
    expect(app.path()).toBe('/pages/file/custom')
    // Compared with the successful case, the input must keep its text, so the lawyer can submit
    // again without retyping.
    expect((app.find('input[name=title]').element as HTMLInputElement).value).toBe('试用期被辞退怎么办')
  })
})

describe('random copy', () => {
  it('shows the package summary', async () => {
    const app = await open('/pages/randomArtice/randomArtice')
    expect(app.text()).toContain('套餐情况：套餐总数10，已使用3，剩余7条')
  })

  // Text that is no plain positive number is turned down before the count is compared, so 1e3 is
  // refused as input and not as 1000. Then 8 exceeds the 7 left by one, and without a stored
  // package even 1 exceeds 0.
  it.each([
    ['', '请输入随机条数', INFO],
    ['0', '请输入随机条数', INFO],
    ['-2', '请输入随机条数', INFO],
    ['.', '请输入随机条数', INFO],
    ['-', '请输入随机条数', INFO],
    ['1e3', '请输入随机条数', INFO],
    ['8', '超出剩余条数，您还可以提交7条', INFO],
    ['1', '超出剩余条数，您还可以提交0条', undefined],
  ])('count %j: "%s", nothing sent', async (count, message, info) => {
    const app = await open('/pages/randomArtice/randomArtice', { info })
    await app.type('input[name=number]', count)
    await app.tap('提交')
    expect(app.toasts()).toEqual([message])
    // The message about the remaining count stays for 2000 ms, the plain input message for 1500.
    expect(app.fake.toasts[0].duration).toBe(message.startsWith('超出') ? 2000 : 1500)
    expect(sentTo(app, RANDOM)).toEqual([])
  })

  // The exact remainder 7 is allowed. 1.5 passes the screen and is sent, but no success popup
  // follows. Full-width digits are turned into ASCII ones.
  it.each([
    ['7', '7', true],
    ['1.5', '1.5', false],
    ['５', '5', true],
    [' ６ ', '6', true],
  ])('count %j is sent as typed (%j); success popup: %s', async (count, sent, success) => {
    const app = await open('/pages/randomArtice/randomArtice')
    await app.type('input[name=number]', count)
    // The spaces around the digit are still in the input here; they disappear in the request,
    // which carries a bare 6.
    expect((app.find('input[name=number]').element as HTMLInputElement).value).toBe(count.replace('５', '5').replace('６', '6'))
    await app.tap('提交')
    expect(sentTo(app, RANDOM).map((r) => r.data)).toEqual([{ number: sent, lawyer_video_id: 1, video_cover_id: 3 }])
    expect(shows(app, '已成功提交！等待剪辑')).toBe(success)
  })
})

describe('clip jobs answered after the time-out', () => {
  it.each([
    [
      'from the library',
      '/pages/file/file',
      { method: 'POST', path: JOBS },
      async (app: App) => {
        await tick(app, 1, 2)
        await app.tap('[data-bar=submit]')
      },
    ],
    [
      'drawn at random',
      '/pages/randomArtice/randomArtice',
      { method: 'GET', path: RANDOM },
      async (app: App) => {
        await app.type('input[name=number]', '2')
        await app.tap('提交')
      },
    ],
  ])('%s are ordered once; the lawyer is told they were, and the success popup opens as after an answer', async (_, path, call, order) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = createGate()
    const app = await open(path)
    // With late set, the service carries out the order but its answer stays behind the gate, past
    // the time-out. The used count checked below has therefore risen before the gate opens.
    app.service.faults.add({ ...call, late: true, until: gate.until })
    await order(app)
    // Stops one millisecond short of the time-out, so the extra tap falls while the order is still
    // awaited. The next step crosses the limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    // busy while the answer is awaited
    await app.tap(path === '/pages/file/file' ? '[data-bar=submit]' : '提交')
    await vi.advanceTimersByTimeAsync(1)
    await app.quiet(1)
    expect(app.toasts()).toContain('操作已完成')
    expect(shows(app, '已成功提交！等待剪辑')).toBe(true)
    expect(sentTo(app, call.path).filter((r) => r.method === call.method)).toHaveLength(1)
    // Two texts were ordered on either route, so 3 becomes 5. A repeated order would have made it
    // 7.
    expect(app.service.state.video.packages.get(1)!.used_number).toBe(3 + 2)
    // The held answer is let go at the end, so no request is left hanging when the test finishes.
    gate.open()
    await app.quiet()
  })
})

describe('copy-text detail and clip records', () => {
  it.each([
    ['1', '发布人：Korvane技术团队'],
    ['101', '发布人：林知远'],
  ])('text %s shows "%s", the upload time and a body without scripts', async (id, publisher) => {
    const app = await open('/pages/file/detail?id=' + id)
    // The expected title and time are read from the service's own record, so the sample data can
    // change without touching these checks.
    const text = app.service.state.video.texts.find((t) => String(t.id) === id)!
    expect(app.find('.copy-title').text()).toBe(text.title)
    expect(app.text()).toContain(publisher)
    expect(app.text()).toContain(text.updated_at + ' 上传')
    const body = app.find('.copy-body')
    // The heading shows that the body is still rendered as markup, so the scripts were not removed
    // by turning everything into plain text.
    expect(body.find('h3').exists()).toBe(true)
    expect(body.html()).not.toMatch(/<script|onerror|alert/)
  })

  it('the clip records are a fixed sample', async () => {
    const app = await open('/pages/file/record')
    expect(app.wrapper.findAll('section.screen-active .record-thumb')).toHaveLength(4)
    for (const shown of ['剪辑记录', '+10', '共1条视频', '2021-12-16 14:23上传']) expect(app.text()).toContain(shown)
  })
})
