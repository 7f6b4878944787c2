/*
 * Walks a mounted app through the judgment, law, contract-template and member-search sample
 * screens, checking where taps, back steps and drags lead. A typical test opens a path as a
 * lawyer, acts on the active screen, waits with until for the next path, then reads text or counts
 * elements there. Three tests also check that walking the samples sends no request. The date and
 * tab-number helpers are called directly with tables of values, without an app.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../kit'
import { until } from './library-steps'
import { dayText, yearsAway } from '@/components/library/sampleDates'
import { tabOfType } from '@/pages/my/vip-search.vue'

const FORWARD = '/pages/judgment/search-forward'

// Importing the page modules here puts them in the module cache, so the navigation waits below do
// not include their first load.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/judgment/search.vue'),
    import('@/pages/judgment/search-forward.vue'),
    import('@/pages/judgment/detail.vue'),
    import('@/pages/laws/contents.vue'),
    import('@/pages/laws/detail.vue'),
    import('@/pages/contract/template-detail.vue'),
  ])
})


describe('the judgment library samples', () => {
  it('leads from the index to the search, the filtered search and a document', async () => {
    const app = await openApp('/pages/judgment/index', { signedIn: 'lawyer' })
    expect(app.text()).toContain('民事刑事行政执行')
    await app.tap('.sample-search')
    await until(app, () => app.path() === '/pages/judgment/search')
    // The .screen-active prefix keeps elements of other screens in the stack out of the count.
    expect(app.wrapper.findAll('.screen-active .case-item')).toHaveLength(10)
    await app.tap('.sample-search')
    await until(app, () => app.path() === FORWARD)
    await app.tap('.case-item')
    await until(app, () => app.path() === '/pages/judgment/detail')
    expect(app.text()).toContain('案号：（2023）浙0106民初1001号')
    expect(app.sent()).toEqual([])
  })

  it('switches between the simple and the advanced mode', async () => {
    const app = await openApp(FORWARD, { signedIn: 'lawyer', under: ['/pages/judgment/search'] })
    expect(app.text()).toContain('权威案例14')
    await app.tap('高级')
    // The selector list counts text fields and date rows together; an element matching both parts
    // would count once.
    expect(app.wrapper.findAll('.screen-active .forward-advanced .van-field, .screen-active .forward-advanced .forward-dates')).toHaveLength(14)
    expect(app.text()).not.toContain('权威案例14')
    await app.tap('高级')
    expect(app.text()).toContain('权威案例14')
  })

  it('names the chosen condition; the sort keeps its label', async () => {
    const app = await openApp(FORWARD, { signedIn: 'lawyer', under: ['/pages/judgment/search'] })
    // A function rather than a value, because the titles must be read again after the state
    // changes.
    const titles = () => app.wrapper.findAll('.screen-active .van-dropdown-menu__title').map((t) => t.text())
    expect(titles()).toEqual(['已选条件', '排序方式'])
    const screen = app.screen<{ condition: string; sort: string }>()
    // Both values are set on the screen directly, without opening the menus; the first title
    // follows its value and the second stays fixed.
    screen.condition = '经济纠纷'
    screen.sort = '裁判日期'
    await app.settle()
    expect(titles()).toEqual(['经济纠纷', '排序方式'])
  })

  it.each([
    ['the back picture', (app: App) => app.tap('.forward-back')],
    ['a back step of the screen', (app: App) => app.back()],
    ["the user's own back (the bar's arrow)", async (app: App) => {
      // This calls the stack directly, so the test must settle the app itself before it looks at
      // the result.
      await app.stack.back()
      await app.settle()
    }],
  ])('closes the open drawer first on %s, then leaves', async (_case, back) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp(FORWARD, { signedIn: 'lawyer', under: ['/pages/judgment/search'] })
    await app.tap('更多筛选')
    expect(app.screen<{ drawerOpen: boolean }>().drawerOpen).toBe(true)
    await back(app)
    // The first back is used up by the drawer: the screen must still be on top, and the second
    // back takes it off the stack.
    expect(app.path()).toBe(FORWARD)
    expect(app.screen<{ drawerOpen: boolean }>().drawerOpen).toBe(false)
    await vi.advanceTimersByTimeAsync(1000) // the picture's one-second guard
    await back(app)
    expect(app.paths()).toEqual(['/pages/judgment/search'])
  })

  it.each([
    ['an ordinary day', new Date(2026, 4, 20), '2016-05-20', '2036-05-20'],
    ['29 February', new Date(2028, 1, 29), '2018-02-28', '2038-02-28'],
  ])('allows dates ten years either side of %s', (_case, today, min, max) => {
    // Months count from 0, so month 4 is May. Ten years before 29 February 2028 there is no such
    // day, and the result must stop at 2018-02-28 instead of rolling over to 1 March.
    expect([dayText(yearsAway(today, -10)), dayText(yearsAway(today, 10))]).toEqual([min, max])
  })
})

describe('the law and template samples', () => {
  it('opens the same contents from every law card, and the same chapter from every link', async () => {
    const app = await openApp('/pages/laws/index', { signedIn: 'lawyer' })
    expect(app.wrapper.findAll('.screen-active .laws-item')).toHaveLength(11)
    expect(app.find('.laws-item').text()).toContain('时 效 性：现行有效')
    await app.tap('.sample-search') // the row leads nowhere, quietly
    expect(app.paths()).toEqual(['/pages/laws/index'])
    await app.wrapper.findAll('.screen-active .laws-item')[7].trigger('click')
    await until(app, () => app.path() === '/pages/laws/contents')
    expect(app.wrapper.findAll('.screen-active .contents-chapter')).toHaveLength(100)
    // The 56th link is tapped, yet the text expected below is that of the first chapter: the links
    // share one sample.
    await app.wrapper.findAll('.screen-active .contents-chapter')[55].trigger('click')
    await until(app, () => app.path() === '/pages/laws/detail')
    expect(app.text()).toContain('第一章 任务、适用范围和基本原则')
  })

  it('opens the template detail from a tile', async () => {
    const app = await openApp('/pages/contract/template', { signedIn: 'lawyer' })
    await app.wrapper.findAll('.screen-active .template-tile')[3].trigger('click')
    await until(app, () => app.path() === '/pages/contract/template-detail')
    expect(app.wrapper.findAll('.screen-active .van-swipe-item')).toHaveLength(3)
    await app.tap('下载')
    expect(app.sent()).toEqual([])
  })

  it.each([
    ['1', 0],
    ['3', 2],
    ['4', 3],
    [undefined, 0],
    ['0', 0],
    ['9', 0],
    ['x', 0],
  ])('shows for type %s the tab %i', (type, tab) => {
    // Types count from 1 and tabs from 0, so '3' gives 2. A missing type, '0', '9' and 'x' name no
    // tab and fall back to the first.
    expect(tabOfType(type)).toBe(tab)
  })

  it('opens the member search on the tab of its type and follows a swipe', async () => {
    const app = await openApp('/pages/my/vip-search?type=3', { signedIn: 'lawyer' })
    const active = () => app.find('.van-tab--active').text()
    expect(active()).toBe('判决检索')
    expect(app.text()).toContain('Korvane律师端api.korvane.example')
    // Emitting the change event stands in for a finished swipe to index 3, the fourth tab.
    app.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 3)
    await app.settle()
    expect(active()).toBe('律师文章')
  })

  /** A mouse drag by dx over an element, ending in the click the browser sends. */
  const dragOver = async (app: App, selector: string, dx: number) => {
    const at = app.find(selector).element
    // The events bubble, so a handler on an ancestor receives them too; y stays at 300, which
    // makes the drag purely horizontal.
    const send = (type: string, x: number) => at.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 300, pointerType: 'mouse', button: 0, bubbles: true }))
    send('pointerdown', 200)
    send('pointerup', 200 + dx)
    // Hand-made pointer events produce no click of their own, so it is sent separately, even after
    // a long drag.
    at.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // This condition holds at once, so callers wait for the actual outcome themselves.
    await until(app, () => true)
  }

  it('turns the template carousel under a mouse drag too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) // no turn of its own meanwhile
    const app = await openApp('/pages/contract/template-detail', { signedIn: 'lawyer' })
    const dot = () => app.wrapper.findAll('.screen-active .van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))
    expect(dot()).toBe(0)
    await dragOver(app, '.template-detail-swipe img', -120)
    // While timers are faked, waitFor moves the clock on between its checks, so a turn that needs
    // a timeout can still finish.
    await vi.waitFor(() => expect(dot()).toBe(1))
  })

  it('turns the member search under a mouse drag too; the drag opens nothing', async () => {
    const app = await openApp('/pages/my/vip-search?type=1', { signedIn: 'lawyer' })
    const active = () => app.find('.van-tab--active').text()
    const drag = (selector: string, dx: number) => dragOver(app, selector, dx)
    await drag('.vip-search-page', -120)
    await vi.waitFor(() => expect(active()).toBe('合同检索'))
    await drag('.vip-search-doc', -20) // too short a drag: a tap on the row
    await until(app, () => app.path() === '/pages/contract/template-detail')
    await app.back()
    // The same row as before, now dragged 120 instead of 20: the tab turns, and the click that
    // follows must not open the template.
    await drag('.vip-search-doc', -120)
    await vi.waitFor(() => expect(active()).toBe('判决检索'))
    await drag('.vip-search-page', 120)
    await vi.waitFor(() => expect(active()).toBe('合同检索'))
    // Had one of the long drags opened a document, its path would still be on the stack here.
    expect(app.paths()).toEqual(['/pages/my/vip-search'])
  })
})
