/*
 * Tests the order screen: what it shows for a state and pay_state, and what its buttons send.
 * openOrder writes the given fields into the service's order and opens the screen over the order
 * list; a case then taps and reads back requests, toasts, texts and the stored record. An accepted
 * change is a PUT followed by a reload. Faults and gates delay, fail or hold an answer, to show
 * that buttons stay busy until the reload is done, that a change waits for a reload already
 * running, and that a time-out is followed by a check of the order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import type { OrderRecord } from '../../../dev/service/fixtures/orders'
import { APP_API_HOST } from '@/utils/config'
import { REQUEST_TIMEOUT } from '@/utils/request'
import { CHECKING_MESSAGE, DONE_MESSAGE } from '@/utils/outcome'

// Some cases fake the timeouts; without this the next case would inherit a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers()
})

const ORDER = 3001
const BASE = '/lawyer_api/v1'
const orderOf = (service: Service, id = ORDER) => service.state.orders.list.find((o) => o.id === id)!

/** Open the order screen for order 3001, changed first to the given fields. */
function openOrder(fields: Partial<OrderRecord> = {}, query = '&type=0&is_my_order=0', extra: Parameters<typeof openApp>[1] = {}) {
  return openApp(`/pages/order/order?id=${ORDER}${query}`, {
    signedIn: 'lawyer',
    under: ['/pages/order/orderList?type=0'],
    ...extra,
    prepare: (service) => Object.assign(orderOf(service), fields),
  })
}

const puts = (app: App) => app.sent().filter((r) => r.method === 'PUT')

const NOTE = '客户已到所面谈，材料齐全可以签约'
const CONTRACT = {
  contract_images: ['/demo/contract-1.svg'],
  contract_amount: 9000,
  contract_biaodi: 9000,
  contract_scale: '30%',
  contract_time: '2026-12-30 10:00:00',
  contract_expire_date: '2027-12-31',
}
/**
 * The service stores photo paths without a host and the screen sends them with APP_API_HOST in
 * front. The other contract fields go out as they are stored.
 */
const CONTRACT_SENT = { ...CONTRACT, contract_images: [APP_API_HOST + '/demo/contract-1.svg'] }

// The moves run 0 to 1, 1 to 2 and 2 to 3; -2 goes straight to 3 with the same contract body as 2,
// and 3, 4 and -1 offer no move. 结案 hangs on both columns: it shows for state 0 with pay_state 2
// and for state 3 with 3, but not for state 4 with 3 or state -1 with 2.
describe('the order screen, state by state', () => {
  // state, pay_state: the texts shown, the texts not shown, what 下一步 sends (null: no 下一步)
  it.each([
    [0, 0, ['意向金额:', '案件备注:', '保存', '下一步', '设置为无效订单', '订单金额: 99元'], ['结案', '邀约信息:', '跟进过程'], { state: 1, info: NOTE, estimate_amount: 5000 }],
    [0, 2, ['保存', '下一步', '结案'], ['跟进过程'], { state: 1, info: NOTE, estimate_amount: 5000 }],
    [1, 0, ['邀约信息:', '跟进过程', '案件情况', '证据上传', '下单时间: 2026-12-31 09:07:00'], ['指派功能', '结案', '案件备注:'], { state: 2, invite_time: '2027-01-05 14:00:00', invite_address: '文三路 90 号' }],
    [2, 1, ['签约信息:', '请点击上传签约资料', '指派功能', '委托信息', '邮寄信息'], ['结案', '订单金额: 99元'], { state: 3, ...CONTRACT_SENT, contract_biaodi: 0 }],
    [-2, 4, ['意向金额:', '保存', '下一步', '设置为无效订单'], ['跟进过程', '签约信息:', '结案'], { state: 3, ...CONTRACT_SENT, contract_biaodi: 0 }],
    [3, 3, ['跟进过程', '邮寄信息', '全部打款', '结案'], ['保存', '下一步', '设置为无效订单', '意向金额:'], null],
    [4, 3, ['签约信息', '合同照片: 暂无', '签约金额: 9000元', '结案时间: 2027-12-31'], ['结案', '保存', '跟进过程'], null],
    [-1, 2, ['无效订单'], ['结案', '保存', '意向金额:', '设置为无效订单'], null],
  ])('state %i with pay_state %i', async (state, pay_state, shown, hidden, nextBody) => {
    // Every row gets the same texts, so what differs on the screen comes from the two states. The
    // exception is contract_biaodi: at 0 it makes state 2 ask for the contract upload.
    const fields: Partial<OrderRecord> = {
      state,
      pay_state,
      info: NOTE,
      estimate_amount: 5000,
      invite_time: '2027-01-05 14:00:00',
      invite_address: '文三路 90 号',
      ...CONTRACT,
      contract_biaodi: state === 4 ? 9000 : 0,
    }
    // keep the service from refusing the move, so that the reload follows
    const app = await openOrder(fields, '&type=0&is_my_order=0', { prepare: (s) => Object.assign(orderOf(s), fields, { contract_biaodi: state === 4 ? 9000 : 0 }) })
    // The second argument names the text in the failure message, which a bare true or false would
    // not tell.
    for (const text of shown) expect(app.exists(text), text).toBe(true)
    for (const text of hidden) expect(app.exists(text), text).toBe(false)
    if (nextBody) {
      await app.tap('下一步')
      expect(puts(app)[0]).toMatchObject({ path: `${BASE}/user/orders/${ORDER}`, data: nextBody })
    }
  })

  it('下一步 without a note refuses in every working state, even with the contract stored', async () => {
    // The bodies expected above hold the note just for the moves from 0, yet a missing note stops
    // the other states too, before any request goes out.
    for (const state of [0, 1, 2, -2]) {
      const app = await openOrder({ state, info: null, ...CONTRACT })
      await app.tap('下一步')
      expect(app.toasts()).toEqual(['请填写案件备注'])
      expect(puts(app)).toEqual([])
    }
  })

  it('下一步 moves the order on, reloads it and draws the next state; a double tap sends once', async () => {
    const app = await openOrder({ info: NOTE })
    // Both clicks are fired before the screen can render again, so a button that is merely drawn
    // as disabled after the first click would come too late to stop the second.
    await Promise.all([app.find('下一步').trigger('click'), app.find('下一步').trigger('click')])
    await app.settle()
    // By now the order is in state 1 and has its own 下一步. If this early tap counted, it would send
    // a second PUT, for the move to state 2.
    await app.tap('下一步')
    expect(puts(app)).toHaveLength(1)
    expect(orderOf(app.service).state).toBe(1)
    expect(app.exists('邀约信息:')).toBe(true)
    // One GET is the opening of the screen, the other the reload after the change.
    const gets = app.sent().filter((r) => r.method === 'GET' && r.path.endsWith(`/user/orders/${ORDER}`))
    expect(gets).toHaveLength(2)
  })

  it('a slow change keeps 下一步 busy past the second, until the order has been reloaded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openOrder({ info: NOTE })
    app.service.faults.add({ method: 'PUT', path: `${BASE}/user/orders/${ORDER}`, delayMs: 3000 })
    await app.tap('下一步')
    await vi.advanceTimersByTimeAsync(1500)
    // At 1500 ms the one-second tap guard is over, but the PUT needs 3000. What stops this tap is
    // the change still being under way.
    await app.tap('下一步')
    // Brings the clock to 3500 ms, past the answer at 3000, so that the reload can follow.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(puts(app)).toHaveLength(1)
    expect(orderOf(app.service).state).toBe(1)
    expect(app.exists('邀约信息:')).toBe(true)
  })

  // Each row gives the order what its button needs to get past the screen's own checks: an amount,
  // a note, or a pay_state that allows closing.
  it.each([
    ['保存', { estimate_amount: 5000 }],
    ['下一步', { info: NOTE }],
    ['结案', { state: 2, pay_state: 3 }],
  ])('%s shows it is under way until the change and its reload have answered', async (button, fields) => {
    const app = await openOrder(fields)
    const gate = createGate()
    // The PUT is held at the gate, so the busy state can be looked at without any timing.
    app.service.faults.add({ method: 'PUT', path: `${BASE}/user/orders/${ORDER}`, until: gate.until })
    // A function, because the buttons are read twice. It returns the labels, which shows that the
    // tapped button alone is loading and not its neighbours.
    const loading = () => app.wrapper.findAll('section.screen-active .order-buttons .van-button--loading').map((b) => b.text())
    await app.tap(button)
    await app.quiet(1)
    expect(loading()).toEqual([button])
    gate.open()
    await app.quiet()
    expect(loading()).toEqual([])
  })

  it('下一步 from 0 sends the stored amount, not the edited one; a reload drops the edit', async () => {
    const app = await openOrder({ info: NOTE, estimate_amount: 3000 })
    await app.type('input[name=estimate_amount]', '8888')
    await app.tap('下一步')
    // The typed 8888 is not part of the move; an edited amount reaches the service through 保存.
    expect(puts(app)[0].data).toEqual({ state: 1, info: NOTE, estimate_amount: 3000 })
  })

  it('保存: an empty amount is refused; otherwise the amount is sent, the order reloaded, then "保存成功"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openOrder({ estimate_amount: null })
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请填写意向金'])
    await app.type('input[name=estimate_amount]', '6000')
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('保存')
    // The amount goes out as the typed string "6000", and the service stores the number 6000.
    expect(puts(app).map((r) => r.data)).toEqual([{ estimate_amount: '6000' }])
    expect(app.toasts()).toEqual(['请填写意向金', '保存成功'])
    expect(orderOf(app.service).estimate_amount).toBe(6000)
  })

  it('a refused change shows the service message and does not reload', async () => {
    // The note is there, so the screen's own check passes and the refusal comes from the service,
    // which misses the invitation.
    const app = await openOrder({ state: 1, info: NOTE, invite_time: null, invite_address: null })
    const before = app.sent().length
    await app.tap('下一步')
    expect(app.dialogs().map((d) => d.content?.trim())).toEqual(['请先填写邀约信息'])
    // Counted from after the opening, a lone PUT means that no GET followed the refusal.
    expect(app.sent().slice(before).map((r) => r.method)).toEqual(['PUT'])
  })

  it('结案 sends {state: 4} alone, without a question', async () => {
    const app = await openOrder({ state: 2, pay_state: 3 })
    await app.tap('结案')
    expect(puts(app).map((r) => r.data)).toEqual([{ state: 4 }])
    // This text belongs to the closed order, so the screen has drawn state 4 after the change.
    expect(app.exists('合同照片: 暂无')).toBe(true)
  })

  it('设置为无效订单 asks first; 取消 sends nothing, 确定 at once sends {state: -1} once and closes the popup', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openOrder()
    await app.tap('设置为无效订单')
    expect(app.text()).toContain('此操作无法撤回')
    await app.tap('取消')
    expect(puts(app)).toEqual([])
    // The link ignores taps for a second, so its first tap has to be waited out before the popup
    // can be opened again.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('设置为无效订单')
    // within the second of the link's guard: 确定 is not swallowed, and a second tap sends nothing more
    await Promise.all([app.find('确定').trigger('click'), app.find('确定').trigger('click')])
    await app.settle()
    expect(puts(app).map((r) => r.data)).toEqual([{ state: -1 }])
    expect(orderOf(app.service).state).toBe(-1)
    await vi.advanceTimersByTimeAsync(1000)
    // Asks for visibility, not presence, since a closed popup can stay in the page as a hidden
    // element.
    expect(app.find('.order-popup').isVisible()).toBe(false)
  })

  it.each([
    ['a grab order shows the offer picture and the name unchanged', { name: '' }, '&type=3&is_my_order=0', '/avatar.jpeg', ''],
    ['an order without a client shows the host default picture and 未知称呼', { user: null, name: '' }, '&type=0&is_my_order=0', APP_API_HOST + '/avatar.jpeg', '未知称呼'],
  ])('%s', async (_name, fields, query, picture, name) => {
    const app = await openOrder({ ...fields, order_grabs: { avatar: '/avatar.jpeg' } }, query)
    expect(app.find('.order-avatar').attributes('src')).toContain(picture)
    expect(app.find('.order-name').text()).toBe(name)
  })

  it('opened from the own grab orders it shows no work section; from a notification (id alone) it does', async () => {
    const own = await openOrder({}, '&type=3&is_my_order=1')
    expect(own.text()).toContain('案件信息')
    expect(own.exists('下一步')).toBe(false)
    const notified = await openOrder({}, '')
    expect(notified.exists('下一步')).toBe(true)
  })

  it('the note row shows the first 12 characters of the note, "填写案件备注" while there is none', async () => {
    // The note has fourteen characters; the row stops after the twelfth, 乙, and adds no dots.
    const app = await openOrder({ info: '一二三四五六七八九十甲乙丙丁' })
    expect(app.find('input[readonly]').element).toHaveProperty('value', '一二三四五六七八九十甲乙')
    const none = await openOrder({ info: null })
    expect(none.find('input[readonly]').element).toHaveProperty('value', '填写案件备注')
  })

  // A fee of 0 or null counts as no contract yet, while 1 is already enough to change the banner.
  it.each([
    [0, '请点击上传签约资料'],
    [null, '请点击上传签约资料'],
    ['', '请点击上传签约资料'],
    [1, '已上传签约资料(可修改)'],
  ])('a contract fee of %o shows "%s"', async (fee, banner) => {
    const app = await openOrder({ state: 2, contract_biaodi: fee })
    expect(app.find('.order-banner').text()).toBe(banner)
  })

  it('the step screens open with the stored texts percent-encoded, "null" where none', async () => {
    // The note holds "&", "#" and a "%" without two hex digits behind it. Each would cut or break
    // the query if it went in unencoded, so getting the same text back in the options proves the
    // encoding.
    const app = await openOrder({ info: '备注 & 说明 #1 100%以上内容', invite_time: null })
    await app.tap('案件备注:')
    expect(app.path()).toBe('/pages/order/progress')
    expect(app.stack.navigation.getCurrentPages().at(-1)!.options).toEqual({ id: String(ORDER), info: '备注 & 说明 #1 100%以上内容' })
  })

  it('拨打 calls the client and the staff member', async () => {
    // The order holds the phone as a number, but the call is made with a string.
    const app = await openOrder({ mobile: 13900001001 })
    const buttons = app.wrapper.findAll('section.screen-active button').filter((b) => b.text() === '拨打')
    // The buttons are tapped in page order, so the client's number is expected before the staff
    // member's.
    for (const button of buttons) await button.trigger('click')
    expect(app.fake.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(['13900001001', '4008001234'])
  })
})

describe('a change made while the order is being reloaded', () => {
  const GET = `${BASE}/user/orders/${ORDER}`
  const PHOTO_A = '/demo/contract-1.svg'
  const PHOTO_B = '/demo/contract-2.svg'
  // One photo and 9000 before, two photos and 12000 after: a body built from the old view would be
  // told apart by either field.
  const BEFORE = { ...CONTRACT, contract_images: [PHOTO_A], contract_biaodi: 9000 }
  const STORED = { contract_images: [PHOTO_A, PHOTO_B], contract_biaodi: 12000 }

  /** The order screen shown again over a step screen that stored `stored`, its reload answering as `fault` says. */
  async function returned(fields: Partial<OrderRecord>, stored: Partial<OrderRecord>, fault: Record<string, unknown>) {
    const app = await openOrder({ info: NOTE, ...fields })
    await app.open(`/pages/order/appoint?id=${ORDER}`)
    // Written straight into the service, as if the step screen had saved it. The order screen
    // underneath knows nothing of it until it reloads.
    Object.assign(orderOf(app.service), stored)
    // Added after the first load, which must succeed, and before the way back, which starts the
    // reload that the fault is meant for.
    app.service.faults.add({ method: 'GET', path: GET, ...fault })
    await app.back()
    return app
  }

  // the button, the order, what the step screen stored, taps before it, typing, what the change sends
  const CASES: [string, Partial<OrderRecord>, Partial<OrderRecord>, string[], string | null, Record<string, unknown>][] = [
    ['下一步', { state: 2, ...BEFORE }, STORED, [], null, { state: 3, contract_images: [APP_API_HOST + PHOTO_A, APP_API_HOST + PHOTO_B], contract_biaodi: 12000 }],
    ['保存', { estimate_amount: 3000 }, { estimate_amount: 4000 }, [], '8000', { estimate_amount: '8000' }],
    ['结案', { state: 2, pay_state: 3, ...BEFORE }, STORED, [], null, { state: 4 }],
    ['确定', { state: 1 }, {}, ['设置为无效订单'], null, { state: -1 }],
  ]

  // The gate keeps the reload unanswered while the button is tapped. The change has to be
  // remembered, not refused and not sent from the old order, and then go out once.
  it.each(CASES)('%s waits for the reload and sends what it brought', async (button, fields, stored, before, typed, sent) => {
    const gate = createGate()
    const app = await returned(fields, stored, { until: gate.until })
    for (const tap of before) await app.tap(tap)
    // Typed while the reload is running, this amount outlives it: the reload brings 4000, but 8000
    // is sent.
    if (typed !== null) await app.type('input[name=estimate_amount]', typed)
    await app.tap(button)
    await app.quiet(1)
    // With the GET still held, a PUT here would have been built from the order as it was before.
    expect(puts(app)).toEqual([])
    gate.open()
    await app.quiet()
    expect(puts(app)).toHaveLength(1)
    expect(puts(app)[0].data).toMatchObject(sent)
  })

  it.each(CASES)('%s after a failed reload sends nothing; a tap on the failure loads the order again', async (button, fields, stored, before) => {
    const app = await returned(fields, stored, { status: 500, body: {} })
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    // the order of before stays on view under the bar
    expect(app.text()).toContain('案件信息')
    for (const tap of before) await app.tap(tap)
    await app.tap(button)
    // The old order is still on view, but it may be out of date, so nothing may be sent from it.
    expect(puts(app)).toEqual([])
    expect(app.toasts()).toContain('加载失败，请重试')
    // Nothing lifts the fault by hand, so this retry relies on the fault having been used up by
    // the failed reload.
    await app.tap('[data-load-failure]')
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
  })

  it('the note and the invitation open with the texts the reload brings', async () => {
    const gate = createGate()
    const app = await returned({ state: 1, invite_time: '2027-01-05 14:00:00', invite_address: '文三路 90 号' }, { invite_address: '西湖区湖滨路 1 号' }, { until: gate.until })
    await app.tap('邀约信息:')
    // The tap is kept, not lost: the invitation screen opens by itself once the reload has
    // answered, without a second tap.
    expect(app.path()).toBe('/pages/order/order')
    gate.open()
    await app.quiet()
    expect(app.path()).toBe('/pages/order/inviti')
    expect(app.find('input[name=invite_address]').element).toHaveProperty('value', '西湖区湖滨路 1 号')
  })

  it('an amount typed before leaving is dropped by the reload on return', async () => {
    const app = await openOrder({ estimate_amount: 3000 })
    // Unlike an amount typed during the reload, this one is older than the reload and gives way to
    // the stored 3000.
    await app.type('input[name=estimate_amount]', '8000')
    await app.open(`/pages/order/appoint?id=${ORDER}`)
    await app.back()
    await app.quiet()
    expect(app.find('input[name=estimate_amount]').element).toHaveProperty('value', '3000')
  })
})

describe('the expected amount as typed', () => {
  // Number() would take "1e3" as 1000 and "5." as 5, but both are refused as if no amount were
  // given. Blanks at the ends are cut when the amount is sent.
  it.each([
    ['６０００', [{ estimate_amount: '6000' }], []],
    [' 5000 ', [{ estimate_amount: '5000' }], []],
    ['1e3', [], ['请填写意向金']],
    ['5.', [], ['请填写意向金']],
  ])('"%s" sends %o', async (typed, sent, toasts) => {
    const app = await openOrder({ estimate_amount: null })
    await app.type('input[name=estimate_amount]', typed)
    // Full-width digits turn into plain ones in the field itself. The other texts stay as typed,
    // the blanks around 5000 included.
    expect(app.find('input[name=estimate_amount]').element).toHaveProperty('value', typed.replace('６０００', '6000'))
    await app.tap('保存')
    expect(puts(app).map((r) => r.data)).toEqual(sent)
    expect(app.toasts().filter((t) => t !== '保存成功')).toEqual(toasts)
  })
})

describe('结案 answered after the time-out', () => {
  it('is done once: the lawyer is told so, and the screen shows the closed order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openOrder({ state: 2, pay_state: 3 })
    const gate = createGate()
    // The service carries out the change but its answer stays behind the gate, so the record
    // reaches state 4 while the screen still waits.
    app.service.faults.add({ method: 'PUT', path: `${BASE}/user/orders/${ORDER}`, late: true, until: gate.until })
    await app.tap('结案')
    // One millisecond short of the time-out the first request is still open, so the tap that
    // follows must send nothing. The next millisecond sets off the time-out.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    await app.tap('结案')
    await vi.advanceTimersByTimeAsync(1)
    await app.quiet(1)
    // The checking message is a loading toast, so it is looked up by its kind in the log of
    // toasts.
    expect(app.fake.toastLog.some((t) => t.kind === 'loading' && t.title === CHECKING_MESSAGE)).toBe(true)
    expect(app.toasts()).toContain(DONE_MESSAGE)
    // The outcome is found out by asking for the order, not by sending the change again.
    expect(puts(app)).toHaveLength(1)
    expect(orderOf(app.service).state).toBe(4)
    expect(app.exists('合同照片: 暂无')).toBe(true)
    expect(app.exists('结案')).toBe(false)
    // Lets the held answer go, so that no request is left open when the case ends.
    gate.open()
    await app.quiet()
  })
})
