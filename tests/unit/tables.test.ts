/*
 * Checks fixed data and the helpers that turn it into styles: the route rows and screen list, the
 * table of utility classes and the conversion of rpx lengths. The totals are written out as
 * numbers, so a row or class added on purpose needs its total changed here too. The style sheet is
 * followed from the rule table, through the text the build plugin serves, to the margin an element
 * ends up with.
 */
import { describe, expect, it } from 'vitest'
import { config, routes, screenList } from '@/pages'
import { MARGIN_SIZES, utilityCss, utilityCssPlugin, utilityRules } from '../../build/utility-css'
import { convertRpx } from '../../build/rpx'

describe('route table', () => {
  it('has 145 distinct rows and the entry first in the screen list', () => {
    expect(routes).toHaveLength(145)
    // A path entered twice in place of another would keep the length at 145; the set would then
    // hold 144, which is what catches it.
    expect(new Set(routes.map((r) => r.path)).size).toBe(145)
    expect(screenList[0]).toBe('pages/index/index')
    expect(screenList).toHaveLength(145)
  })

  it('marks pull-down refresh on exactly 24 screens and the five tabs as in the tab bar', () => {
    expect(routes.filter((r) => r.refresh)).toHaveLength(24)
    // The tab bar lists its paths without the leading slash, so '/pages/news/detail' is cut to
    // 'pages/news/detail' before comparing. Sets are compared, so the order of the tabs is free.
    const tabs = routes.filter((r) => r.tab).map((r) => r.path.slice(1))
    expect(new Set(tabs)).toEqual(new Set(config.tabBar.list.map((t) => t.pagePath)))
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual(routes.filter((r) => r.tab).map((r) => r.path))
  })

  it.each([
    ['/pages/news/detail', { title: '通知', barText: 'white', barColor: '#076CE0', native: false, tab: true }],
    ['/pages/tools/onlineTool/onlineTool', { title: '在线工具', barText: 'white', barColor: '#076CE0' }],
    ['/pages/tools/szfTool/szfTool', { title: '丧葬费', barText: 'black', barColor: '#FFF' }],
    ['/pages/my/vip-more', { barText: 'white', barColor: '#000000' }],
    ['/pages/reset/reset', { title: '', ownBar: false }],
    ['/pages/success/success', { title: '', ownBar: false }],
    ['/pages/my/pay', { refresh: true, reachBottomDistance: 100 }],
    ['/pages/index/index', { ownBar: true, scrollBar: false, reachBottomDistance: 50 }],
    ['/pages/judgment/search-forward', { ownBar: true, titleView: false }],
    ['/pages/index/question-detail', { resizeOnKeyboard: true, refresh: true }],
  ])('%s', (path, expected) => {
    // Compares just the fields named in the case, so a row may carry more. A path that is not in
    // the table gives undefined, which fails the match.
    expect(routes.find((r) => r.path === path)).toMatchObject(expected)
  })

  it('gives the fifteen calculators black titles on white', () => {
    // The onlineTool row lies in the same folder but has white text on #076CE0, so it is left out
    // of the fifteen.
    const tools = routes.filter((r) => r.path.startsWith('/pages/tools/') && !r.path.includes('onlineTool'))
    expect(tools).toHaveLength(15)
    expect(tools.every((r) => r.barText === 'black' && r.barColor === '#FFF')).toBe(true)
  })
})

describe('utility style sheet', () => {
  const rules = new Map(utilityRules())

  it('holds 602 classes, 490 of them margins', () => {
    expect(rules.size).toBe(602)
    expect(MARGIN_SIZES).toHaveLength(49)
    // 490 comes to ten class names for each of the 49 margin sizes.
    expect([...rules.keys()].filter((k) => k.startsWith('u-m') && !k.startsWith('u-p'))).toHaveLength(490)
  })

  it.each([
    ['u-m-t-5', 'margin-top: 5rpx !important'],
    ['u-m-10', 'margin: 10rpx !important'],
    ['u-margin-10', 'margin: 10rpx !important'],
    ['u-font-19', 'font-size: 19px'],
    ['u-font-20', 'font-size: 20rpx'],
    ['u-font-md', 'font-size: 28rpx'],
    ['color-333', 'color: #333333'],
  ])('%s sets %s', (name, body) => {
    // The unit depends on the size: u-font-19 is set in px, u-font-20 in rpx. The whole body is
    // compared, so a lost !important fails here as well.
    expect(rules.get(name)).toBe(body)
  })

  it.each(['u-m-t-7', 'u-m-t-82', 'u-font-8', 'u-font-61', 'u-flex-13', 'u-line-6'])('%s does not exist', (name) => {
    expect(rules.has(name)).toBe(false)
  })

  it('the sheet served holds the classes the sources name, and no other', () => {
    const plugin = utilityCssPlugin()
    // The hook is called outside a bundler, so the cast gives it a context with the single method
    // the test supplies.
    const load = plugin.load as (this: { addWatchFile(file: string): void }, id: string) => string
    const sheet = load.call({ addWatchFile: () => undefined }, '\0virtual:utility.css')
    // Picks the class names out of the served text: a line '.u-m-10 { margin: …' yields 'u-m-10'.
    const served = new Set([...sheet.matchAll(/^\.([\w-]+) \{/gm)].map((m) => m[1]))
    // the home tab's and the My tab's, written whole or as the choices of a binding
    for (const name of ['u-flex', 'u-m-l-30', 'u-row-between', 'color-F54D49', 'color-999', 'u-col-top', 'u-line-1']) expect(served).toContain(name)
    for (const name of ['u-margin-76', 'u-m-b-75', 'u-font-59']) expect(served).not.toContain(name)
    // 602 / 5 is 120.4, so at most 120 classes may be served.
    expect(served.size).toBeLessThan(rules.size / 5)
    expect(utilityCss(new Set(['u-m-10']))).toBe('.u-m-10 { margin: 10rpx !important; }\n')
  })

  it('a margin class wins over a screen rule on the same element', () => {
    const style = document.createElement('style')
    // Browsers know no rpx unit, so 30rpx is rewritten as 30px. The screen rule comes last with
    // equal specificity and would win with 3px if the margin class lacked !important.
    style.textContent = utilityCss().replace(/(\d+)rpx/g, '$1px') + '\n.screen-rule { margin-left: 3px; }'
    document.head.appendChild(style)
    const el = document.createElement('div')
    el.className = 'screen-rule u-m-l-30'
    document.body.appendChild(el)
    expect(getComputedStyle(el).marginLeft).toBe('30px')
  })
})

describe('rpx lengths', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0rpx', '0px'],
    ['10rpx 20px -4.5rpx', 'calc(10 * var(--rpx)) 20px calc(-4.5 * var(--rpx))'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })
})
