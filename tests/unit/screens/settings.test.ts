/*
 * Drives the settings, account-closing, feedback, about, links and agreement screens through
 * `openApp`, and mounts the two legal text components on their own. A test opens a screen, taps or
 * types by label or selector, then reads what the fakes recorded: requests, toasts, bar messages,
 * storage calls and the stack of screens. Where a screen change comes a second late, the timers
 * are faked before the app opens, so the moment before the change can be checked as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openApp, type App } from '../../kit'
import { APP_API_HOST } from '@/utils/config'
import ServiceAgreement from '@/components/account/ServiceAgreement.vue'
import PrivacyPolicy from '@/components/account/PrivacyPolicy.vue'

/**
 * Stored on top of what `signedIn` provides. Log-out must remove `cid`, `userinfo` and `info`,
 * while `is_price` is there to prove that a key outside the removal list survives.
 */
const SIGNED_IN_EXTRAS = { cid: 'cid-1', userinfo: { id: 1, name: '张明' }, info: { id: 9 }, is_price: 1 }

/** The keys removed from storage since the call with the given index, in order. */
const removedSince = (app: App, from: number) =>
  app.fake.calls.slice(from).filter((c) => c.kind === 'storage' && c.name === 'remove').map((c) => c.args[0])

/**
 * Only timeouts and intervals are faked. Promises and `Date` stay real, so an `await` still
 * resolves without the clock being advanced.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })


afterEach(() => {
  vi.useRealTimers()
})

describe('settings', () => {
  // Each row gives the label to tap, the path that must open and its whole query. Both agreements
  // share one path and differ only in `type`, which is a string because it travels in the query.
  it.each([
    ['修改密码', '/pages/reset/reset', {}],
    ['服务协议', '/pages/agreement/agreement', { type: '1' }],
    ['隐私政策', '/pages/agreement/agreement', { type: '2' }],
    ['注销用户', '/pages/more/cancellation', {}],
    ['意见反馈', '/pages/opinion/opinion', {}],
  ])('"%s" opens %s %o', async (row, path, query) => {
    const app = await openApp('/pages/more/more', { signedIn: 'lawyer' })
    await app.tap(row)
    expect(app.path()).toBe(path)
    // Comparing the whole options object makes an extra parameter fail the row, also where `{}` is
    // expected.
    expect(app.stack.navigation.getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it('"检查新版本" shows the version and does nothing', async () => {
    const app = await openApp('/pages/more/more', { signedIn: 'lawyer' })
    expect(app.text()).toContain('当前版本 2.2.7')
    await app.tap('检查新版本')
    expect(app.paths()).toEqual(['/pages/more/more'])
    expect(app.sent()).toEqual([])
  })

  it('log-out removes six keys in order, tells the service nothing and leaves only the sign-in screen', async () => {
    // The form starts three screens deep, with the sign-in screen already at the bottom. Log-out
    // must reduce that to a single entry, not put a second sign-in screen on top.
    const app = await openApp('/pages/more/more', { signedIn: 'lawyer', under: ['/pages/login/login', '/pages/about/about'], storage: SIGNED_IN_EXTRAS })
    // Taken after opening and before the tap, so that removals made during start-up are not
    // counted as part of the log-out.
    const from = app.fake.calls.length
    await app.tap('退出登录')
    // An array comparison fixes both the order and the full set: a seventh removal would fail
    // here, as would two keys swapped.
    expect(removedSince(app, from)).toEqual(['access_token', 'korv-pc-token', 'cid', 'userinfo', 'info', 'state'])
    expect(app.stored('lawyer_admin')).toBe('1')
    expect(app.stored('is_price')).toBe(1)
    expect(app.sent()).toEqual([])
    expect(app.paths()).toEqual(['/pages/login/login'])
  })
})

describe('account closing', () => {
  it('an empty reason: "注销原因不能为空" and nothing sent', async () => {
    const app = await openApp('/pages/more/cancellation', { signedIn: 'lawyer' })
    await app.tap('确定')
    expect(app.toasts()).toEqual(['注销原因不能为空'])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    expect(app.sent()).toEqual([])
  })

  it('closes the account without sending the reason, removes five keys, then the sign-in screen opens a second later', async () => {
    fakeTimers()
    const app = await openApp('/pages/more/cancellation', { signedIn: 'lawyer', under: ['/pages/more/more'], storage: SIGNED_IN_EXTRAS })
    await app.type('textarea[name=reason]', '不再执业')
    const from = app.fake.calls.length
    await app.tap('确定')
    expect(app.sent().map((r) => [r.method, r.path])).toEqual([['DELETE', '/lawyer_api/v1/user/me']])
    // A request without a body has no `data`. The `{}` fallback keeps `JSON.stringify` returning a
    // string, which `toContain` needs.
    expect(JSON.stringify(app.sent()[0].data ?? {})).not.toContain('不再执业')
    // One key fewer than at log-out: `state` stays, and the next line checks that it still holds
    // 1.
    expect(removedSince(app, from)).toEqual(['access_token', 'korv-pc-token', 'cid', 'userinfo', 'info'])
    expect(app.stored('state')).toBe(1)
    expect(app.stored('lawyer_admin')).toBe('1')
    expect(app.toasts()).toEqual(['注销成功'])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    // The success toast is already up, but the clock has not moved, so the screen must not have
    // changed yet. Advancing 1000 ms then empties the stack down to the sign-in screen.
    expect(app.path()).toBe('/pages/more/cancellation')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.paths()).toEqual(['/pages/login/login'])
    // The account must also be gone from the service, not just from the app's storage.
    expect(app.service.state.accounts.some((a) => a.mobile === '13800000001')).toBe(false)
  })

  it('a refused closing keeps every key and shows no success; the next tap tries again', async () => {
    fakeTimers()
    const app = await openApp('/pages/more/cancellation', {
      signedIn: 'lawyer',
      storage: SIGNED_IN_EXTRAS,
      // The fault is spent on the first DELETE, which is why the second tap further down reaches
      // the same path and succeeds.
      prepare: (service) => service.faults.add({ method: 'DELETE', path: '/lawyer_api/v1/user/me', status: 500 }),
    })
    await app.type('textarea[name=reason]', '不再执业')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['请检查网络连接'])
    for (const key of ['access_token', 'korv-pc-token', 'cid', 'userinfo', 'info', 'state']) expect(app.stored(key)).toBeDefined()
    expect(app.path()).toBe('/pages/more/cancellation')

    // Lets the click guard open again. Without this second the next tap would be swallowed and
    // only one DELETE would be counted.
    vi.advanceTimersByTime(1000)
    await app.tap('确定')
    expect(app.sent().filter((r) => r.method === 'DELETE')).toHaveLength(2)
    expect(app.toasts()).toEqual(['请检查网络连接', '注销成功'])
  })
})

describe('feedback', () => {
  it('an empty box: "意见反馈不能为空" on the bar and nothing sent', async () => {
    const app = await openApp('/pages/opinion/opinion', { signedIn: 'lawyer' })
    await app.tap('提交')
    // The empty-box hint goes to the message bar here, whereas account closing shows its hint as a
    // toast, hence `messages()` instead of `toasts()`.
    expect(app.messages()).toEqual(['意见反馈不能为空'])
    expect(app.sent()).toEqual([])
  })

  it('sends the text, says "提交成功" and switches to the My tab a second later', async () => {
    fakeTimers()
    const app = await openApp('/pages/opinion/opinion', { signedIn: 'lawyer', under: ['/pages/more/more'] })
    await app.type('textarea[name=content]', '希望增加夜间模式')
    await app.tap('提交')
    // `toMatchObject` on an array also compares its length, so this proves that exactly one
    // request went out.
    expect(app.sent()).toMatchObject([{ method: 'POST', path: '/lawyer_api/v1/feedbacks', data: { body: '希望增加夜间模式' } }])
    expect(app.service.state.feedbacks).toEqual([{ accountId: 1, body: '希望增加夜间模式' }])
    expect(app.toasts()).toEqual(['提交成功'])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    expect(app.path()).toBe('/pages/opinion/opinion')
    vi.advanceTimersByTime(1000)
    await app.settle()
    // Switching to a tab drops the whole stack, including the settings screen that lay underneath.
    expect(app.paths()).toEqual(['/pages/my/my'])
  })

  it('a refused feedback keeps the text and shows no success', async () => {
    const app = await openApp('/pages/opinion/opinion', {
      signedIn: 'lawyer',
      prepare: (service) => service.faults.add({ method: 'POST', path: '/lawyer_api/v1/feedbacks', status: 500 }),
    })
    await app.type('textarea[name=content]', '希望增加夜间模式')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请检查网络连接'])
    expect((app.find('textarea[name=content]').element as HTMLTextAreaElement).value).toBe('希望增加夜间模式')
    expect(app.path()).toBe('/pages/opinion/opinion')
  })
})

describe('no second call while one is under way', () => {
  it.each([
    ['/pages/more/cancellation', 'textarea[name=reason]', '确定', 'DELETE', '/lawyer_api/v1/user/me'],
    ['/pages/opinion/opinion', 'textarea[name=content]', '提交', 'POST', '/lawyer_api/v1/feedbacks'],
  ])('%s sends one %s', async (screen, box, button, method, path) => {
    fakeTimers()
    const app = await openApp(screen, {
      signedIn: 'lawyer',
      // Holds the answer back for 3000 ms of faked time, so that a second tap can fall between the
      // request and its answer.
      prepare: (service) => service.faults.add({ method, path, delayMs: 3000 }),
    })
    await app.type(box, '文字')
    await app.tap(button)
    vi.advanceTimersByTime(1500) // the click guard is open again; the call still runs
    await app.tap(button)
    // 1500 + 2000 = 3500 ms, past the 3000 ms delay, so the call has succeeded by the third tap.
    // The change of screen needs a further second after success, so the button is still there to
    // be tapped.
    vi.advanceTimersByTime(2000)
    await app.settle()
    await app.tap(button) // after success too
    expect(app.sent().filter((r) => r.method === method)).toHaveLength(1)
  })
})

describe('about', () => {
  it('shows the header, titles and captions around an empty record, and calls nothing', async () => {
    const app = await openApp('/pages/about/about', { signedIn: 'lawyer' })
    expect(app.find('.about').findAll('img')).toHaveLength(1)
    // With whitespace stripped, the text is compared as one run. A value turning up between two
    // titles would therefore fail, while a change of layout would not.
    expect(app.find('.about').text().replace(/\s/g, '')).toBe('公司简介产品介绍安卓apk抖音小程序微信小程序快手小程序关于KorvaneappKorvaneapp')
    expect(app.sent()).toEqual([])
  })
})

describe('links', () => {
  it.each([
    [true, 'https://www.korvane.example/', ['复制成功']],
    [false, '', []],
  ])('confirm %o: clipboard %o, toasts %o', async (confirm, clipboard, toasts) => {
    const app = await openApp('/pages/relation/relation', { signedIn: 'lawyer' })
    expect(app.text()).toContain('微信小程序')
    expect(app.text()).toContain('抖音小程序')
    await app.tap('.relation-copy')
    // The tap returns while the dialog is still open. Nothing is copied until the test answers it,
    // and `settle` then lets the clipboard write and the toast follow.
    const dialog = app.dialogs()[0]
    expect(dialog).toMatchObject({ content: 'https://www.korvane.example/', confirmText: '复制内容', showCancel: true })
    // Needs its own check, because `toMatchObject` ignores properties it was not given and would
    // accept a title.
    expect(dialog.title).toBeUndefined()
    dialog.answer(confirm)
    await app.settle()
    expect(app.fake.state.clipboard).toBe(clipboard)
    expect(app.toasts()).toEqual(toasts)
    if (confirm) expect(app.fake.toasts[0]).toEqual({ title: '复制成功' })
  })

  it('a refused clipboard write is told, not thrown', async () => {
    const app = await openApp('/pages/relation/relation', { signedIn: 'lawyer' })
    // Set before the dialog is answered, so that the write which follows the confirmation is the
    // one refused.
    app.fake.state.clipboardRefused = true
    await app.tap('.relation-copy')
    app.dialogs()[0].answer(true)
    await app.settle()
    expect(app.toasts()).toEqual(['复制失败，请手动复制链接'])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none' })
  })
})

describe('agreement screen', () => {
  // Only `1` and `2` lead to a page, both under `APP_API_HOST`. Other values fall back to the
  // privacy title with no frame at all, even when the value is itself an address: the frame's
  // source is chosen from fixed pages, not copied from the query.
  it.each([
    ['?type=1', '服务协议', APP_API_HOST + '/user.html'],
    ['?type=2', '隐私政策', APP_API_HOST + '/personal.html'],
    ['', '隐私政策', null],
    ['?type=3', '隐私政策', null],
    ['?type=' + encodeURIComponent('https://elsewhere.example/user.html'), '隐私政策', null],
  ])('query %o: title %o, page %o', async (query, title, page) => {
    const app = await openApp('/pages/agreement/agreement' + query, { signedIn: 'lawyer' })
    expect(app.stack.top()!.title).toBe(title)
    const frames = app.find('.agreement').findAll('iframe')
    expect(frames.map((f) => f.attributes('src'))).toEqual(page ? [page] : [])
    expect(app.sent()).toEqual([])
  })
})

describe('legal texts', () => {
  // The expected chapter numbers in order; both texts are checked against them, so a missing,
  // doubled or swapped chapter shows up.
  const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

  it('the service agreement: an opening notice and ten chapters, 107 paragraphs of three kinds, in a scrolling box', () => {
    const wrapper = mount(ServiceAgreement)
    const paragraphs = wrapper.findAll('.sa-scroll > p')
    expect(paragraphs).toHaveLength(107)
    const kind = (cls: string) => wrapper.findAll('.sa-' + cls).map((p) => p.text())
    // 11 + 40 + 56 = 107, so the three kinds together account for the paragraphs counted above.
    // The eleven chapter paragraphs are the opening notice and ten numbered chapters.
    expect([kind('chapter').length, kind('clause').length, kind('body').length]).toEqual([11, 40, 56])
    const chapters = kind('chapter')
    expect(chapters[0]).not.toMatch(/^[一二三四五六七八九十]、/)
    expect(chapters.slice(1).map((t) => t.split('、')[0])).toEqual(NUMERALS)
    expect(paragraphs[0].classes()).toContain('sa-chapter')
    // A clause is a title in 【】 with nothing after it, optionally preceded by a number and a dot.
    expect(kind('clause').every((t) => /^(\d+\.)?【[^】]+】$/.test(t))).toBe(true)
    expect(paragraphs[106].classes()).toContain('sa-body')
  })

  it('the privacy policy: date block first, ten chapters, two empty paragraphs last; contents and headings agree', () => {
    const wrapper = mount(PrivacyPolicy)
    const texts = wrapper.findAll('.pp-scroll > p').map((p) => p.text())
    expect(texts).toHaveLength(198)
    expect(texts[0].match(/2022-04-12/g)).toHaveLength(2)
    expect(texts.slice(-2)).toEqual(['', ''])
    // The pattern finds each chapter title twice: ten in the contents, then ten as headings.
    // Comparing the two halves makes a title changed in only one place fail.
    const titles = texts.filter((t) => /^[一二三四五六七八九十]、/.test(t))
    expect(titles).toHaveLength(20)
    expect(titles.slice(10)).toEqual(titles.slice(0, 10))
    expect(titles.slice(10).map((t) => t.split('、')[0])).toEqual(NUMERALS)
    // Together with the check of the last two, this means that exactly two empty paragraphs end
    // the text, not three or more.
    expect(texts.at(-3)).not.toBe('')
  })
})
