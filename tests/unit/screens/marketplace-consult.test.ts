/*
 * Runs the consultation, question, order list and picker screens against the test service, from a
 * tap to the request sent and back to what the page lists. Two helpers carry most checks: one
 * filters the sent requests, the other looks up elements on the active screen. Data is changed
 * through the service's state before or during a test, and faults delay, hold or fail single
 * answers. Where two answers can cross, a gate fixes their order. Some tests move fake timers,
 * others wait in real time, so the clock is set back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'

// Real timers must be back before the next test, as some of them wait for a true setTimeout of a
// second and would hang on a fake clock.
afterEach(() => vi.useRealTimers())

/**
 * The path must match in full, so requests to one question, such as /asks/501, do not count among
 * those for the list at /asks.
 */
const sentTo = (app: App, path: string, method = 'GET') => app.sent().filter((r) => r.path === path && r.method === method)
/**
 * Searches the active screen alone; screens lying under it in the stack would otherwise add their
 * own cards and tabs.
 */
const all = (app: App, selector: string) => app.wrapper.findAll('section.screen-active ' + selector)

describe('open consultation detail', () => {
  const open = (id: number) => openApp('/pages/case/detail?id=' + id, { signedIn: 'lawyer', under: ['/pages/index/index'] })

  // Two replies still leave room for another and three do not. The row with the number given has a
  // single reply and yet no button, so the count is not the sole condition.
  it.each([
    ['no reply', 301, 0, true],
    ['two replies', 303, 2, true],
    ['three replies', 304, 3, false],
    ['the number given', 302, 1, false],
  ])('%s: %i listed, 点击回复 shown %s', async (_, id, count, button) => {
    const app = await open(id)
    expect(sentTo(app, '/lawyer_api/v1/orders/' + id)[0].data).toEqual({ include: 'category,lawyer,province,city,order_replies.lawyer.province,user' })
    expect(all(app, '[data-reply]')).toHaveLength(count)
    expect(app.exists('点击回复')).toBe(button)
  })

  it('the number given with an empty mobile shows no call icon; with one it dials', async () => {
    const empty = await open(305)
    expect(empty.exists('[data-call]')).toBe(false)
    const app = await open(302)
    expect(app.text()).toContain('13900001001')
    await app.tap('[data-call]')
    expect(app.fake.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args)).toEqual([['13900001001']])
  })

  it('an empty reply is refused; a sent one is listed, the box emptied and the button gone', async () => {
    const app = await open(301)
    await app.tap('点击回复')
    await app.tap('确认回复')
    expect(app.toasts()).toEqual(['请输入回复内容'])
    expect(sentTo(app, '/lawyer_api/v1/order_replies', 'POST')).toEqual([])
    // Waits out the second in which a repeated tap is ignored. Without it the next tap on the same
    // button would be dropped and the reply never sent.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await app.type('textarea[name=reply]', '建议先协商')
    // The counter counts characters: the text has five.
    expect(app.text()).toContain('5 / 500')
    await app.tap('确认回复')
    await app.settle()
    expect(sentTo(app, '/lawyer_api/v1/order_replies', 'POST').map((r) => r.data)).toEqual([{ order_id: 301, body: '建议先协商' }])
    expect(all(app, '[data-reply]').map((w) => w.text())).toEqual([expect.stringContaining('建议先协商')])
    expect(app.text()).toContain('0 / 500')
    // One reply is far from the limit of three, so here the button goes because this lawyer has
    // now answered.
    expect(app.exists('点击回复')).toBe(false)
  })

  it('a failed reply keeps the text for the next try', async () => {
    const app = await open(301)
    app.service.faults.add({ method: 'POST', path: '/lawyer_api/v1/order_replies', status: 500 })
    await app.tap('点击回复')
    await app.type('textarea[name=reply]', '建议先协商')
    await app.tap('确认回复')
    await app.settle()
    // Reads the live value of the field, since typed text does not appear in the element's text
    // content.
    expect((app.find('textarea[name=reply]').element as HTMLTextAreaElement).value).toBe('建议先协商')
  })
})

describe('lists of kinds 1 and 2', () => {
  // The empty string and 0 are different filters: the first asks for all, the second for the
  // unanswered ones. A truthiness check on the way would merge the two.
  it.each([
    ['全部', ''],
    ['未回复', 0],
    ['已回复', 1],
  ])('kind 2, tab %s asks filter[state] %o', async (tab, state) => {
    const app = await openApp('/pages/orderList/orderList?state=2', { signedIn: 'lawyer' })
    expect(app.fake.state.title || app.stack.top()!.title).toBe('公开咨询')
    await all(app, '.order-tab').find((w) => w.text() === tab)!.trigger('click')
    await app.settle()
    // Takes the last request, because opening the page has already asked for the list once.
    expect(sentTo(app, '/lawyer_api/v1/user/order/2').at(-1)!.data).toEqual({ page: 1, include: 'category,user,contract', 'filter[state]': state })
  })

  it('kind 1 has no tabs and always sends an empty state; no kind asks nothing', async () => {
    const app = await openApp('/pages/orderList/orderList?state=1', { signedIn: 'lawyer' })
    expect(app.exists('未回复')).toBe(false)
    expect(sentTo(app, '/lawyer_api/v1/user/order/1')[0].data).toMatchObject({ 'filter[state]': '' })
    expect(all(app, '[data-sale]')).toHaveLength(10)
    expect(app.text()).toContain('暂无更多数据')
    // Without a kind in the address there is no list to ask for, so the page must stay silent.
    const none = await openApp('/pages/orderList/orderList', { signedIn: 'lawyer' })
    expect(none.sent()).toEqual([])
  })

  // Badge and exclusive mark are independent: a client from App has the mark but no badge, and a
  // card without a user has neither.
  it.each([
    ['平台', '来自：平台', true],
    ['App', null, true],
    ['抖音', '来自：抖音小程序', true],
    [null, null, false],
  ])('a client from %s: badge %s, exclusive %s', async (source, badge, exclusive) => {
    const app = await openApp('/pages/orderList/orderList?state=2', {
      signedIn: 'lawyer',
      // Replaces the user of the first record before the page opens; the check below counts on
      // that record being the first card.
      prepare: (s) => (s.state.marketplace.addressed[0].user = source === null ? null : { avatar: '/avatar.jpeg', name: '某某', source }),
    })
    const card = all(app, '[data-addressed]')[0]
    expect(card.find('.gk-badge').exists() ? card.find('.gk-badge').text() : null).toBe(badge)
    expect(card.text().includes('专属')).toBe(exclusive)
  })

  it('a kind-2 card opens its consultation, which can be answered; the list then shows it answered', async () => {
    const app = await openApp('/pages/orderList/orderList?state=2', { signedIn: 'lawyer' })
    const card = all(app, '[data-addressed]').find((w) => w.text().includes('未回复'))!
    // The text is kept before the card is left, as it serves to recognise the same consultation on
    // the detail page and later in the answered tab.
    const body = card.find('.u-m-t-20:not(.u-flex)').text()
    await card.trigger('click')
    await app.settle()
    expect(app.path()).toBe('/pages/case/detail')
    expect(app.text()).toContain(body)
    await app.tap('点击回复')
    await app.type('textarea[name=reply]', '您好，可以详细说说吗')
    await app.tap('确认回复')
    await app.quiet()
    expect(app.text()).toContain('您好，可以详细说说吗')
    await app.back()
    // The third tab is 已回复. Going there asks the service again, so the card is found by its new
    // state and not by what the list held before.
    await app.tap('.order-tab:nth-child(3)')
    expect(all(app, '[data-addressed]').map((w) => w.find('.u-m-t-20:not(.u-flex)').text())).toContain(body)
  })

  it('the call icon dials without opening the card', async () => {
    const app = await openApp('/pages/orderList/orderList?state=2', { signedIn: 'lawyer' })
    // The icon lies inside the card, so its click would bubble up and open the consultation if it
    // were not stopped.
    await all(app, '[data-addressed] [data-call]')[0].trigger('click')
    await app.settle()
    expect(app.path()).toBe('/pages/orderList/orderList')
    expect(app.fake.calls.some((c) => c.name === 'makePhoneCall')).toBe(true)
  })
})

describe('own replies', () => {
  it('pages to the end and a refresh that finds more shows 加载更多 again', async () => {
    // Date is faked together with the timers, so code that compares clock times sees the same
    // second pass as code that waits for a timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openApp('/pages/answer/answer', { signedIn: 'lawyer' })
    expect(app.find('.list-footer').text()).toBe('加载更多')
    await app.reachBottom()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(all(app, '[data-answer]')).toHaveLength(12)
    expect(app.find('.list-footer').text()).toBe('没有更多数据了')
    // Twelve replies become 22 on the service, so the refreshed first page has more behind it. The
    // end reached before must be forgotten, or the footer would keep saying that nothing follows.
    app.service.state.marketplace.replies.push(...app.service.state.marketplace.replies.slice(0, 10))
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.find('.list-footer').text()).toBe('加载更多')
    await all(app, '[data-answer]')[0].trigger('click')
    await app.settle()
    expect(app.path()).toBe('/pages/case/detail')
  })

  it('a single page shows the end at once', async () => {
    // Setting the length cuts the array in place, leaving three replies, which fit on one page.
    const app = await openApp('/pages/answer/answer', { signedIn: 'lawyer', prepare: (s) => (s.state.marketplace.replies.length = 3) })
    expect(app.find('.list-footer').text()).toBe('没有更多数据了')
  })
})

describe('rewarded questions', () => {
  const question = (id: number) => openApp('/pages/index/question-detail?id=' + id, { signedIn: 'lawyer' })

  // Answerers see 2 less than the coin in both rows: 5 gives 3 and 20 gives 18.
  it.each([
    ['coin 5', 501, '3'],
    ['coin 20', 504, '18'],
  ])('%s shows %s to answerers', async (_, id, shown) => {
    const app = await question(id)
    expect(app.find('.question-coin').text()).toBe(shown)
  })

  it('the asker sees 采纳 and no answer box; adopting asks first, then ends the question', async () => {
    const app = await question(501)
    expect(app.text()).toContain('正在进行中')
    expect(all(app, '[data-answer] button')).toHaveLength(2)
    expect(app.exists('input[name=reply]')).toBe(false)
    // The second button stands for the answer at index 1, which is the reply_index sent below; the
    // index counts from 0.
    await all(app, '[data-answer] button')[1].trigger('click')
    await app.settle()
    expect(app.dialogs().at(-1)).toMatchObject({ title: '提示', content: '确定内容采纳？' })
    app.dialogs().at(-1)!.answer(true)
    await app.settle()
    await app.settle()
    expect(sentTo(app, '/lawyer_api/v1/asks/501', 'PUT').map((r) => r.data)).toEqual([{ reply_index: 1 }])
    expect(app.text()).toContain('已结束')
    expect(app.text()).toContain('已采纳')
    expect(all(app, '[data-answer] button')).toHaveLength(0)
  })

  it('another lawyer answers; an adopted question shows no box to anyone', async () => {
    const app = await question(503)
    expect(all(app, '[data-answer] button')).toHaveLength(0)
    await app.type('input[name=reply]', '可以申请')
    await app.find('input[name=reply]').trigger('keyup', { key: 'Enter' })
    await app.settle()
    // Answering uses the same PUT as adopting; the body tells them apart, with reply here and
    // reply_index there.
    expect(sentTo(app, '/lawyer_api/v1/asks/503', 'PUT').map((r) => r.data)).toEqual([{ reply: '可以申请' }])
    expect(all(app, '[data-answer]').at(-1)!.text()).toContain('可以申请')
    expect((app.find('input[name=reply]').element as HTMLInputElement).value).toBe('')
    const closed = await question(502)
    expect(closed.text()).toContain('已结束')
    expect(closed.exists('input[name=reply]')).toBe(false)
  })

  it('an answer box without text sends nothing, also when tapped again a second after a quick answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await question(503)
    const confirm = () => app.find('input[name=reply]').trigger('keyup', { key: 'Enter' })
    // Three spaces count as no text, so the value has to be trimmed before it is checked.
    await app.type('input[name=reply]', '   ')
    await confirm()
    await app.settle()
    expect(app.toasts()).toEqual(['请输入回答内容'])
    await vi.advanceTimersByTimeAsync(1000)
    await app.type('input[name=reply]', '可以申请')
    await confirm()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    // The box was emptied by the answer that went out, so this Enter meets an empty field. The
    // guard's second is over by now, which leaves the text check as the thing that prevents a
    // second PUT.
    await confirm()
    await app.settle()
    expect(sentTo(app, '/lawyer_api/v1/asks/503', 'PUT').map((r) => r.data)).toEqual([{ reply: '可以申请' }])
    expect(app.toasts().at(-1)).toBe('请输入回答内容')
  })

  it('publishing: empty text refused, the default reward sent once, then two screens back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Three screens are open: the list, the order page and this one. Going back two leaves the
    // list alone.
    const app = await openApp('/pages/index/question-publish', { signedIn: 'lawyer', under: ['/pages/index/ask', '/pages/rob-order/add-order'] })
    await app.tap('发送')
    expect(app.toasts()).toEqual(['提出的问题不能为空'])
    await vi.advanceTimersByTimeAsync(1000)
    await app.type('textarea[name=body]', '工伤怎么认定？')
    // The answer takes 1200 ms. The second tap at 1100 ms is past the one-second guard but ahead
    // of the answer, so only a busy state can stop it; 200 ms more bring the time to 1300 and the
    // answer in.
    app.service.faults.add({ method: 'POST', path: '/lawyer_api/v1/asks', delayMs: 1200 })
    await app.tap('发送')
    await vi.advanceTimersByTimeAsync(1100)
    await app.tap('发送')
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(sentTo(app, '/lawyer_api/v1/asks', 'POST').map((r) => r.data)).toEqual([{ body: '工伤怎么认定？', coin: 5 }])
    expect(app.toasts().at(-1)).toBe('发布成功')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.paths()).toEqual(['/pages/index/ask'])
  })

  it('the list: search, the own-questions filter clears the search, one page asks no second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openApp('/pages/index/ask', { signedIn: 'lawyer' })
    expect(app.sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // Sorted before comparing, because the order in which the list and the lawyer's record are
    // asked does not matter.
    expect(app.sent().map((r) => r.path).sort()).toEqual(['/lawyer_api/v1/asks', '/lawyer_api/v1/user/me'])
    await app.type('input[name=search]', '工伤')
    await app.find('input[name=search]').trigger('keypress', { key: 'Enter' })
    app.screen<{ onsearch(): void }>().onsearch()
    await app.settle()
    expect(sentTo(app, '/lawyer_api/v1/asks').at(-1)!.data).toEqual({ 'filter[body]': '工伤', 'filter[lawyer_id]': '', page: 1 })
    expect(all(app, '[data-ask]').length).toBeGreaterThan(0)
    app.screen<{ loadMore(): void }>().loadMore()
    await vi.advanceTimersByTimeAsync(1000)
    // Counted just before the filter is tapped, so the difference of one belongs to that tap.
    const asked = sentTo(app, '/lawyer_api/v1/asks').length
    await app.tap('[data-mine]')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(sentTo(app, '/lawyer_api/v1/asks')).toHaveLength(asked + 1)
    // The 1 is the signed-in lawyer's id, and the search text is gone from the request as well as
    // from the field.
    expect(sentTo(app, '/lawyer_api/v1/asks').at(-1)!.data).toEqual({ 'filter[body]': '', 'filter[lawyer_id]': 1, page: 1 })
    expect((app.find('input[name=search]').element as HTMLInputElement).value).toBe('')
  })
})

describe('the own-questions filter', () => {
  it("tapped while the lawyer's record is still being read, waits for that reading: the record is asked once", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openApp('/pages/index/ask', { signedIn: 'lawyer' })
    const gate = createGate()
    // Must be set before the first second passes, since that is when the page asks for the record.
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/me', until: gate.until })
    await vi.advanceTimersByTimeAsync(1000)
    await app.quiet(1)
    await app.tap('[data-mine]')
    await vi.advanceTimersByTimeAsync(1000)
    gate.open()
    await app.quiet()
    // The tap needs the lawyer's id but may not ask for it again. The id 1 in the next check shows
    // that the filter did wait, as it could not have been known before the gate opened.
    expect(sentTo(app, '/lawyer_api/v1/user/me')).toHaveLength(1)
    expect(sentTo(app, '/lawyer_api/v1/asks').at(-1)!.data).toEqual({ 'filter[body]': '', 'filter[lawyer_id]': 1, page: 1 })
  })
})

describe('consultation progress', () => {
  const progress = (id: number) => openApp('/pages/consult/consulting?id=' + id, { signedIn: 'lawyer' })
  const litSteps = (app: App) => all(app, '.progress-step.on').map((w) => w.text())

  // Signing is closed at both ends: with no step lit, and once 签约 itself is reached. The three
  // rows between leave it open. The fees show that a fraction is kept as it is, 2.5 and not 2.50.
  it.each([
    [901, ['咨询中'], '1元', true],
    [903, ['咨询中', '已回访', '邀约到所'], '99元', true],
    [904, ['咨询中', '已回访', '邀约到所', '签约'], '150元', false],
    [905, [], '30元', false],
    [902, ['咨询中', '已回访'], '2.5元', true],
  ])('consultation %i lights %j, fee %s, signing open %s', async (id, steps, fee, sign) => {
    const app = await progress(id)
    expect(litSteps(app)).toEqual(steps)
    expect(app.text()).toContain('订单金额:' + fee)
    expect(app.find('[data-sign]').classes().includes('off')).toBe(!sign)
    // The button is tapped even when it looks switched off, so the path below proves that the
    // class goes with a real refusal and is not mere colour.
    await app.tap('[data-sign]')
    expect(app.path()).toBe(sign ? '/pages/wallet/sign' : '/pages/consult/consulting')
  })

  it('needs a remark, changes the status with it, then empties it', async () => {
    const app = await progress(901)
    await app.tap('[data-progress]')
    expect(app.messages()).toEqual(['请填写备注说明'])
    // The choice of steps must not open before there is a remark, because a step chosen there is
    // sent at once together with the remark.
    expect(app.exists('更改案件进度')).toBe(false)
    await app.type('textarea[name=remarks]', '已电话回访')
    await app.tap('[data-progress]')
    await app.tap('已回访')
    await app.settle()
    expect(app.sent().find((r) => r.path.endsWith('/consults/updateStatus'))!.data).toEqual({ consults_id: 901, status: 35, remarks: '已电话回访' })
    expect(litSteps(app)).toEqual(['咨询中', '已回访'])
    expect((app.find('textarea[name=remarks]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a refused change puts the old status back', async () => {
    const app = await progress(901)
    // The service refuses with its own message, and that text is what the toast must show.
    app.service.faults.add({ method: 'POST', path: '/api/v1/consults/updateStatus', status: 422, body: { message: '状态不正确' } })
    await app.type('textarea[name=remarks]', '邀约')
    await app.tap('[data-progress]')
    await app.tap('邀约到所')
    await app.settle()
    // Had the chosen step been kept, 已回访 and 邀约到所 would be lit as well.
    expect(litSteps(app)).toEqual(['咨询中'])
    expect(app.toasts()).toContain('状态不正确')
  })
})

describe('consultation answers', () => {
  it('opens on the answers when there are some, else on the reply button; a reply is listed', async () => {
    const app = await openApp('/pages/consult/detail?id=801', { signedIn: 'lawyer' })
    expect(all(app, '[data-answer]')).toHaveLength(2)
    const none = await openApp('/pages/consult/detail?id=804', { signedIn: 'lawyer' })
    expect(none.exists('点击回复')).toBe(true)
    await none.tap('点击回复')
    await none.tap('确认回复')
    expect(none.messages()).toEqual(['回复内容不能为空'])
    // The same button is tapped twice, so the guard's second has to pass in real time before the
    // text is sent.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await none.type('textarea[name=content]', '可以到所面谈')
    await none.tap('确认回复')
    await none.settle()
    expect(all(none, '[data-answer]').map((w) => w.text())).toEqual([expect.stringContaining('可以到所面谈')])
  })

  it("a reply posted while the show's reload is on its way is listed: the reload's older answers do not replace it", async () => {
    const app = await openApp('/pages/consult/detail?id=804', { signedIn: 'lawyer' })
    await app.tap('点击回复')
    await app.type('textarea[name=content]', '可以到所面谈')
    const gate = createGate()
    // The order of steps makes the race: the reload caused by showing the page again is held, the
    // reply is posted meanwhile, and then the reload's answer comes in last. Replacing the list
    // with it blindly would remove the new reply.
    app.service.faults.add({ method: 'POST', path: '/api/v1/consults/info', until: gate.until })
    await app.showAgain()
    await app.tap('确认回复')
    await app.quiet(1)
    gate.open()
    await app.quiet()
    expect(all(app, '[data-answer]').map((w) => w.text())).toEqual([expect.stringContaining('可以到所面谈')])
  })

  it('an empty nickname gives an empty badge', async () => {
    const app = await openApp('/pages/consult/detail?id=803', { signedIn: 'lawyer' })
    expect(app.find('.cr-badge').text()).toBe('')
  })
})

describe('city and court pickers', () => {
  // A usable city, which serves as the kept one in some rows and as the recent one in others.
  const HZ = { id: 330100, parent_id: 330000, name: '杭州市' }
  // a kept city that cannot be read counts as none: the phone is located (the demo finds 杭州)
  it.each([
    ['a kept city without a usable id', { 'city-info': { id: null, parent_id: 330000, name: '杭州市' } }, true, '杭州市'],
    ['a kept city that is a list', { 'city-info': [HZ] }, true, '杭州市'],
    ['recent cities with junk among them', { 'city-info': HZ, lately: [null, 7, 'x', { name: 5 }, { id: {}, name: '某市' }, { id: 440100, name: '广州市' }] }, false, '广州市'],
    ['a kept city list with junk entries', { 'city-info': HZ, 'city-list-all': [null, 1, { id: 330100, parent_id: 330000, name: 5 }] }, false, '杭州市'],
  ])('%s: the picker opens and leaves the junk out', async (_, storage, located, listed) => {
    // The row's storage is spread last, so a row with its own recent cities replaces the default
    // list.
    const app = await openApp('/pages/select-city/select-city', { signedIn: 'lawyer', storage: { lately: [HZ], ...storage } })
    await vi.waitFor(() => expect(all(app, '[data-city]').length).toBeGreaterThan(0))
    await app.quiet()
    expect(app.find('[data-current]').text()).toBe('杭州市')
    // An unusable kept city costs one request to locate the phone; a good one must cost none, even
    // when the junk lies in the other stored lists.
    expect(sentTo(app, '/api/v1/region/infoByLocation', 'POST')).toHaveLength(located ? 1 : 0)
    expect([...all(app, '[data-recent]'), ...all(app, '[data-city]')].map((w) => w.text())).toContain(listed)
    // This entry has a proper name but an object as its id. It must be left out all the same, as
    // picking it would store a city that no request can use.
    expect(all(app, '[data-recent]').map((w) => w.text())).not.toContain('某市')
    await app.tap('查看法院 ›')
    await app.quiet()
    // The court request takes both ids from the city in use, which shows that it was restored
    // whole and not just by name.
    expect(sentTo(app, '/api/v1/court/list', 'POST').at(-1)!.data).toMatchObject({ city_id: 330100, province_id: 330000 })
  })

  it('keeps the two cities chosen last, oldest dropped, a repeat changing nothing', async () => {
    const app = await openApp('/pages/select-city/select-city', { signedIn: 'lawyer', storage: { 'city-info': { id: 110100, parent_id: 110000, name: '北京市' } } })
    // the city index is built once the city list and the letters' helper have come
    await vi.waitFor(() => expect(all(app, '[data-city]').length).toBeGreaterThan(0))
    await app.settle()
    const pick = async (name: string) => {
      await all(app, '[data-city]').find((w) => w.text() === name)!.trigger('click')
      await app.settle()
    }
    await pick('杭州市')
    await pick('广州市')
    await pick('杭州市')
    // The repeated 杭州市 stays at the front and does not move to the end. That decides the next
    // step: 深圳市 pushes out 杭州市 as the oldest, where a moved entry would have cost 广州市 its place.
    expect((app.stored('lately') as { name: string }[]).map((c) => c.name)).toEqual(['杭州市', '广州市'])
    await pick('深圳市')
    expect((app.stored('lately') as { name: string }[]).map((c) => c.name)).toEqual(['广州市', '深圳市'])
    expect(app.find('[data-current]').text()).toBe('深圳市')
    // Choosing a city here changes the recent list and the current label, but the stored city
    // stays as it was.
    expect(app.stored('city-info')).toMatchObject({ name: '北京市' })
  })

  it('without a stored city, locates the phone and stores the city found', async () => {
    const app = await openApp('/pages/select-city/select-city', { signedIn: 'lawyer' })
    // Locating takes several answers in turn, so the test waits for the stored result and not for
    // one settling.
    await vi.waitFor(() => expect(app.stored('city-info')).toBeDefined())
    await app.settle()
    expect(app.stored('city-info')).toMatchObject({ id: 330100, name: '杭州市' })
    expect(app.find('[data-current]').text()).toBe('杭州市')
  })

  // The name holds an "&", which would end the parameter if it were not encoded. The cut text is
  // no complete JSON, so it is treated like a missing city and falls back to 110100.
  it.each([
    ['an encoded city', encodeURIComponent(JSON.stringify({ id: 330100, parent_id: 330000, name: '杭州&市' })), '330100'],
    ['no city', '', '110100'],
    ['a cut text', '%7B%22id', '110100'],
  ])('the court picker with %s asks the courts of %s', async (_, city, id) => {
    const app = await openApp('/pages/select-court/select-court' + (city ? '?city=' + city : ''), { signedIn: 'lawyer' })
    expect(app.sent()[0].data).toMatchObject({ page: 1, page_size: 12, city_id: Number(id) })
    expect(all(app, '[data-court]')).toHaveLength(12)
    expect(app.text()).toContain('加载中')
  })

  it('pages, searches and a pick goes back past the city picker', async () => {
    const app = await openApp('/pages/select-court/select-court?city=' + encodeURIComponent(JSON.stringify({ id: 330100, parent_id: 330000, name: '杭州市' })), {
      signedIn: 'lawyer',
      under: ['/pages/my/my', '/pages/select-city/select-city'],
    })
    await app.reachBottom()
    // The first page holds 12 courts and the second adds 3; the total of 15 shows that pages are
    // appended and do not replace each other.
    await vi.waitFor(() => expect(all(app, '[data-court]')).toHaveLength(15))
    expect(app.text()).toContain('没有更多数据了')
    await app.type('input[name=keyword]', '西湖')
    await app.find('input[name=keyword]').trigger('input')
    await app.settle()
    expect(all(app, '[data-court]').map((w) => w.text())).toEqual(['西湖区人民法院'])
    await all(app, '[data-court]')[0].trigger('click')
    await app.settle()
    expect(app.stored('court-info')).toEqual({ id: 9004, name: '西湖区人民法院' })
    // The pick closes the court picker and the city picker under it, leaving the first of the
    // three screens.
    expect(app.paths()).toEqual(['/pages/my/my'])
  })
})

describe('edge cases of the pickers and lists', () => {
  it('the letter bar: a finger above the bar changes nothing; a move along it tells and keeps the letter', async () => {
    const app = await openApp('/pages/select-city/select-city', { signedIn: 'lawyer', storage: { 'city-info': { id: 110100, parent_id: 110000, name: '北京市' } } })
    // the city index is built once the city list and the letters' helper have come
    await vi.waitFor(() => expect(all(app, '[data-city]').length).toBeGreaterThan(0))
    await app.settle()
    const city = app.screen<{ index: { letters: string[] }; pending: string; touchStart(l: string): void; touchMove(y: number): void; $refs: Record<string, HTMLElement> }>()
    // Fixes the top of the bar at 100, so the heights passed to touchMove have a known distance
    // from it.
    city.$refs.bar.getBoundingClientRect = () => ({ top: 100, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 100, toJSON: () => ({}) })
    city.touchStart('current')
    // 90 lies 10 above the top. Worked out blindly, it would give a negative place in the list of
    // letters, so the pending letter has to stay.
    city.touchMove(90)
    expect(city.pending).toBe('current')
    expect(app.toasts()).toEqual([])
    // 118 is 18 below the top, which falls on the second letter, index 1.
    city.touchMove(100 + 15 + 3)
    expect(city.pending).toBe(city.index.letters[1])
    expect(app.toasts()).toEqual([city.index.letters[1]])
    expect(app.fake.calls.filter((c) => c.name === 'vibrateShort')).toHaveLength(3)
  })

  it('the form area picker: cancelling sets the label back to 全部 while the form keeps the codes', async () => {
    const app = await openApp('/pages/rob-order/add-order-form', { signedIn: 'lawyer' })
    const picker = app.wrapper.findComponent({ name: 'selectCity' })
    const vm = picker.vm as unknown as { cascade: { turn(c: number, i: number): Promise<void> }; confirm(v: string[]): void; cancel(): void }
    await vm.cascade.turn(0, 1)
    await app.settle()
    // Just a province is confirmed; city and district stay empty strings and reach the form that
    // way.
    vm.confirm(['330000', '', ''])
    vm.cancel()
    await app.settle()
    expect(picker.text()).toBe('全部')
    // Label and form part ways here: cancelling resets what the picker shows, while the codes
    // confirmed before remain what the form would send.
    expect(app.screen<{ area: unknown }>().area).toEqual({ province_id: '330000', city_id: '', district_id: '' })
  })

  it('the form area picker: a first column that failed is asked again when the picker opens', async () => {
    const app = await openApp('/pages/rob-order/add-order-form', {
      signedIn: 'lawyer',
      prepare: (s) => s.faults.add({ method: 'GET', path: '/api/v1/grade_areas', status: 500 }),
    })
    await app.quiet()
    await app.tap('[data-pick=city]')
    await app.quiet()
    // One request failed while the page loaded, and the second came with the opening. A picker
    // that did not ask again would stay empty.
    expect(sentTo(app, '/api/v1/grade_areas')).toHaveLength(2)
    const vm = app.wrapper.findComponent({ name: 'selectCity' }).vm as unknown as { cascade: { columns: { text: string }[][] } }
    expect(vm.cascade.columns[0].map((o) => o.text)).toContain('浙江省')
  })

  it('the question list: a refresh keeps the search and the filter', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await openApp('/pages/index/ask', { signedIn: 'lawyer' })
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    const list = app.screen<{ search: string; onsearch(): void; onrefresh(): void; refreshing: boolean }>()
    list.search = '工伤'
    list.onsearch()
    await app.settle()
    // The test sets the flag itself before calling the handler, so the false at the end must come
    // from the finished refresh.
    list.refreshing = true
    list.onrefresh()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(sentTo(app, '/lawyer_api/v1/asks').at(-1)!.data).toEqual({ 'filter[body]': '工伤', 'filter[lawyer_id]': '', page: 1 })
    expect(list.refreshing).toBe(false)
  })

  it('kind 2: a tab tap empties the list at once, and a failed page 1 leaves it empty', async () => {
    const app = await openApp('/pages/orderList/orderList?state=2', { signedIn: 'lawyer' })
    expect(all(app, '[data-addressed]').length).toBeGreaterThan(0)
    const gate = createGate()
    // Held first and failed afterwards, so the list can be looked at both while the page is
    // awaited and after the error.
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/order/2', until: gate.until, status: 500 })
    await all(app, '.order-tab')[1].trigger('click')
    // One request is still held, so an empty list here means that the old cards went with the tap
    // and not with the answer.
    await app.quiet(1)
    expect(all(app, '[data-addressed]')).toHaveLength(0)
    gate.open()
    await app.quiet()
    expect(all(app, '[data-addressed]')).toHaveLength(0)
    // The fault is used up by now. Tapping the tab already chosen asks again, which gives the user
    // a way out of the empty list.
    await all(app, '.order-tab')[1].trigger('click')
    await app.quiet()
    const cards = all(app, '[data-addressed]')
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((w) => w.text().includes('未回复'))).toBe(true)
  })

  it("kind 2: a tab tapped while another tab's page is on its way shows only the later tab", async () => {
    const app = await openApp('/pages/orderList/orderList?state=2', { signedIn: 'lawyer' })
    const gate = createGate()
    app.service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/order/2', until: gate.until })
    await all(app, '.order-tab')[1].trigger('click')
    // This request goes out while the first tab's is held, so the older answer arrives after the
    // newer one. It has to be dropped, or unanswered cards would show under 已回复.
    await all(app, '.order-tab')[2].trigger('click')
    gate.open()
    await app.quiet()
    const states = all(app, '[data-addressed]').map((w) => (w.text().includes('未回复') ? 0 : 1))
    // Checked on its own because every() is true for an empty list, which would let the next line
    // pass with nothing shown.
    expect(states.length).toBeGreaterThan(0)
    expect(states.every((s) => s === 1)).toBe(true)
  })
})
