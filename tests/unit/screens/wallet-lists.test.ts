/*
 * Runs the same paging rules over the withdrawal records and the bills, then checks how single
 * rows read. Each list is opened above the wallet, scrolled to its bottom or pulled down, and
 * judged by its row count, its footer and the page numbers it asked for. Failures and held answers
 * come from the test service, either before the opening to hit page 1 or afterwards to hit a later
 * request. Delays run on fake timers: 1500 ms before a further page and 1000 ms for a refresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'

const WITHDRAWALS = '/lawyer_api/v1/user/withdrawals'
const BILLS = '/lawyer_api/v1/user/bills'

const footer = (app: App) => app.find('.list-footer').text()
/**
 * Keeps repeats and order, so [1, 2, 2] reads as page 2 having been asked again.
 */
const pagesAsked = (app: App, path: string) => app.sent().filter((r) => r.path === path).map((r) => (r.data as { page: number }).page)

/**
 * Reaches the end and lets the delay before the next page pass. It moves the clock by hand, so the
 * test must have switched to fake timers first.
 */
async function bottom(app: App) {
  await app.reachBottom()
  await vi.advanceTimersByTimeAsync(1500)
  await app.settle()
}

// The last column holds the total number of rows after each page: the withdrawals grow from 10 to
// 20 to 23, the bills from 10 to 16. Its length is therefore also the number of pages.
describe.each([
  ['withdrawal records', '/pages/wallet/list', WITHDRAWALS, '[data-testid=withdrawal]', [10, 20, 23]],
  ['bills', '/pages/bill/bill', BILLS, '[data-testid=bill]', [10, 16]],
])('%s', (_, screen, path, row, counts) => {
  const open = (prepare?: (s: Service) => void) => openApp(screen, { signedIn: 'lawyer', under: ['/pages/wallet/wallet'], prepare })
  const rows = (app: App) => app.wrapper.findAll(`section.screen-active ${row}`).length

  it('pages to the end; a failed page is asked again, none skipped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    expect(rows(app)).toBe(counts[0])
    expect(footer(app)).toBe('加载更多')
    // Page 1 is already there, so this failure strikes page 2. The rows stay as they are, and the
    // loop below begins by asking page 2 once more.
    app.service.faults.add({ method: 'GET', path, status: 500 })
    await bottom(app)
    expect(rows(app)).toBe(counts[0])
    expect(app.visibleToast()).toMatchObject({ title: '请检查网络连接' })
    for (let i = 1; i < counts.length; i++) {
      await bottom(app)
      expect(rows(app)).toBe(counts[i])
    }
    // For the withdrawals this is [1, 2, 2, 3] and for the bills [1, 2, 2]: the failed page
    // appears twice and no number is left out.
    expect(pagesAsked(app, path)).toEqual([1, 2, ...counts.slice(1).map((_, i) => i + 2)])
    expect(footer(app)).toBe('没有更多数据了')
    await bottom(app)
    // One request per page plus the failed one. Reaching the bottom once more after the end adds
    // nothing.
    expect(pagesAsked(app, path)).toHaveLength(counts.length + 1)
    expect(app.visibleToast()).toBeNull()
  })

  it('an empty list ends at once; a refresh after the end asks page 1 again a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open((s) => {
      // Both lists are emptied, so the same preparation serves whichever screen is being run.
      const purse = s.state.wallet.purses.get(1)!
      purse.withdrawals = []
      purse.bills = []
    })
    expect(rows(app)).toBe(0)
    expect(footer(app)).toBe('没有更多数据了')
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(pagesAsked(app, path)).toEqual([1, 1])
  })

  it('the footer does not say the end before page 1 has answered, and the bottom asks nothing meanwhile', async () => {
    // Holds page 1 open, to tell a list that is still loading from one that has ended. Both have
    // no rows, but only the second may say so in the footer.
    const gate = createGate()
    const app = await open((s) => s.faults.add({ method: 'GET', path, until: gate.until }))
    expect(footer(app)).toBe('加载更多')
    await app.reachBottom()
    expect(pagesAsked(app, path)).toEqual([1])
    gate.open()
    await app.quiet()
    expect(rows(app)).toBe(counts[0])
  })

  it('after a failed page 1 the footer does not say the end, and reaching the bottom asks page 1 again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open((s) => s.faults.add({ method: 'GET', path, status: 500 }))
    expect(rows(app)).toBe(0)
    expect(app.find('[data-load-failure]').text()).toBe('服务异常（500）')
    expect(footer(app)).toBe('加载更多')
    // The bottom asks for page 1 again and not for page 2, because a failed page does not count as
    // loaded. Only after its success does the next bottom go on to page 2, giving [1, 1, 2].
    await bottom(app)
    expect(pagesAsked(app, path)).toEqual([1, 1])
    expect(rows(app)).toBe(counts[0])
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(footer(app)).toBe('加载更多')
    expect(app.visibleToast()).toBeNull()
    await bottom(app)
    expect(pagesAsked(app, path)).toEqual([1, 1, 2])
  })

  it('a refresh whose page 1 fails keeps the rows under a bar that asks again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    // Added after the first load, so it is the refresh that fails. Rows already read are kept, and
    // the failure is shown as a bar instead of taking the place of the list.
    app.service.faults.add({ method: 'GET', path, drop: true })
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.quiet()
    expect(rows(app)).toBe(counts[0])
    const bar = app.find('[data-load-failure]')
    expect(bar.text()).toBe('加载失败，点击重试')
    expect(bar.classes()).toContain('load-failure-bar')
    await app.tap('[data-load-failure]')
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    // The opening, the failed refresh and the tap on the bar all ask for page 1.
    expect(pagesAsked(app, path)).toEqual([1, 1, 1])
  })

  it('a refresh after reaching the end shows "加载更多" again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    for (let i = 1; i < counts.length; i++) await bottom(app)
    expect(footer(app)).toBe('没有更多数据了')
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The refresh starts over from page 1 instead of adding to the list: 23 or 16 rows go back to
    // 10, and the end that was reached before is forgotten.
    expect(rows(app)).toBe(counts[0])
    expect(footer(app)).toBe('加载更多')
  })
})

describe('withdrawal rows', () => {
  // The patterns are tied to the end of the row, so nothing may follow the last part. A pending
  // withdrawal ends with its state, a paid one with its serial number and a failed one with the
  // reason. The tone class goes with the state.
  it.each([
    [0, /余额提现\s*2026-12-31 09:12:00\s*50\s*提现中$/, 'tone-blue'],
    [1, /余额提现\s*2026-12-28 10:12:00\s*流水单号\s*87\s*提现成功\s*WD202600088007$/, 'tone-green'],
    [3, /余额提现\s*2026-12-22 12:12:00\s*提现失败\s*161\s*提现失败\s*收款人姓名与银行卡不符$/, 'tone-red'],
  ])('row %i reads %s', async (index, text, tone) => {
    const app = await openApp('/pages/wallet/list', { signedIn: 'lawyer' })
    const item = app.wrapper.findAll('section.screen-active [data-testid=withdrawal]')[index]
    expect(item.text()).toMatch(text)
    expect(item.find('.' + tone).exists()).toBe(true)
  })

  it('a bill shows its sign directly before the amount', async () => {
    const app = await openApp('/pages/bill/bill', { signedIn: 'lawyer' })
    // Space is allowed between the time and the amount, but not between the plus sign and the
    // digits.
    expect(app.find('[data-testid=bill]').text()).toMatch(/律豆充值\s*2026-12-31 10:12:00\s*\+1998$/)
  })
})
