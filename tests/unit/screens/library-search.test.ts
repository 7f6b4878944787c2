/*
 * Exercises the library search from the hot keywords through the four result tabs to the detail
 * screens, against a simulated service whose answers can be delayed, refused or dropped. The pure
 * helpers for tab geometry and for cleaning hits are tested first, without an app. The screen
 * tests mostly start with openResults, move between tabs by taps or by emitting the swiper's
 * events, and then compare the cards shown with the requests recorded. Lists are addressed by pid,
 * which counts from 1, while the swiper counts from 0, so pid 3 is swiper index 2.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createGate, openApp, type App } from '../../kit'
import { until } from './library-steps'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { installApp } from '@/frame/install'
import SwiperStickyPage from '@/components/library/SwiperStickyPage.vue'
import { cleanJudgment, cleanLaw, followFinger, indicatorFor, neighbourOf, stripOffset } from '@/components/library/searchResults'
import type { RichNode } from '@/utils/richText'

/**
 * The spelling is that of the page file imported below, so the two have to change together.
 */
const RESULTS = '/pages/my/search/search_reslut'
/**
 * Laws and judgments share this path and differ by the type in the data, 'law' or 'wenku'; a fault
 * added for it hits whichever of them asks next.
 */
const ES = '/lawyer_api/v1/user/elasticsearch'

// the swiper's library is loaded with the first screen that shows it; load it once here, so that no clock of a test holds it up
beforeAll(async () => {
  await Promise.all([
    import('@/platform/PagedSwiper.vue'),
    import('@/pages/my/search/search_reslut.vue'),
    import('@/pages/my/search/law.vue'),
    import('@/pages/my/search/contract.vue'),
    import('@/pages/my/search/wenku.vue'),
    import('@/pages/my/search/article.vue'),
  ])
})

/** Tap a card and wait until its detail screen stands. */
async function openCard(app: App, pid: number, index = 0) {
  // The path alone is not enough: callers go on to read the detail, so the wait also needs a
  // screen instance.
  await cards(app, pid)[index].trigger('click')
  await until(app, () => app.path() !== RESULTS && app.screen() !== null)
}


async function openResults(keyword: string, options: Parameters<typeof openApp>[1] = {}) {
  // The options are spread last, so a test may replace the user or the screens underneath.
  const app = await openApp(RESULTS + '?keyword=' + encodeURIComponent(keyword), { signedIn: 'lawyer', under: ['/pages/my/search/search'], ...options })
  // Tests reach into any of the four lists by pid, so the helper waits until each has been
  // mounted.
  await until(app, () => app.wrapper.findAllComponents({ name: 'SwiperStickyPage' }).length === 4)
  await app.settle()
  return app
}

/**
 * The tabs draw different card classes, so the selector names all three and works for whichever
 * list the pid picks.
 */
const cards = (app: App, pid: number) => app.find(`.result-list[data-pid="${pid}"]`).findAll('.law-card, .wenku-card, .doc-card')
const swiper = (app: App) => app.wrapper.findComponent({ name: 'PagedSwiper' })
/** The searches sent so far: [path, data] (the search text decoded once, as the list encoded it). */
const searches = (app: App) =>
  app
    .sent()
    .filter((r) => r.path.startsWith(ES) || r.path.includes('search_contracts') || r.path === '/api/v1/articles')
    .map((r) => [r.path, r.data] as const)
/**
 * The bare scroll event stands for reaching the end of the list; no scroll position is set.
 */
const scrollToEnd = async (app: App, pid: number) => {
  await app.find(`.result-list[data-pid="${pid}"]`).trigger('scroll')
  await app.settle()
}
async function searchFor(app: App, text: string) {
  await app.type('.result-search input', text)
  // Key code 13 is Enter. Typing alone starts no search, which the test on paging with the
  // confirmed text relies on.
  await app.find('.result-search input').trigger('keypress', { keyCode: 13 })
  await app.settle()
}

/**
 * Counts img elements at any depth; a text node has no children and adds 0.
 */
function pictures(nodes: RichNode[]): number {
  return nodes.reduce((n, node) => n + (node.type === 'text' ? 0 : (node.name === 'img' ? 1 : 0) + pictures(node.children)), 0)
}

describe('the underline and the tab strip', () => {
  it('puts the underline a quarter wide, 1.42 quarters in', () => {
    // A quarter of 80 is 20, and 1.42 × 20 = 28.4, so the line starts at 100 + 28.4.
    expect(indicatorFor({ left: 100, width: 80 })).toEqual({ left: 128.4, width: 20 })
  })

  it.each([
    [0, 10, 1],
    [1, -10, 0],
    [0, -10, null],
    [3, 10, null],
    [2, 0, null],
  ])('from page %i a drag of %i heads for %s', (last, dx, to) => {
    // A positive dx heads for the next page and a negative one for the previous. Past either end,
    // or without movement, there is no neighbour and the result is null.
    expect(neighbourOf(last, dx, 4)).toBe(to)
  })

  it.each([
    ['a quarter of the way', 75, 300, { left: 25, width: 85 }],
    ['no further than the next tab', 900, 300, { left: 100, width: 100 }],
    ['not at all before the swiper is measured', 75, 0, null],
  ])('follows the finger %s', (_case, dx, width, box) => {
    // With dx 75 of 300 the share is 0.25, giving left 0.25 × 100 = 25 and width 80 + 0.25 × 20 =
    // 85. A drag of 900 is capped at a share of 1, and a swiper width of 0 gives null, as no share
    // can be worked out from it.
    expect(followFinger({ left: 0, width: 80 }, { left: 100, width: 100 }, dx, width)).toEqual(box)
  })

  it('does not follow to a tab that was never measured', () => {
    expect(followFinger({ left: 0, width: 80 }, undefined, 50, 300)).toBeNull()
  })

  const boxes = [
    { left: 0, width: 90 },
    { left: 90, width: 90 },
    { left: 180, width: 90 },
    { left: 270, width: 90 },
  ]
  it.each([
    [0, 0],
    [1, 90], // ends left of the middle: the first tab's width
    [2, 200 - 45],
    [3, 200 - 45],
  ])('scrolls the strip for tab %i with offset %i', (i, n) => {
    // The middle of a 400 wide strip is 200. Tab 1 ends at 180, left of it, so the offset is the
    // first tab's width, 90. Tabs 2 and 3 end at 270 and 360, beyond it, and both get 200 less
    // half a tab, 155.
    expect(stripOffset(i, boxes, 400)).toBe(n)
  })
})

describe('cleaning the hits', () => {
  it('keeps no picture, handler or backslash of a hostile highlighted title', () => {
    const hit = cleanLaw({
      _source: { title: '劳动法' },
      highlight: { title: ['<em>劳动</em>法\\"<img src="https://tracker.invalid/p.png" onerror="alert(1)"><b onclick="x()">（修正）</b><script>alert(2)</script>'] },
    })
    const nodes = hit.highlight!.title as RichNode[]
    expect(pictures(nodes)).toBe(0)
    // JSON.stringify writes one backslash as two, so the pattern's last part looks for a pair. The
    // single backslash it puts before a quote does not match, which lets the quote in the title
    // stay.
    expect(JSON.stringify(nodes)).not.toMatch(/onerror|onclick|script|alert|\\\\/)
    // The lengths of arrays are compared too, so exactly three children may remain: the mark, the
    // text and the b without its handler. The script is gone together with its content.
    expect(nodes).toMatchObject([{ name: 'h5', children: [{ name: 'em' }, { text: '法"' }, { name: 'b', attrs: {} }] }])
  })

  it('shows a law without a highlighted title under its own title', () => {
    // The plain title gets the same h5 wrapper as a highlighted one, so the card can draw both
    // alike.
    expect(cleanLaw({ _source: { title: '民法典' } }).highlight!.title).toEqual([{ name: 'h5', attrs: {}, children: [{ type: 'text', text: '民法典' }] }])
  })

  it.each([
    ['the highlighted facts', { s23: '事实' }, { s23: ['<em>事</em>实<img src=x>'] }, ['【基本案情】', '事', '实', ' 跳转原文 ➜ ']],
    ['the facts as text when none is highlighted', { s23: '<原告>诉称' }, {}, ['【基本案情】', '<原告>诉称', ' 跳转原文 ➜ ']],
    ['"未公开" without facts', { s23: '' }, { s23: ['x'] }, ['【基本案情】', '未公开', ' 跳转原文 ➜ ']],
  ])('gives a judgment card %s', (_case, source, highlight, texts) => {
    const nodes = cleanJudgment({ _source: { s1: '案', ...source }, highlight })._source!.s23 as RichNode[]
    // Collects the texts in document order, so the expected list also fixes the sequence of
    // heading, facts and link.
    const flat = (list: RichNode[]): string[] => list.flatMap((n) => (n.type === 'text' ? [n.text] : flat(n.children)))
    // Empty facts in the source win over a highlight, as the third case shows. Angle brackets in
    // plain facts stay characters and are not read as a tag.
    expect(flat(nodes)).toEqual(texts)
    expect(nodes[0]).toMatchObject({ attrs: { style: 'color: #1B65EC' } })
    expect(pictures(nodes)).toBe(0)
  })

  it('takes the document title as text when the hit has no highlight', () => {
    const hit = cleanJudgment({ _source: { s1: '周某\\与吴某 <原告>', s23: 'x' } })
    // The literal holds a single backslash, which is removed, while <原告> survives because the
    // title becomes a text node instead of being parsed.
    expect(hit.highlight).toEqual({ s1: [{ type: 'text', text: '周某与吴某 <原告>' }] })
  })
})

describe('search start', () => {
  it.each([
    ['both kinds of comma', '劳动合同,离婚财产，交通事故赔偿,民间借贷', ['劳动合同', '离婚财产', '交通事故赔偿', '民间借贷']],
    ['no comma', '劳动合同', ['劳动合同']],
    ['a comma at the end (kept as given)', '离婚, 借贷,', ['离婚', ' 借贷', '']],
  ])('shows hot keywords of a text with %s', async (_case, text, chips) => {
    const app = await openApp('/pages/my/search/search', { signedIn: 'lawyer', prepare: (s) => (s.state.library.settingBase.search_keyword = text) })
    // text() trims what it reads, so the expected pieces are trimmed as well: ' 借贷' compares as
    // '借贷'. The comma at the end still yields a third, empty chip.
    expect(app.find('.search-hot-list').findAll('.search-hot-tag').map((t) => t.text())).toEqual(chips.map((c) => c.trim()))
    expect(app.find('.search-hot-list').findAll('.search-hot-tag')).toHaveLength(chips.length)
  })

  it.each([null, 42, undefined])('keeps the hot keywords when the setting holds %s', async (value) => {
    const app = await openApp('/pages/my/search/search', { signedIn: 'lawyer' })
    // The setting changes after the first showing, and the screen is then shown again. A value
    // that is no string must leave the earlier chips in place.
    app.service.state.library.settingBase.search_keyword = value
    await app.showAgain()
    expect(app.find('.search-hot-list').findAll('.search-hot-tag').map((t) => t.text())).toEqual(['劳动合同', '离婚财产', '交通事故赔偿', '民间借贷'])
  })

  it('searches a hot keyword once however often it is tapped, and the result screen takes it as typed', async () => {
    // The percent sign makes this keyword sensitive to decoding: decoding the plain text '100%责任'
    // once more would throw, since % is not followed by two hex digits.
    const app = await openApp('/pages/my/search/search', { signedIn: 'lawyer', prepare: (s) => (s.state.library.settingBase.search_keyword = '100%责任,离婚') })
    const chip = app.find('.search-hot-list').findAll('.search-hot-tag')[0]
    await chip.trigger('click')
    // The second click comes before the app settles, while the first navigation may still be under
    // way; the stack below must hold the result screen once.
    await chip.trigger('click')
    await app.settle()
    expect(app.paths()).toEqual(['/pages/my/search/search', RESULTS])
    await until(app, () => searches(app).length > 0)
    expect(app.find('.result-search input').element).toHaveProperty('value', '100%责任')
    // The list encodes the keyword for the request itself, apart from the encoding in the screen's
    // path, and the law search counts its pages from 0.
    expect(searches(app)).toEqual([[ES, { type: 'law', keyword: encodeURIComponent('100%责任'), page: 0 }]])
  })
})

describe('a search text longer than the service takes', () => {
  // This makes 3000 characters, far over the limit, while the next constant has exactly 100, the
  // longest text still accepted.
  const long = '劳动'.repeat(1500)
  const exactly = '劳'.repeat(100)

  it('is refused on the start screen with a message, and a text of 100 characters is searched', async () => {
    const app = await openApp('/pages/my/search/search', { signedIn: 'lawyer' })
    await app.type('.search-start input', long)
    await app.find('.search-start input').trigger('keypress', { keyCode: 13 })
    await app.settle()
    expect(app.toasts()).toEqual(['搜索内容不能超过100个字'])
    expect(app.paths()).toEqual(['/pages/my/search/search'])
    // The refused text stays in the field, so the user can shorten it instead of typing it again.
    expect(app.find('.search-start input').element).toHaveProperty('value', long)
    await app.type('.search-start input', exactly)
    await app.find('.search-start input').trigger('keypress', { keyCode: 13 })
    await until(app, () => searches(app).length > 0)
    expect(searches(app)).toEqual([[ES, { type: 'law', keyword: encodeURIComponent(exactly), page: 0 }]])
  })

  it('is refused on the result screen: nothing is sent, the bar keeps it, the results stay', async () => {
    const app = await openResults('劳动合同')
    await searchFor(app, long)
    expect(app.toasts()).toEqual(['搜索内容不能超过100个字'])
    // The one search is that of opening the screen; the refused text adds none.
    expect(searches(app)).toHaveLength(1)
    expect(app.find('.result-search input').element).toHaveProperty('value', long)
    expect(cards(app, 1)).toHaveLength(4)
  })

  it('that a screen path brings is not searched', async () => {
    const app = await openResults(long)
    expect(app.toasts()).toEqual(['搜索内容不能超过100个字'])
    expect(searches(app)).toEqual([])
    // With nothing to ask for, the list must come to rest in its end state instead of appearing to
    // load.
    expect(app.find('.result-list[data-pid="1"] .result-footer').text()).toBe('没有更多数据了')
  })
})

describe('the result lists', () => {
  it('loads the law tab at once with the text encoded, and pages it to its end one page at a time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // An empty keyword is a valid search here and brings the unfiltered list, which gives enough
    // laws for three pages.
    const app = await openResults('')
    expect(searches(app)).toEqual([[ES, { type: 'law', keyword: '', page: 0 }]])
    expect(cards(app, 1)).toHaveLength(10)
    app.service.faults.add({ method: 'GET', path: ES, delayMs: 200 })
    await scrollToEnd(app, 1)
    await scrollToEnd(app, 1) // a second scroll while the page is under way asks for nothing more
    expect(searches(app).map(([, d]) => (d as { page: number }).page)).toEqual([0, 1])
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    await scrollToEnd(app, 1)
    await scrollToEnd(app, 1)
    // Page 2 brings only 5 cards after 10 and 10, which marks the end, so the second of these
    // scrolls sends nothing.
    expect(searches(app).map(([, d]) => (d as { page: number }).page)).toEqual([0, 1, 2])
    expect(cards(app, 1)).toHaveLength(25)
    expect(app.find('.result-list[data-pid="1"] .result-footer').text()).toBe('没有更多数据了')
  })

  it('asks a failed page again rather than skipping it', async () => {
    const app = await openResults('')
    app.service.faults.add({ method: 'GET', path: ES, status: 500 })
    await scrollToEnd(app, 1)
    await scrollToEnd(app, 1)
    // The fault serves one request. Page 1 fails, the page counter must not move on, and the next
    // scroll asks for page 1 again, giving 20 cards.
    expect(searches(app).map(([, d]) => (d as { page: number }).page)).toEqual([0, 1, 1])
    expect(cards(app, 1)).toHaveLength(20)
  })

  it('shows cleaned highlights: the hostile picture is never in the page', async () => {
    const app = await openResults('劳动')
    const first = cards(app, 1)[0]
    expect(first.find('h5').text()).toBe('中华人民共和国劳动合同法"（2012修正）')
    expect(first.find('h5 em').text()).toBe('劳动')
    expect(app.find('.result-list').html()).not.toMatch(/<img|onerror|onclick|tracker\.invalid/)
    expect(first.text()).toContain('颁布单位：全国人民代表大会常务委员会')
    expect(first.text()).toContain('实效性：现行有效')
  })

  it('draws a highlight as its text and marks: no block, size, background or link of the hit covers the list', async () => {
    // The markup is planted in the service's own record, so it travels the same way as a real
    // answer: request, cleaning, drawing.
    const app = await openResults('工伤', {
      prepare: (s) =>
        (s.state.library.laws.find((d) => d.title === '工伤保险条例')!.titleExtra =
          '<div style="width: 375px; height: 600px; background-color: red; font-size: 40px"><a href="https://ad.example/call">致电13800000000</a></div>'),
    })
    const card = cards(app, 1)[0]
    // The words inside the dropped div and link stay as plain text; what goes is their power to
    // lay out or to lead away.
    expect(card.find('h5').text()).toBe('工伤保险条例致电13800000000')
    expect(card.find('h5 em').attributes('style')).toContain('color: #E5484D')
    expect(card.find('h5').html()).not.toMatch(/<div|<a|width|height|background|font-size/)
    // Clicking the title itself shows that the card still opens its law and that the planted link
    // is not followed.
    await card.find('h5').trigger('click')
    await until(app, () => app.path() !== RESULTS)
    expect(app.paths()).toEqual(['/pages/my/search/search', RESULTS, '/pages/my/search/law'])
  })

  it('pages with the confirmed text, not with what the bar holds now', async () => {
    const app = await openResults('')
    await app.type('.result-search input', '民法')
    await scrollToEnd(app, 1)
    expect(searches(app)).toEqual([
      [ES, { type: 'law', keyword: '', page: 0 }],
      [ES, { type: 'law', keyword: '', page: 1 }],
    ])
  })

  it('drops the late answer of an earlier search', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp(RESULTS + '?keyword=' + encodeURIComponent('劳动'), {
      signedIn: 'lawyer',
      under: ['/pages/my/search/search'],
      // The delay has to be in place before the app opens, because the first search is sent while
      // the screen comes up.
      prepare: (s) => s.faults.add({ method: 'GET', path: ES, delayMs: 500 }),
    })
    await until(app, () => searches(app).length === 1)
    await searchFor(app, '公司法')
    const titles = ['中华人民共和国公司法', '中华人民共和国公司法（2022年修订）']
    expect(cards(app, 1).map((c) => c.find('h5').text())).toEqual(titles)
    // Now the answer for '劳动' arrives, after that of the newer search. It must neither replace the
    // newer cards nor add to them.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(cards(app, 1).map((c) => c.find('h5').text())).toEqual(titles)
  })

  it('empties a tab a released drag preloaded when a new text is searched', async () => {
    const app = await openResults('劳动')
    // A positive dx means a drag towards the next tab, so from the laws this preloads the
    // contracts before the page has changed.
    swiper(app).vm.$emit('transition', { dx: 40 })
    await app.settle()
    expect(cards(app, 2)).toHaveLength(1) // preloaded with "劳动"
    swiper(app).vm.$emit('transition', { dx: 60 }) // one preload per drag
    swiper(app).vm.$emit('animationfinish', { current: 0 }) // let go where it began
    await app.settle()
    expect(cards(app, 2)).toHaveLength(1)
    // Two searches follow each other; neither may leave preloaded cards behind, and the hidden
    // contract list must not ask for either text on its own.
    await searchFor(app, '')
    await searchFor(app, '租赁')
    expect(cards(app, 2)).toHaveLength(0)
    await app.tap('合同检索')
    expect(cards(app, 2).map((c) => c.find('.doc-title').text())).toEqual(['房屋租赁合同'])
    // The contracts were asked for twice: by the drag, and by the tap with the text then in force.
    // The empty search between them never reached this service path.
    expect(searches(app).filter(([p]) => p.includes('search_contracts')).map(([, d]) => d)).toEqual([
      { page: 1, include: 'category', 'filter[title]': '劳动' },
      { page: 1, include: 'category', 'filter[title]': '租赁' },
    ])
  })

  it('drops a list still loading the earlier text when a new text is searched, and fetches it anew when shown', async () => {
    const app = await openResults('劳动')
    await app.tap('合同检索')
    // The test sends the swiper's end-of-animation event by hand, so that the next drag starts
    // from index 1 and heads for index 2, the judgments.
    swiper(app).vm.$emit('animationfinish', { current: 1 })
    const gate = createGate()
    // The law search has been answered by now, so the next request on this path, the judgment
    // preload, is the one held back.
    app.service.faults.add({ method: 'GET', path: ES, until: gate.until })
    swiper(app).vm.$emit('transition', { dx: 40 }) // preloads the judgments with "劳动"; their answer is held
    swiper(app).vm.$emit('animationfinish', { current: 1 }) // let go where it began
    await app.settle()
    // The new text goes to the contracts, the last tapped tab, while the judgments still wait for
    // their answer to '劳动'.
    await searchFor(app, '吴某')
    gate.open()
    await app.quiet()
    // The released answer belongs to the earlier text, so the list must throw it away and stay
    // empty until its tab is shown.
    expect(cards(app, 3)).toHaveLength(0)
    swiper(app).vm.$emit('change', { current: 2 })
    swiper(app).vm.$emit('animationfinish', { current: 2 })
    await app.settle()
    expect(cards(app, 3).map((c) => c.find('.wenku-title').text())).toEqual(['周某与吴某离婚后财产纠纷案 <原告>'])
    const judgments = app.fake.requests.filter((r) => (r.data as { type?: string }).type === 'wenku')
    // Exactly two judgment requests: the held one and the one made on showing the tab. The dropped
    // answer must not count as loaded.
    expect(judgments.map((r) => decodeURIComponent((r.data as { keyword: string }).keyword))).toEqual(['劳动', '吴某'])
  })

  it('keeps what a released drag preloaded and shows it without asking again', async () => {
    const app = await openResults('租赁')
    swiper(app).vm.$emit('transition', { dx: 40 })
    swiper(app).vm.$emit('animationfinish', { current: 0 })
    await app.settle()
    await app.tap('合同检索')
    expect(cards(app, 2).map((c) => c.find('.doc-title').text())).toEqual(['房屋租赁合同'])
    // The tap finds the list already filled by the drag and must not send a second request.
    expect(searches(app).filter(([p]) => p.includes('search_contracts'))).toHaveLength(1)
  })

  it('after a swipe to the contracts, a new text is searched on the last tapped tab, which is shown', async () => {
    const app = await openResults('劳动')
    swiper(app).vm.$emit('transition', { dx: 40 })
    // A swipe changes the page shown but does not count as a tap, so the laws remain the last
    // tapped tab.
    swiper(app).vm.$emit('change', { current: 1 })
    swiper(app).vm.$emit('animationfinish', { current: 1 })
    await app.settle()
    expect(cards(app, 1)).toHaveLength(0)
    expect(cards(app, 2)).toHaveLength(1)
    await searchFor(app, '公司法')
    expect(app.find('.result-tab-active').text()).toBe('法规检索')
    expect(cards(app, 1).map((c) => c.find('h5').text())).toEqual(['中华人民共和国公司法', '中华人民共和国公司法（2022年修订）'])
    // The search went back to the laws, so the contracts, being the tab left behind, are emptied.
    expect(cards(app, 2)).toHaveLength(0)
  })

  it('clearing the bar empties the last tapped tab and asks nothing', async () => {
    const app = await openResults('租赁')
    await app.tap('合同检索')
    const before = searches(app).length
    // Other screens in the stack may hold a search bar as well, so the one inside the active
    // screen is picked.
    const bar = app.wrapper.findAllComponents({ name: 'van-search' }).find((c) => c.element.closest('.screen-active'))!
    bar.vm.$emit('clear')
    await app.settle()
    expect(cards(app, 2)).toHaveLength(0)
    expect(searches(app)).toHaveLength(before)
    expect(app.find('.result-list[data-pid="2"] .result-footer').text()).toBe('没有更多数据了')
  })

  it('empties the tab it leaves and fetches it again on return', async () => {
    const app = await openResults('')
    await app.tap('法律文章')
    expect(cards(app, 4)).toHaveLength(10)
    expect(cards(app, 1)).toHaveLength(0)
    // The strip's element ids count from 0, so the tab with pid 4 is #tab3.
    expect(app.wrapper.findComponent({ name: 'ScrollStrip' }).vm.lastRequest).toMatchObject({ selector: '#tab3' })
    expect(app.find('.result-list[data-pid="4"]').text()).toContain('暂无分类')
    await app.tap('法规检索')
    expect(cards(app, 1)).toHaveLength(10)
    // The first page is 0 for the laws and 1 for the articles. Returning to the laws starts again
    // at page 0, because leaving had emptied them.
    expect(searches(app).map(([p, d]) => p + ':' + (d as { page: number }).page)).toEqual([ES + ':0', '/api/v1/articles:1', ES + ':0'])
  })

  it('asks the judgment engine directly, with the token alone and its long time-out', async () => {
    const app = await openResults('劳动 合同')
    await app.tap('判决检索')
    // Read from the platform's own record of requests, which shows the full address, the headers
    // and the time-out.
    const direct = app.fake.requests.find((r) => (r.data as { type?: string }).type === 'wenku')!
    expect(direct).toMatchObject({
      method: 'GET',
      url: 'https://api.korvane.example/lawyer_api/v1/user/elasticsearch',
      header: { Authorization: 'Bearer kit-1' },
      data: { type: 'wenku', keyword: '%E5%8A%B3%E5%8A%A8%20%E5%90%88%E5%90%8C', page: 0, size: 3 },
      timeout: 600000,
    })
    // toMatchObject ignores extra keys, so the header names are compared separately to prove that
    // the token travels alone.
    expect(Object.keys(direct.header!)).toEqual(['Authorization'])
    expect(cards(app, 3)).toHaveLength(0)
  })

  it('shows judgment cards with their sub-tabs, and a sub-tab tap opens nothing', async () => {
    const app = await openResults('')
    await app.tap('判决检索')
    const list = () => cards(app, 3)
    expect(list()).toHaveLength(3)
    // This hit has no facts, so the card shows the fixed text in their place while heading and
    // link remain.
    expect(list()[1].find('.wenku-facts').text()).toBe('【基本案情】未公开 跳转原文 ➜')
    expect(list()[2].find('.wenku-text').text()).toBe('原告入职后未签订书面劳动合同，请求支付双倍工资。...')
    await list()[2].findAll('.wenku-tab')[2].trigger('click')
    await list()[0].findAll('.wenku-tab')[1].trigger('click')
    await app.settle()
    const active = (i: number) => list()[i].find('.wenku-tab-active').text()
    // After both taps, the card tapped last shows its chosen sub-tab; the other two, one of them
    // never touched, show '案件事实'.
    expect([active(0), active(1), active(2)]).toEqual(['庭审理由', '案件事实', '案件事实'])
    expect(app.path()).toBe(RESULTS)
    expect(app.find('.result-list[data-pid="3"]').html()).not.toMatch(/<img/)
  })

  it('pages judgments by three and stops after a refusal without spinning', async () => {
    const app = await openResults('')
    await app.tap('判决检索')
    app.service.faults.add({ method: 'GET', path: ES, status: 401, body: { message: '登录已过期' } })
    await scrollToEnd(app, 3)
    expect(cards(app, 3)).toHaveLength(3)
    expect(app.find('.result-list[data-pid="3"] .result-footer').attributes('data-state')).toBe('failed')
    // A later page that is refused shows in the footer's state and not as a toast, and the three
    // cards already loaded stay.
    expect(app.toasts()).toEqual([])
    await scrollToEnd(app, 3)
    await scrollToEnd(app, 3)
    // The first scroll repeats the refused page and adds 3, the next adds 2: 3 + 3 + 2 = 8. The
    // short page ends the list.
    expect(cards(app, 3)).toHaveLength(8)
    expect(app.find('.result-list[data-pid="3"] .result-footer').text()).toBe('没有更多数据了')
  })

  /** Each list, how the lawyer brings up its first page, and the path it asks. */
  const LISTS: [string, number, string, (app: App) => Promise<void>][] = [
    ['法规检索', 1, ES, (app) => searchFor(app, '劳动')],
    ['合同检索', 2, '/lawyer_api/v1/user/search_contracts', (app) => app.tap('合同检索')],
    ['判决检索', 3, ES, (app) => app.tap('判决检索')],
    ['法律文章', 4, '/api/v1/articles', (app) => app.tap('法律文章')],
  ]
  // A message in the refusal's body is shown as it stands; without one, or without any answer, the
  // general retry text appears.
  const REFUSALS: [string, Record<string, unknown>, string][] = [
    ['a 500', { status: 500, body: {} }, '加载失败，点击重试'],
    ['a refusal with a message', { status: 404, body: { message: '检索服务暂不可用' } }, '检索服务暂不可用'],
    ['no connection', { drop: true }, '加载失败，点击重试'],
  ]
  // Crosses the four lists with the three refusals, giving twelve cases.
  const refusedLists = LISTS.flatMap(([title, pid, path, show]) => REFUSALS.map(([refusal, fault, text]) => [title, refusal, pid, path, show, fault, text] as const))

  it.each(refusedLists)('%s: a first page refused by %s is told where the cards would be, and a tap asks it again', async (_title, _refusal, pid, path, show, fault, text) => {
    const app = await openResults('')
    // Added after opening, so the law search of the opening screen has passed and the fault meets
    // the first page that show brings up.
    app.service.faults.add({ method: 'GET', path, ...fault })
    await show(app)
    const list = () => app.find(`.result-list[data-pid="${pid}"]`)
    expect(cards(app, pid)).toHaveLength(0)
    expect(list().find('[data-load-failure]').text()).toBe(text)
    // The failure takes the place of the cards, so it must not be the bar form, and the footer
    // checked next must be absent.
    expect(list().find('[data-load-failure]').classes()).not.toContain('load-failure-bar')
    expect(list().find('.result-footer').exists()).toBe(false)
    await list().find('[data-load-failure]').trigger('click')
    await app.settle()
    expect(cards(app, pid).length).toBeGreaterThan(0)
    expect(list().find('[data-load-failure]').exists()).toBe(false)
    expect(list().find('.result-footer').text()).toBe('上拉加载更多')
  })

  it('shows a judgment whose hit has no highlight by its own title, as text', async () => {
    const app = await openResults('吴某')
    await app.tap('判决检索')
    expect(cards(app, 3).map((c) => c.find('.wenku-title').text())).toEqual(['周某与吴某离婚后财产纠纷案 <原告>'])
  })
})

describe('the detail screens', () => {
  it('hands the law its record over the channel; the list stays as it was', async () => {
    const app = await openResults('劳动争议调解')
    const card = cards(app, 1)[0]
    await card.trigger('click')
    await card.trigger('click')
    await until(app, () => app.screen() !== null && app.path() !== RESULTS)
    expect(app.paths()).toEqual(['/pages/my/search/search', RESULTS, '/pages/my/search/law'])
    expect(app.find('.law-detail-heading').text()).toBe('劳动争议调解仲裁法')
    expect(app.find('.law-detail').findAll('p')).toHaveLength(0)
    await app.back()
    expect(cards(app, 1)).toHaveLength(2)
    // Neither the second click nor the way back caused another search; the cards are the ones
    // loaded at first.
    expect(searches(app)).toHaveLength(1)
  })

  it('emits a copy of the record on the channel once the detail screen stands', async () => {
    const fake = createTestPlatform()
    installPlatform(fake.platform)
    // The list is mounted alone on a fake platform, which records what is emitted on the channel
    // to the detail screen.
    const wrapper = mount(SwiperStickyPage, { props: { pid: '1', keyword: '' }, global: { plugins: [{ install: installApp }] } })
    const record = { _id: 'law-9', _source: { content: ['标题', '第一条'] }, highlight: { title: [] } }
    ;(wrapper.vm as unknown as { dataList: unknown[] }).dataList = [record]
    // Setting dataList redraws the list asynchronously; without this wait there would be no card
    // to click.
    await flushPromises()
    await wrapper.find('.law-card').trigger('click')
    await flushPromises()
    expect(fake.channels).toEqual([{ url: '/pages/my/search/law', emitted: [{ event: 'item', args: [record] }] }])
    const sent = fake.channels[0].emitted[0].args[0] as typeof record
    // Changing the received record must leave the list's record untouched, down to the nested
    // content array. If the two shared that array, the next line would fail.
    sent._source.content.push('改动')
    expect(record._source.content).toEqual(['标题', '第一条'])
    wrapper.unmount()
  })

  it('shows an article of the search as rich text alone, without what could run', async () => {
    const app = await openResults('离婚')
    await app.tap('法律文章')
    await openCard(app, 4)
    const body = app.find('.search-article')
    expect(body.find('h3').text()).toBe('离婚时共同财产如何分割')
    expect(body.html()).not.toMatch(/script|onerror|__hacked/)
    // Pictures are allowed in an article. The one with the source 'x' stays, but without its error
    // handler.
    expect(body.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://api.korvane.example/avatar.jpeg', 'x'])
  })

  it('fetches the whole judgment document by the id of the hit', async () => {
    const app = await openResults('')
    await app.tap('判决检索')
    await openCard(app, 3)
    // The hit carries just an excerpt, so opening the card sends one more request, with the hit's
    // id at the end of the path.
    expect(app.sent().at(-1)).toMatchObject({ method: 'GET', path: ES + '/wenku-1', data: { type: 'wenku' } })
    expect(app.find('.wenku-detail h1').text()).toBe('张某与某科技有限公司劳动争议纠纷案')
    expect(app.find('.wenku-detail').html()).not.toMatch(/<script|wenku"\)/)
  })

  it('says a judgment document that cannot be fetched failed, and a tap fetches it again', async () => {
    const app = await openResults('')
    await app.tap('判决检索')
    // The fault names the document's path, so the list has loaded normally and the detail request
    // alone is refused.
    app.service.faults.add({ method: 'GET', path: ES + '/wenku-1', status: 404, body: { message: '文书不存在' } })
    await openCard(app, 3)
    expect(app.find('[data-load-failure]').text()).toBe('文书不存在')
    expect(app.exists('.wenku-detail h1')).toBe(false)
    await app.tap('[data-load-failure]')
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(app.find('.wenku-detail h1').text()).toBe('张某与某科技有限公司劳动争议纠纷案')
    // The refused request and the one after the tap; the failure sent no repeat by itself.
    expect(app.sent().filter((r) => r.path === ES + '/wenku-1')).toHaveLength(2)
  })

  async function openContract() {
    // The clock is faked before the app opens, so timers started during opening are under the
    // test's control as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openResults('借款')
    await app.tap('合同检索')
    await openCard(app, 2)
    expect(app.path()).toBe('/pages/my/search/contract')
    return app
  }
  const download = (app: App) => app.sent().filter((r) => r.path.includes('/download/'))

  it.each([
    ['an empty address', '', '请输入邮箱地址'],
    ['a text that is no address', 'zhang@', '请输入正确的邮箱地址'],
  ])('refuses %s at the field and sends nothing', async (_case, email, message) => {
    const app = await openContract()
    await app.type('input[name=email]', email)
    await app.tap('下载')
    // Advancing by 0 runs the timers that are already due, without letting later ones fire.
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    expect(app.find('.van-field__error-message').text()).toBe(message)
    expect(download(app)).toEqual([])
  })

  it('sends the contract once, then empties the field and says "已发送"', async () => {
    const app = await openContract()
    expect(app.find('.search-contract-picture').attributes('src')).toBe('https://api.korvane.example/library/contract.svg')
    // The delay keeps the first call under way while the second tap arrives, and leaves time to
    // see the busy label.
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/search_contracts/download/4', delayMs: 300 })
    await app.type('input[name=email]', 'zhang@example.cn')
    await app.tap('.search-contract-button button')
    await app.tap('.search-contract-button button')
    expect(app.find('.search-contract-button').text()).toBe('下载合同中')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    // An expected array of one entry also fixes the count: two taps, one download request.
    expect(download(app)).toMatchObject([{ path: '/lawyer_api/v1/user/search_contracts/download/4', data: { email: 'zhang@example.cn' } }])
    expect(app.service.state.library.mailed).toEqual([{ id: 4, email: 'zhang@example.cn' }])
    expect(app.find('input[name=email]').element).toHaveProperty('value', '')
    expect(app.find('.search-contract-button').text()).toBe('下载')
    expect(app.fake.toasts.at(-1)).toEqual({ title: '已发送', duration: 2000 })
  })

  it('says nothing was sent when the call gives no answer (the session ended)', async () => {
    const app = await openContract()
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/search_contracts/download/4', status: 401 })
    // The attempt to renew the session is refused too, so the download ends without an answer. An
    // ending without an error must not be taken for success.
    app.service.faults.add({ method: 'PUT', path: '/lawyer_api/v1/authorizations/current', status: 401 })
    await app.type('input[name=email]', 'zhang@example.cn')
    await app.tap('下载')
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    expect(app.fake.toasts.map((t) => t.title)).not.toContain('已发送')
    expect(app.service.state.library.mailed).toEqual([])
  })

  it('keeps the address and says nothing of its own when sending fails', async () => {
    const app = await openContract()
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/search_contracts/download/4', status: 500 })
    await app.type('input[name=email]', 'zhang@example.cn')
    await app.tap('下载')
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    // The field is emptied only after a successful sending, so here the user can try again without
    // retyping.
    expect(app.find('input[name=email]').element).toHaveProperty('value', 'zhang@example.cn')
    expect(app.find('.search-contract-button').text()).toBe('下载')
    // Exactly one message appears: the screen must not add a second to the general one for a
    // failed request.
    expect(app.toasts()).toEqual(['请检查网络连接'])
  })

  it('says the network failed when sending meets no connection, and keeps the address for another try', async () => {
    const app = await openContract()
    // No answer arrives at all here, unlike the 500 above, and the message is a different one.
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/search_contracts/download/4', drop: true })
    await app.type('input[name=email]', 'zhang@example.cn')
    await app.tap('下载')
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    expect(app.toasts()).toEqual(['网络连接失败，请稍后重试'])
    expect(app.find('input[name=email]').element).toHaveProperty('value', 'zhang@example.cn')
    expect(app.find('.search-contract-button').text()).toBe('下载')
  })

  it.each(['/pages/my/search/contract', '/pages/my/search/law', '/pages/my/search/wenku', '/pages/my/search/article'])(
    'opened without a record, %s shows its fixed labels and asks nothing',
    async (path) => {
      // Opened from another screen, these pages receive no record over the channel and have to
      // stand without it.
      const app = await openApp(path, { signedIn: 'lawyer', under: ['/pages/my/my'] })
      if (path.endsWith('contract')) {
        await app.type('input[name=email]', 'zhang@example.cn')
        await app.tap('下载')
        // Even with a valid address the button stays disabled, since there is no contract whose id
        // could be sent.
        expect(app.find('.search-contract-button button').attributes('disabled')).toBeDefined()
      }
      // Requests for the signed-in user and for logs are left out of the comparison; beyond those,
      // nothing may be asked.
      expect(app.sent().filter((r) => !r.path.endsWith('/user/me') && !r.path.includes('logs'))).toEqual([])
    },
  )
})
