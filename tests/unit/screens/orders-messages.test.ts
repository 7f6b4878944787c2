/*
 * Checks which page a notification leads to, how the notification lists load page by page, and how
 * the chat screens build and send messages. Two functions, noticeTarget and chatEntries, are
 * tested directly with plain data; the screens run in an app against the service. The list tests
 * read rows and requested page numbers together, because a duplicated or missing request can hide
 * behind a correct row count. Failed and delayed answers come from faults, added before opening
 * or, when the first page must load normally, after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import { noticeTarget } from '@/components/orders/NotificationItem.vue'
import { chatEntries } from '@/components/orders/chat'

afterEach(() => {
  vi.useRealTimers()
})

const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
const notices = (app: App) => app.wrapper.findAll('section.screen-active .notice')
/**
 * Lists the page numbers requested so far in sending order. It reads the log anew on each call, so
 * it can be used before and after a step.
 */
const pagesAsked = (app: App) => app.sent().filter((r) => r.path.endsWith('/user/notifications')).map((r) => (r.data as { page: number }).page)

describe('what a notification opens', () => {
  // The first key of the data decides. With order_id first the order opens, while the same two
  // fields with message first open nothing. A withdrawal leads to the wallet list without its id,
  // and empty or null data gives null.
  it.each([
    [{ order_id: 7, message: 'm' }, '/pages/order/order?id=7'],
    [{ message: 'm', order_id: 7 }, null],
    [{ withdrawal_id: 31, message: 'm' }, '/pages/wallet/list'],
    [{ open_order_id: 5, message: 'm' }, '/pages/case/detail?id=5'],
    [{ notice_id: 5, message: 'm' }, null],
    [{}, null],
    [null, null],
  ])('data %o opens %s', (data, target) => {
    expect(noticeTarget({ data })).toBe(target)
  })

  it('查看详情 of an order notice opens the order; a notice without data draws and opens nothing', async () => {
    const app = await openApp('/pages/news/detail', {
      signedIn: 'lawyer',
      // Inserted at index 1, so that links[1] below is the notice without data and links[0] stays
      // an order notice. The cast gets null past the type of the record.
      prepare: (s) => s.state.casework.notifications.splice(1, 0, { id: 1, account_id: 1, created_at: '2026-12-31 08:00:00', data: null as never }),
    })
    const links = app.wrapper.findAll('section.screen-active .notice-link')
    // The notice without data is clicked first: if that click threw or blocked the screen, the one
    // on links[0] would not open the order afterwards.
    await links[1].trigger('click')
    await app.settle()
    expect(app.path()).toBe('/pages/news/detail')
    await links[0].trigger('click')
    await app.settle()
    expect(app.stack.navigation.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/order', options: { id: '3001' } })
  })
})

describe('the 消息 tab', () => {
  it('titles itself, pages to the third page, then says so; a pull-down shows page 1 alone', async () => {
    timers()
    const app = await openApp('/pages/news/detail', { signedIn: 'lawyer' })
    expect(app.stack.top()!.title).toBe('平台通知')
    expect(notices(app)).toHaveLength(10)
    expect(app.find('.list-footer').text()).toBe('加载更多')
    // Pages 2 and 3 arrive in the first two rounds, giving 10, 20, then 25 rows. The third round
    // asks for nothing and leaves the closing text in place.
    for (let i = 0; i < 3; i++) {
      await app.reachBottom()
      await vi.advanceTimersByTimeAsync(0)
      await app.settle()
    }
    expect(notices(app)).toHaveLength(25)
    expect(app.find('.list-footer').text()).toBe('没有更多数据了')
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(notices(app)).toHaveLength(10)
    // The footer must return to its first wording, since after the reload there are pages left to
    // fetch.
    expect(app.find('.list-footer').text()).toBe('加载更多')
    expect(pagesAsked(app)).toEqual([1, 2, 3, 1])
  })

  it('a refused first page claims no end: it says the load failed, and a pull-down loads it', async () => {
    timers()
    const app = await openApp('/pages/news/detail', {
      signedIn: 'lawyer',
      prepare: (s) => s.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/notifications', status: 500, body: {} }),
    })
    expect(notices(app)).toHaveLength(0)
    // An empty list after an error is not the end of the data, so the closing text must not
    // appear.
    expect(app.text()).not.toContain('没有更多数据了')
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(notices(app)).toHaveLength(10)
  })

  it('a second bottom while a page is on its way asks nothing more', async () => {
    const app = await openApp('/pages/news/detail', { signedIn: 'lawyer' })
    const gate = createGate()
    // Added after opening, so page 1 has loaded normally and the gate holds page 2.
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/notifications', until: gate.until })
    // Not awaited on purpose: the second reachBottom has to start while the first is still under
    // way.
    const first = app.reachBottom()
    await app.reachBottom()
    await first
    await vi.waitFor(() => expect(pagesAsked(app)).toEqual([1, 2]))
    gate.open()
    await app.quiet()
    expect(pagesAsked(app)).toEqual([1, 2])
    // 20 rows show that the held page was appended once; a page taken in twice would give 30.
    expect(notices(app)).toHaveLength(20)
  })
})

describe('the second notification list', () => {
  it('badges the 消息 tab with the count, 0 included, and stores the record', async () => {
    const app = await openApp('/pages/message/message', {
      signedIn: 'lawyer',
      // Zero is falsy in JavaScript, so a plain truth test on the count would leave out the badge
      // that is expected here as the text "0".
      prepare: (s) => (s.state.profiles.get(1)!.notification_count = 0),
    })
    expect(app.tabBar().badges).toEqual({ 2: '0' })
    expect(app.stored('userinfo')).toMatchObject({ notification_count: 0 })
  })

  it('a pull-down after two pages shows page 1 alone', async () => {
    timers()
    const app = await openApp('/pages/message/message', { signedIn: 'lawyer' })
    // Calls the screen's own reachedEnd instead of scrolling the page; the type parameter names
    // just the member used.
    const screen = app.screen<{ reachedEnd(): void }>()
    screen.reachedEnd()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(notices(app)).toHaveLength(20)
    await app.pullDown()
    await app.settle()
    expect(notices(app)).toHaveLength(10)
    expect(pagesAsked(app)).toEqual([1, 2, 1])
  })
})

describe('the message summary', () => {
  it('shows the cached count until its own answer arrives, and switches to the 消息 tab', async () => {
    const app = await openApp('/pages/news/news', {
      signedIn: 'lawyer',
      storage: { userinfo: { notification_count: 2 } },
      // The cache says 2 and the service 3, so the text shows which source was drawn. The first
      // read fails and leaves the cached number; showAgain reads once more and brings 3.
      prepare: (s) => s.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/me', status: 500 }),
    })
    expect(app.text()).toContain('您有2条消息')
    expect(app.text()).toContain('15:07')
    // the failed read is a bar above the count drawn from the cache
    expect(app.find('[data-load-failure]').classes()).toContain('load-failure-bar')
    await app.showAgain()
    expect(app.text()).toContain('您有3条消息')
    await app.tap('平台通知')
    expect(app.path()).toBe('/pages/news/detail')
  })

  it('without a record and without an answer it states no count, says the load failed, and a tap reads it', async () => {
    const app = await openApp('/pages/news/news', {
      signedIn: 'lawyer',
      prepare: (s) => s.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/me', status: 500, body: {} }),
    })
    // With neither a cached record nor an answer the count is unknown, so not even a zero may be
    // claimed.
    expect(app.text()).not.toContain('条消息')
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    await app.tap('[data-load-failure]')
    await app.quiet()
    expect(app.text()).toContain('您有3条消息')
  })
})

describe('the chat screens', () => {
  it('a conversation of 12 messages has time tips before messages 1, 6 and 11', () => {
    // The messages share one time stamp, so the tips can depend on position alone. user_type
    // alternates, 1 for odd ids and 2 for even ones.
    const list = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, content: 'c' + i, user_type: (i % 2) + 1, created_at: '2026-12-28 09:05:00' }))
    const entries = chatEntries(list, (m) => m.user_type)
    // One tip stands before every group of five: ids 1 to 5, 6 to 10, then the remaining 11 and
    // 12.
    expect(entries.map((e) => (e.type === 'safe-tip' ? 'tip' : e.id))).toEqual(['tip', 1, 2, 3, 4, 5, 'tip', 6, 7, 8, 9, 10, 'tip', 11, 12])
    expect(entries[0].message).toBe('2026-12-28 09:05:00')
    // Even messages have user_type 2, which is truthy, yet they are not in this list. So sender is
    // a derived flag and not the raw type, and the tips do not set it either.
    expect(entries.filter((e) => e.sender).map((e) => e.id)).toEqual([1, 3, 5, 7, 9, 11])
  })

  it('the recruitment chat shows the offer, the conversation mirrored for the lawyer, and sends a message', async () => {
    const app = await openApp('/pages/chat-online/chat-online?id=31', { signedIn: 'lawyer' })
    expect(app.find('.chat-offer').text()).toContain('婚姻家庭律师')
    expect(app.find('.chat-offer').text()).toContain('浙江省-杭州市')
    expect(app.wrapper.findAll('section.screen-active .chat-tip')).toHaveLength(3)
    // Message 602 is on the lawyer's own side and 601 on the other one; checking both catches a
    // layout that is not mirrored.
    expect(app.find('[data-entry="602"]').classes()).toContain('chat-row-own')
    expect(app.find('[data-entry="601"]').classes()).not.toContain('chat-row-own')
    expect(app.find('[data-entry="601"] .chat-badge').classes()).toContain('chat-badge-grey')
    await app.tap('发送')
    expect(app.messages()).toEqual(['内容不能为空'])
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await app.type('input[name=content]', '<b>周五见</b>')
    await app.tap('发送')
    expect(app.find('input[name=content]').element).toHaveProperty('value', '')
    const rows = app.wrapper.findAll('section.screen-active .chat-bubble')
    // The tags come back as literal characters, so the message is drawn as text. Rendered as HTML,
    // the bubble would read 周五见 alone.
    expect(rows.at(-1)!.text()).toBe('<b>周五见</b>')
  })

  it('sends nothing to a conversation that could not be read; once read, the message goes to it', async () => {
    timers()
    const app = await openApp('/pages/chat-online/chat-online?id=31', {
      signedIn: 'lawyer',
      // This POST reads the conversation. Its answer supplies the talk_id, 41, which differs from
      // the id 31 in the route, so no message can be addressed without it.
      prepare: (s) => s.faults.add({ method: 'POST', path: '/api/v1/talk/infoByLawyer', status: 500, body: {} }),
    })
    await app.type('input[name=content]', '周五见')
    await app.tap('发送')
    const creates = () => app.sent().filter((r) => r.path === '/api/v1/talk/create')
    expect(creates()).toEqual([])
    expect(app.toasts()).toContain('加载失败，请重试')
    await app.tap('.chat-area [data-load-failure]')
    await app.quiet()
    await vi.advanceTimersByTimeAsync(1000)
    // The text is not typed again: the refused first attempt must have left it in the field.
    await app.tap('发送')
    await app.quiet()
    expect(creates().map((r) => r.data)).toMatchObject([{ talk_id: 41, content: '周五见' }])
  })

  it('shows no offer card until the offer has answered with an id', async () => {
    const app = await openApp('/pages/chat-online/chat-online?id=99', { signedIn: 'lawyer' })
    expect(app.exists('.chat-offer')).toBe(false)
    // Offer and conversation load independently: without an offer the 12 messages are still drawn.
    expect(app.wrapper.findAll('section.screen-active .chat-bubble')).toHaveLength(12)
  })

  it('the assistant chat refuses an empty text and only clears a typed one', async () => {
    const app = await openApp('/pages/assistant/assistant?id=1', { signedIn: 'lawyer' })
    await app.tap('发送')
    expect(app.messages()).toEqual(['内容不能为空'])
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await app.type('input[name=content]', '你好')
    await app.tap('发送')
    expect(app.find('input[name=content]').element).toHaveProperty('value', '')
    // The typed text leaves the field without a request, so this screen only imitates sending.
    expect(app.sent()).toEqual([])
  })

  it('the platform notices show their fixed conversation', async () => {
    const app = await openApp('/pages/notice/notice', { signedIn: 'lawyer' })
    expect(app.find('.chat-tip').text()).toBe('07-22 12:24')
    expect(app.wrapper.findAll('section.screen-active .chat-badge-orange')).toHaveLength(2)
  })
})
