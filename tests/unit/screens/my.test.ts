/*
 * Opens the My tab of a signed-in lawyer and checks what it requests, draws and caches. Answers
 * are steered through the faults of the service, set up in the prepare callback of openMy and
 * changed later by some tests. On a show the tab reads the visitor totals first and the record
 * after them, so unread totals hold the record back; a pull-down sends both at once. The checks
 * compare the ordered request log, the screen and the cached userinfo.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import type { VisitorTotals } from '../../../dev/service/routes/profile'

const TOTALS = '/lawyer_api/v1/user/logs/total'
const ME = '/lawyer_api/v1/user/me'

/**
 * With the defaults the badge is 128 - 125 = 3. The keys are spread last, so a case can override
 * single counts; a null for data survives, since a default parameter replaces undefined alone.
 */
function totals(keys: Partial<VisitorTotals['cache_key_data']> = {}, data: VisitorTotals['data'] | null = { area: '浙江省杭州市', date: '2024-05-20 14:32' }) {
  return { today_count: 6, count: 128, data, cache_key_data: { count: 128, last_count: 125, is_read: false, ...keys } }
}

/** The visitor totals the service answers from now on. */
function answerTotals(service: Service, body: unknown = totals()) {
  // A hundred uses outlast the calls of one test, so returns and retries get the same totals. A
  // test that wants another answer later has to clear the faults first.
  service.faults.add({ method: 'GET', path: TOTALS, status: 200, body, times: 100 })
}

/**
 * A prepare passed in replaces answerTotals instead of adding to it, so a test that still needs
 * readable totals calls answerTotals itself.
 */
const openMy = (prepare: (service: Service) => void = answerTotals) => openApp('/pages/my/my', { signedIn: 'lawyer', prepare })

const calls = (app: App) => app.sent().map((r) => `${r.method} ${r.path}`)
const visitorRow = (app: App) => app.find('[data-row="浏览记录"]')

describe('My tab', () => {
  it('asks for the visitor totals (once for the load and the first show together), then for the record, and caches it whole', async () => {
    const app = await openMy()
    expect(calls(app)).toEqual([`GET ${TOTALS}`, `GET ${ME}`])
    const text = app.text()
    for (const shown of ['林知远', '13800000001', '已认证', '今日访客：6', '总访问量：128']) expect(text).toContain(shown)
    expect(app.find('.my-creation').text()).toMatch(/文章发表\s*23\s*合同发布\s*12/)
    // The cached record equals the profile of the service except for the avatar, which is stored
    // as an absolute address; the later key overrides the profile's own.
    expect(app.stored('userinfo')).toEqual({ ...app.service.state.profiles.get(1), avatar: expect.stringMatching(/^https?:\/\/.+\/avatar\.jpeg$/) })
    expect(app.fake.store.get('userinfo')).toMatchObject({ expire_at: 0 })
  })

  it('shows no record and no membership box until the record arrives', async () => {
    const gate = createGate()
    const app = await openMy((service) => {
      answerTotals(service)
      // Without a status or body this fault just holds the record back until the gate opens, and
      // the normal answer follows. The totals must be answered above, because the record is
      // requested after them.
      service.faults.add({ method: 'GET', path: ME, until: gate.until })
    })
    expect(app.text()).not.toContain('林知远')
    expect(app.find('.my-creation').text()).toMatch(/文章发表\s*合同发布$/)
    expect(app.exists('立即开通')).toBe(false)
    expect(app.exists('.my-member')).toBe(false)
    gate.open()
    await vi.waitFor(() => expect(app.text()).toContain('林知远'))
    expect(app.text()).toContain('2027-06-30 23:59:59到期')
    expect(app.exists('立即开通')).toBe(false)
  })

  it.each([
    // the totals of the load serve the first show too
    ['the totals', TOTALS, 1, { status: 500, body: {} }],
    ['the record', ME, 1, { status: 500, body: {} }],
    ['the record, without a connection', ME, 1, { drop: true }],
  ])('when %s cannot be read, the tab says so instead of drawing a membership it has not read; a tap loads again', async (_, path, times, fault) => {
    const app = await openMy((service) => {
      // Added before the lasting totals answer, since the fault added first is used first. In the
      // totals row the first request uses up the 500, and the retry gets the 200 and goes on to
      // the record.
      service.faults.add({ method: 'GET', path, times, ...fault })
      answerTotals(service)
    })
    expect(app.text()).toContain('加载失败，点击重试')
    expect(app.exists('立即开通')).toBe(false)
    expect(app.exists('.my-member')).toBe(false)
    await app.tap('[data-load-failure]')
    await app.quiet()
    expect(app.text()).not.toContain('加载失败，点击重试')
    expect(app.text()).toContain('林知远')
    expect(app.text()).toContain('2027-06-30 23:59:59到期')
  })

  const NOW = new Date(2026, 0, 15, 10, 0, 0).getTime()
  it.each([
    ['one minute ahead', '2026-01-15 10:01:00', true],
    ['the current moment', '2026-01-15 10:00:00', false],
    ['earlier', '2025-12-31 23:59:59', false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['not a date', '永久有效', false],
  ])('membership ending %s: member card %o', async (_, vip, member) => {
    // Date alone is faked, which fixes the moment of comparison and leaves real timers running for
    // the app's waits.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const app = await openMy((service) => {
      answerTotals(service)
      const profile = service.state.profiles.get(1)!
      // Absent means that the key is gone, unlike the row with an empty text. The end must lie
      // strictly after now: 10:01:00 against 10:00:00 is a membership, 10:00:00 is not.
      if (vip === undefined) delete profile.vip
      else profile.vip = vip
    })
    expect(app.exists('我的会员')).toBe(member)
    expect(app.exists('立即开通')).toBe(!member)
    await app.tap(member ? '.my-member' : '.my-join')
    expect(app.path()).toBe(member ? '/pages/my/search/search' : '/pages/my/vip-info')
  })

  // The badge is the difference of the whole parts of count and last_count, with zero as its
  // floor. '130' and '125.9' give 130 - 125 = 5, where subtracting first would leave 4.1; 120 and
  // 125 give -5, shown as '0'. A read log has no badge at all, written as null.
  it.each([
    ['unread with equal counts', totals({ count: 125, last_count: 125 }), ['浙江省杭州市', '2024-05-20 14:32'], '0'],
    ['counts as texts, a fraction cut off', totals({ count: '130', last_count: '125.9' }), ['浙江省杭州市', '2024-05-20 14:32'], '5'],
    ['read', totals({ is_read: true }), ['浙江省杭州市', '2024-05-20 14:32'], null],
    ['an empty area', totals({}, { area: '', date: '2024-05-20 14:32' }), ['2024-05-20 14:32'], '3'],
    ['no visit record', totals({}, null), [], '3'],
    ['fewer visits than last counted', totals({ count: 120, last_count: 125 }), ['浙江省杭州市', '2024-05-20 14:32'], '0'],
  ])('visitor-log row, %s', async (_, body, details, badge) => {
    const app = await openMy((service) => answerTotals(service, body))
    const row = visitorRow(app)
    expect(row.findAll('span').map((s) => s.text())).toEqual(['浏览记录', ...details, ...(badge === null ? [] : [badge])])
    expect(row.find('.my-arrow').exists()).toBe(true)
  })

  it('totals without their counts show the figures without a badge, and the record is still fetched and cached', async () => {
    // Destructuring drops cache_key_data, so body keeps the figures and the visit but nothing to
    // compute a badge from.
    const { cache_key_data: _, ...body } = totals()
    const app = await openMy((service) => answerTotals(service, body))
    expect(calls(app)).toEqual([`GET ${TOTALS}`, `GET ${ME}`])
    expect(app.text()).toContain('今日访客：6')
    expect(visitorRow(app).findAll('span').map((s) => s.text())).toEqual(['浏览记录', '浙江省杭州市', '2024-05-20 14:32'])
    expect(app.stored('userinfo')).toMatchObject({ name: '林知远' })
  })

  it('shows nothing of the visitor log before the totals arrive', async () => {
    const app = await openMy((service) => service.faults.add({ method: 'GET', path: TOTALS, status: 500, times: 2 }))
    expect(visitorRow(app).text()).toBe('浏览记录')
    expect(visitorRow(app).find('.my-arrow').exists()).toBe(false)
    expect(app.text()).not.toContain('今日访客')
  })

  it('when the totals fail on a show the record is not fetched and screen and cache stay', async () => {
    const app = await openMy()
    const before = app.stored('userinfo')
    await app.tap('订单规则')
    // A record fetched by mistake would bring this new name to the screen and the cache and fail
    // the checks below.
    app.service.state.profiles.get(1)!.name = '林新名'
    // Without this the hundred-use totals answer would be served ahead of the 500.
    app.service.faults.clear()
    app.service.faults.add({ method: 'GET', path: TOTALS, status: 500 })
    const sentBefore = app.sent().length
    await app.back()
    expect(calls(app).slice(sentBefore)).toEqual([`GET ${TOTALS}`])
    expect(app.toasts()).toEqual(['请检查网络连接'])
    expect(app.stored('userinfo')).toEqual(before)
    expect(app.text()).toContain('林知远')
    expect(app.text()).toContain('今日访客：6')
  })

  it('pull-down asks for the record and the totals at once and stops after 1000 ms without the answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openMy()
    app.service.faults.clear()
    app.service.faults.add({ method: 'GET', path: ME, delayMs: 5000 })
    app.service.faults.add({ method: 'GET', path: TOTALS, delayMs: 5000 })
    const sentBefore = app.sent().length
    await app.pullDown()
    // Both requests are out before either answers, the record first this time. Their delay of 5000
    // ms lies beyond the 999 + 1 ms advanced below, so the time limit is what ends the refreshing.
    expect(calls(app).slice(sentBefore)).toEqual([`GET ${ME}`, `GET ${TOTALS}`])
    expect(app.stack.top()!.refreshing).toBe(true)
    vi.advanceTimersByTime(999)
    expect(app.stack.top()!.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(app.stack.top()!.refreshing).toBe(false)
  })

  it.each([
    ['个人主页', '/pages/lawyer/detail'],
    ['创作中心', '/pages/creation/creation'],
    ['浏览记录', '/pages/browse/browse'],
    ['我的回复', '/pages/answer/answer'],
    ['我的案源', '/pages/caseList/caseList'],
    ['抢单发布', '/pages/rob-order/add-order'],
    ['订单规则', '/pages/rule/rule'],
    ['钱包余额', '/pages/wallet/wallet'],
    ['更多设置', '/pages/more/more'],
  ])('"%s" opens %s', async (label, path) => {
    const app = await openMy()
    await app.tap(label)
    expect(app.paths()).toEqual(['/pages/my/my', path])
  })

  it('coming back to the tab fetches the totals and then the record again', async () => {
    const app = await openMy()
    await app.tap('订单规则')
    app.service.state.profiles.get(1)!.article_count = 5
    const sentBefore = app.sent().length
    await app.back()
    expect(calls(app).slice(sentBefore)).toEqual([`GET ${TOTALS}`, `GET ${ME}`])
    // The first load showed 23 and 12, neither containing a 5, so the match comes from the new
    // count.
    expect(app.find('.my-creation').text()).toContain('5')
    expect((app.stored('userinfo') as { article_count: number }).article_count).toBe(5)
  })
})
