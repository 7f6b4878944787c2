/*
 * Drives the mail form, the mailing history, the case-source accounts and the hand-over screen
 * through an app opened on a route, then compares what the user sees with the requests sent and
 * with what the service holds. A typical test opens its own app, types and taps, and reads toasts,
 * the request log or service.state. Where an answer must fail or come late, a fault is added in
 * prepare, so that it is in place before the screen's first request. Tests on a fake clock install
 * it before opening the app and then move time by hand; the shared afterEach gives the real timers
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import { createService } from '../../../dev/service/app'
import { printAccounts } from '../../../dev/service/accounts'

// Runs after a failed test too. A fake clock left behind would hang the tests that wait a real
// second with setTimeout.
afterEach(() => {
  vi.useRealTimers()
})

const BASE = '/lawyer_api/v1'
const MAILED = 3014
/**
 * Fakes these two functions and nothing else: promises still resolve by themselves, while a
 * delayed step waits for advanceTimersByTimeAsync. It has to be called before openApp, so that
 * delays started while opening are under the fake clock as well.
 */
const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
/**
 * The section.screen-active prefix leaves out matches in a section that is not the active one,
 * which matters once a test has navigated.
 */
const rows = (app: App, selector: string) => app.wrapper.findAll(`section.screen-active ${selector}`)

describe('the mail form', () => {
  // The first row leaves both fields empty and still expects the message about the name, so the
  // name is checked before the number.
  it.each([
    ['', '', '填写物品名称'],
    ['', 'SF1', '填写物品名称'],
    ['起诉状', '', '填写订单号'],
  ])('item %o and number %o: "%s", nothing sent', async (name, number, message) => {
    const app = await openApp(`/pages/order/mail?id=${MAILED}`, { signedIn: 'lawyer' })
    await app.type('input[name=name]', name)
    await app.type('input[name=number]', number)
    await app.tap('提交')
    // Compares the whole list, so a second toast for the number would fail the case as well.
    expect(app.toasts()).toEqual([message])
    expect(app.sent()).toEqual([])
  })

  it('records the mailing, empties the form and opens the history on top of it', async () => {
    const app = await openApp(`/pages/order/mail?id=${MAILED}`, { signedIn: 'lawyer' })
    await app.type('input[name=name]', '判决书')
    await app.type('input[name=number]', 'SF999')
    await app.tap('提交')
    // The POST has to be the first request of this app: the form itself reads nothing before it,
    // and the history's own read comes afterwards.
    expect(app.sent()[0]).toMatchObject({ method: 'POST', path: `${BASE}/user/order/${MAILED}/expresses`, data: { name: '判决书', number: 'SF999' } })
    expect(app.paths()).toEqual(['/pages/order/mail', '/pages/order/history'])
    // The history loads its rows after the navigation, hence the waiting. Index 0 also requires
    // the new mailing to stand at the top of the list.
    await vi.waitFor(() => expect(rows(app, '.mail-row')[0]?.text()).toContain('运单号：SF999'))
    // The emptied fields can be read only after going back, because the history now lies on top of
    // the form.
    await app.back()
    expect(app.find('input[name=name]').element).toHaveProperty('value', '')
    expect(app.find('input[name=number]').element).toHaveProperty('value', '')
  })
})

describe('the mailing history', () => {
  it('rows: the route and state label with a log, none without; an empty log draws without a route', async () => {
    const app = await openApp(`/pages/order/history?id=${MAILED}`, { signedIn: 'lawyer' })
    // Finds a row by its mailing id, so these checks do not depend on the order of the rows.
    const row = (id: number) => app.find(`[data-mailing="${id}"]`)
    expect(row(7006).find('.mail-state').text()).toBe('扣关')
    expect(row(7004).find('.mail-route').text()).toBe('杭州市西湖区杭州市西湖区')
    // Mailing 7005 has a state label but no route. The check is for a missing element, not for one
    // with empty text.
    expect(row(7005).find('.mail-route').exists()).toBe(false)
    expect(row(7005).find('.mail-state').text()).toBe('超时')
    expect(app.text()).toContain('暂无更多数据')
  })

  it('pages to the third page, then nothing more; a pull-down shows page 1 alone', async () => {
    timers()
    const app = await openApp(`/pages/order/history?id=${MAILED}`, { signedIn: 'lawyer' })
    // Three rounds for 25 rows: opening has drawn 10, the first round makes it 20, the second 25,
    // and the third must ask for nothing. The page list at the end would otherwise contain a 4.
    for (let i = 0; i < 3; i++) {
      await app.reachBottom()
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
    }
    expect(rows(app, '.mail-row')).toHaveLength(25)
    // Here the label element exists and is empty, unlike a missing route, which is not drawn at
    // all.
    expect(app.find('[data-mailing="7012"] .mail-state').text()).toBe('')
    // Starting again must replace the rows, not append to them: 25 rows go back to 10, where
    // appending would give 35.
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(rows(app, '.mail-row')).toHaveLength(10)
    // Keeps the page number of each list request in sending order, so both a repeated and a
    // skipped page would show.
    const pages = app.sent().filter((r) => r.path.endsWith('/expresses')).map((r) => (r.data as { page: number }).page)
    expect(pages).toEqual([1, 2, 3, 1])
  })

  it('a row opens its tracking: state, item, carrier and number, the entries in order', async () => {
    const app = await openApp(`/pages/order/history?id=${MAILED}`, { signedIn: 'lawyer' })
    await app.tap('[data-mailing="7003"]')
    // The tracking page needs both ids, the order's and the mailing's. They travel in the query,
    // so they are compared as strings.
    expect(app.stack.navigation.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/mailDetail', options: { id: String(MAILED), express_id: '7003' } })
    await vi.waitFor(() => expect(app.exists('.mail-detail-head')).toBe(true))
    expect(app.find('.mail-detail-head').text()).toBe('转运中委托合同EMS：SF1023456782')
    // Compares the full array, which fixes the order of the entries as well as their number.
    expect(rows(app, '.mail-detail-info').map((r) => r.text())).toEqual(['已揽收', '已到达转运中心', '运输中', '派送中', '已签收'])
  })

  it('a mailing without a log shows its number alone, without a dangling "：", and no entries', async () => {
    const app = await openApp(`/pages/order/mailDetail?id=${MAILED}&express_id=7013`, { signedIn: 'lawyer' })
    expect(app.find('.mail-detail-name').text()).toBe('委托合同')
    // An exact match: when there is no carrier, the separator before the number has to go too, and
    // toContain would not notice one left over.
    expect(app.find('.mail-detail-number').text()).toBe('SF1023456792')
    expect(app.text()).toContain('暂无物流信息')
  })
})

describe('case-source accounts', () => {
  // The checks run in the order name, mobile, password. Each row breaks one of them and keeps the
  // earlier fields valid. 12912345678 has eleven digits but is refused for how it begins,
  // 1391234567 is one digit short, and abcde has five characters where six are needed.
  it.each([
    ['', '13912345678', 'abcdef', '请输入姓名'],
    ['周', '13912345678', 'abcdef', '名字最少为2位'],
    ['周一', '', 'abcdef', '请输入手机号'],
    ['周一', '12912345678', 'abcdef', '请输入正确的手机号'],
    ['周一', '1391234567', 'abcdef', '请输入正确的手机号'],
    ['周一', '19912345678', '', '请输入密码'],
    ['周一', '19912345678', 'abcde', '密码最少为6位'],
  ])('name %o, mobile %o, password %o: "%s"', async (name, mobile, password, message) => {
    // state=1 opens the form for a new account; the editing tests below pass state=2 with an id.
    const app = await openApp('/pages/caseList/addcase?state=1', { signedIn: 'lawyer' })
    await app.type('input[name=nick_name]', name)
    await app.type('input[name=mobile]', mobile)
    await app.type('input[name=password]', password)
    await app.tap('确定')
    expect(app.toasts()).toEqual([message])
    expect(app.sent()).toEqual([])
  })

  it('an added account is listed once on return, and can sign in', async () => {
    timers()
    const app = await openApp('/pages/caseList/caseList', { signedIn: 'lawyer' })
    await app.tap('添加')
    // The spaces around the name are deliberate: the row read from the list below has none between
    // name and mobile.
    await app.type('input[name=nick_name]', ' 王小二 ')
    await app.type('input[name=mobile]', '19912345678')
    await app.type('input[name=password]', 'secret1')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['提交成功'])
    // The return to the list happens on a timer after the success toast, so the clock must move
    // before the path is read.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.path()).toBe('/pages/caseList/caseList')
    // Comparing the complete list proves that the account appears once; a row added locally and
    // then loaded again would make three entries.
    expect(rows(app, '[data-account]').map((r) => r.text())).toEqual(['小周13800000002删除', '王小二19912345678删除'])
    // Asks the service directly instead of through the screens, so the lawyer's session in the app
    // plays no part. A 201 shows that mobile and password were stored in a form that works for
    // signing in.
    const answer = await app.service.app.request('http://x/lawyer_admin_api/v1/authorizations', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '19912345678', password: 'secret1' }),
    })
    expect(answer.status).toBe(201)
  })

  it('editing shows the name and mobile with an empty password, which is asked for', async () => {
    const app = await openApp('/pages/caseList/addcase?state=2&id=101', { signedIn: 'lawyer' })
    expect(app.find('input[name=nick_name]').element).toHaveProperty('value', '小周')
    expect(app.find('input[name=mobile]').element).toHaveProperty('value', '13800000002')
    expect(app.find('input[name=password]').element).toHaveProperty('value', '')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['请输入密码'])
    // This test runs on real timers, so it waits a true second between the two taps on 确定.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await app.type('input[name=password]', 'newpass1')
    await app.tap('确定')
    // Only the password was typed. Name and mobile come from the account that was read, and are
    // sent back with it.
    expect(app.sent().at(-1)).toMatchObject({ method: 'PUT', path: `${BASE}/user/lawyer_admins/101`, data: { mobile: '13800000002', nick_name: '小周', password: 'newpass1' } })
  })

  it('editing: a name typed before the account arrives is kept, and 确定 waits for the account', async () => {
    const gate = createGate()
    const app = await openApp('/pages/caseList/addcase?state=2&id=101', {
      signedIn: 'lawyer',
      // The fault holds the answer to the account's GET until the gate opens, which leaves time to
      // type and tap first.
      prepare: (s) => s.faults.add({ method: 'GET', path: `${BASE}/user/lawyer_admins/101`, until: gate.until }),
    })
    await app.type('input[name=nick_name]', '周小周')
    await app.type('input[name=password]', 'newpass1')
    await app.tap('确定')
    // One request is still held by the gate here, hence quiet(1); the plain quiet() follows once
    // the gate is open.
    await app.quiet(1)
    expect(app.sent().filter((r) => r.method === 'PUT')).toEqual([])
    gate.open()
    await app.quiet()
    expect(app.find('input[name=nick_name]').element).toHaveProperty('value', '周小周')
    // A single tap made before the account arrived leads to exactly one PUT afterwards. It merges
    // both sources: the typed name 周小周 and the mobile from the account.
    expect(app.sent().filter((r) => r.method === 'PUT').map((r) => r.data)).toEqual([{ mobile: '13800000002', nick_name: '周小周', password: 'newpass1' }])
  })

  it('editing an account that could not be read sends nothing; a tap on the failure reads it', async () => {
    const app = await openApp('/pages/caseList/addcase?state=2&id=101', {
      signedIn: 'lawyer',
      // The fault spends itself on the first read, so the read started by the tap on the failure
      // succeeds.
      prepare: (s) => s.faults.add({ method: 'GET', path: `${BASE}/user/lawyer_admins/101`, status: 500, body: {} }),
    })
    await app.type('input[name=nick_name]', '周小周')
    await app.type('input[name=mobile]', '13800000002')
    await app.type('input[name=password]', 'newpass1')
    await app.tap('确定')
    // The three fields are valid at this point; what holds the PUT back is the account that was
    // never read.
    expect(app.sent().filter((r) => r.method === 'PUT')).toEqual([])
    expect(app.toasts()).toContain('加载失败，请重试')
    await app.tap('[data-load-failure]')
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    // The retry fills the form from the service but must not overwrite what was typed before it.
    expect(app.find('input[name=nick_name]').element).toHaveProperty('value', '周小周')
  })

  it('a mobile typed in full-width digits is written and sent in ASCII digits', async () => {
    const app = await openApp('/pages/caseList/addcase?state=1', { signedIn: 'lawyer' })
    await app.type('input[name=nick_name]', '王小二')
    await app.type('input[name=mobile]', '１９９１２３４５６７８')
    // The conversion shows in the field itself, before submitting, so the user sees the same
    // digits that are sent.
    expect(app.find('input[name=mobile]').element).toHaveProperty('value', '19912345678')
    await app.type('input[name=password]', 'secret1')
    await app.tap('确定')
    expect(app.sent().at(-1)).toMatchObject({ method: 'POST', data: { mobile: '19912345678' } })
  })

  it('删除 removes the account at once, without opening it', async () => {
    const app = await openApp('/pages/caseList/caseList', { signedIn: 'lawyer' })
    await app.tap('删除')
    // The button sits in a row that opens the account when tapped, so an unchanged path shows that
    // the tap did not reach the row.
    expect(app.path()).toBe('/pages/caseList/caseList')
    expect(app.text()).not.toContain('小周')
    expect(app.service.state.accounts.some((a) => a.id === 101)).toBe(false)
  })

  it('指派案源: each 选择 sends an assignment and says "指派成功"', async () => {
    timers()
    const app = await openApp('/pages/assign/assign?id=3001', { signedIn: 'lawyer' })
    await app.tap('选择')
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('选择')
    // Choosing the same account twice is not filtered out: both taps send the same assignment.
    expect(app.sent().filter((r) => r.method === 'POST').map((r) => [r.path, r.data])).toEqual([
      [`${BASE}/user/order/lawyer_admin/3001`, { lawyer_admin_id: 101 }],
      [`${BASE}/user/order/lawyer_admin/3001`, { lawyer_admin_id: 101 }],
    ])
    expect(app.toasts()).toEqual(['指派成功', '指派成功'])
    expect(app.service.state.orders.list.find((o) => o.id === 3001)!.lawyer_admin_id).toBe(101)
  })

  it('指派案源 without accounts shows "暂无更多数据"', async () => {
    // Removes the accounts with role 2, which are the ones this screen offers, and leaves the
    // other roles alone.
    const app = await openApp('/pages/assign/assign?id=3001', { signedIn: 'lawyer', prepare: (s) => (s.state.accounts = s.state.accounts.filter((a) => a.role !== 2)) })
    expect(app.text()).toContain('暂无更多数据')
  })
})

describe('the hand-over to another lawyer', () => {
  // Submits with the Enter key (keyCode 13) instead of a button, then lets the answer arrive.
  const search = async (app: App, mobile: string) => {
    await app.type('input[name=mobile]', mobile)
    await app.find('input[name=mobile]').trigger('keypress', { keyCode: 13 })
    await app.settle()
  }

  it('an empty search sends nothing; a found lawyer is handed the order; 确认 goes back', async () => {
    timers()
    // The order page is put underneath so that 确认 has a page to go back to.
    const app = await openApp('/pages/case/assign?id=3014', { signedIn: 'lawyer', under: ['/pages/order/order?id=3014&type=0'] })
    await search(app, '')
    expect(app.toasts()).toEqual(['请输入手机号'])
    await vi.advanceTimersByTimeAsync(1000)
    await search(app, '13900000011')
    expect(app.find('.hand-over-lawyer').text()).toContain('沈明律师')
    expect(app.find('.hand-over-lawyer').text()).toContain('待更新')
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('指派')
    // The hand-over is recorded at the tap on 指派, before 确认, which only leaves the page. The ids
    // are stored as numbers although the route carries text.
    expect(app.service.state.casework.handOvers).toEqual([{ order_id: 3014, lawyer_id: 21 }])
    expect(app.text()).toContain('待对方同意后指派成功')
    await app.tap('确认')
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    expect(app.path()).toBe('/pages/order/order')
  })

  it('after a failed second search the first lawyer is no longer offered', async () => {
    timers()
    const app = await openApp('/pages/case/assign?id=3014', { signedIn: 'lawyer' })
    await search(app, '13900000011')
    expect(app.exists('指派')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await search(app, '13900009999')
    expect(app.toasts()).toEqual(['未找到该手机号的律师或助理'])
    // If the first lawyer stayed, 指派 would hand the order to somebody who does not match the
    // mobile now in the field.
    expect(app.exists('.hand-over-lawyer')).toBe(false)
  })

  it('a search without an answer says so where the lawyer would be; a tap searches again', async () => {
    const app = await openApp('/pages/case/assign?id=3014', {
      signedIn: 'lawyer',
      // With drop the request gets no answer at all, unlike the faults above that answer with
      // status 500.
      prepare: (s) => s.faults.add({ method: 'GET', path: `${BASE}/user/order/lawyer/3014`, drop: true }),
    })
    await search(app, '13900000011')
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    await app.tap('[data-load-failure]')
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(app.find('.hand-over-lawyer').text()).toContain('沈明律师')
  })

  it('npm start prints, with the accounts, every mobile the search finds', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    printAccounts()
    // The calls are joined into text before mockRestore, while the spy still holds them.
    const printed = log.mock.calls.map((call) => String(call[0])).join('\n')
    log.mockRestore()
    const findable = createService().state.casework.handOverLawyers.map((l) => l.mobile)
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(findable.length).toBeGreaterThan(0)
    for (const mobile of findable) expect(printed).toContain(mobile)
  })

  it('a second search within a second is sent, and the latest one wins over an older answer that comes late', async () => {
    timers()
    const gate = createGate()
    const app = await openApp('/pages/case/assign?id=3014', {
      signedIn: 'lawyer',
      // The fault catches the first search only. The second one, for 13900000012, is answered at
      // once and therefore overtakes it.
      prepare: (s) => s.faults.add({ method: 'GET', path: `${BASE}/user/order/lawyer/3014`, until: gate.until }),
    })
    await search(app, '13900000011')
    await search(app, '13900000012')
    await app.quiet(1)
    // The clock was not moved between the searches, so a limit of one per second would have
    // dropped the second.
    expect(app.sent().map((r) => r.data)).toEqual([{ mobile: '13900000011' }, { mobile: '13900000012' }])
    expect(app.find('.hand-over-lawyer').text()).toContain('韩雪助理')
    gate.open()
    await app.quiet()
    expect(app.find('.hand-over-lawyer').text()).toContain('韩雪助理')
    // The late answer for 13900000011 must be discarded, otherwise 指派 would send lawyer 21 where
    // 22 was searched last.
    expect(app.text()).not.toContain('沈明律师')
    await app.tap('指派')
    expect(app.service.state.casework.handOvers).toEqual([{ order_id: 3014, lawyer_id: 22 }])
  })
})
