/*
 * Runs the screens a lawyer reaches from an order: the case note, the follow-up, the progress
 * viewer and the invitation, and for typed blanks also the evidence and case-source forms.
 * openStep puts a step screen over the order list and the order screen, so that going back has
 * somewhere to land, and changes the service's order record as the case needs. The cases then type
 * and tap, and compare toasts, page paths, request bodies and the stored record. Where a screen
 * goes back after a delay, the timeouts are faked and the time is advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import type { OrderRecord } from '../../../dev/service/fixtures/orders'
import { containsDateTime } from '@/components/orders/orderWorkflow'

afterEach(() => {
  vi.useRealTimers()
})

const ORDER = 3013
const BASE = '/lawyer_api/v1'
/**
 * Looked up anew on each call, in the service that is passed in; the assertion at the end relies
 * on the fixtures holding this order.
 */
const orderOf = (service: Service) => service.state.orders.list.find((o) => o.id === ORDER)!
const puts = (app: App) => app.sent().filter((r) => r.method === 'PUT')
/**
 * Fakes the two timeout functions alone, so promises, Date and intervals stay real while the
 * delays are stepped by hand.
 */
const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

function openStep(path: string, fields: Partial<OrderRecord> = {}) {
  return openApp(path, {
    signedIn: 'lawyer',
    under: ['/pages/order/orderList?type=0', `/pages/order/order?id=${ORDER}&type=0&is_my_order=0`],
    prepare: (service) => Object.assign(orderOf(service), fields),
  })
}

describe('the case note', () => {
  // Five blanks count as no content at all, and the third row has nine characters, one short of
  // the ten asked for.
  it.each([
    ['', '请输入内容'],
    ['     ', '请输入内容'],
    ['一二三四五六七八九', '内容最少10字以上'],
  ])('%o is refused with "%s"', async (text, message) => {
    const app = await openStep(`/pages/order/progress?id=${ORDER}&info=null`)
    await app.type('textarea[name=info]', text)
    await app.tap('提交')
    expect(app.toasts()).toEqual([message])
    expect(puts(app)).toEqual([])
  })

  it('opens empty for an order without a note, never showing "null"', async () => {
    const app = await openStep(`/pages/order/progress?id=${ORDER}&info=null`)
    expect(app.find('textarea[name=info]').element).toHaveProperty('value', '')
  })

  it('a note with "&", "#" and "%" goes from the order screen to the note screen and back whole', async () => {
    timers()
    // Unencoded, the "&" would end the value at "客户说 A" and the "#" would start a fragment.
    // Decoded once too often, the "%" after 20 would throw, as no two hex digits follow it.
    const note = '客户说 A&B 合同 #3 违约金 20% 以上=全部'
    const app = await openApp(`/pages/order/order?id=${ORDER}&type=0`, {
      signedIn: 'lawyer',
      under: ['/pages/order/orderList?type=0'],
      // The order screen has the note row in state 0 but not in state 1, which is what this order
      // starts with.
      prepare: (s) => Object.assign(orderOf(s), { state: 0, info: note }),
    })
    await app.tap('案件备注:')
    expect(app.find('textarea[name=info]').element).toHaveProperty('value', note)
    await app.tap('提交')
    expect(puts(app).map((r) => r.data)).toEqual([{ info: note }])
    expect(orderOf(app.service).info).toBe(note)
  })

  it('two quick taps save once and go back once, a second after "提交成功"', async () => {
    timers()
    const app = await openStep(`/pages/order/progress?id=${ORDER}&info=null`)
    await app.type('textarea[name=info]', '客户情况说明已经整理完毕')
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(500)
    // Half a second in, the save is done but the screen is still waiting to go back; this tap must
    // not save again.
    await app.tap('提交')
    expect(app.toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.path()).toBe('/pages/order/order')
    // A back scheduled by the second tap would fire 1000 ms after it, at 1500 in all, and drop the
    // order screen as well. Going on to 3000 shows that there is none.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.path()).toBe('/pages/order/order')
    expect(puts(app)).toHaveLength(1)
  })

  it('a user who went back himself loses no screen to the late back', async () => {
    timers()
    const app = await openStep(`/pages/order/progress?id=${ORDER}&info=null`)
    await app.type('textarea[name=info]', '客户情况说明已经整理完毕')
    await app.tap('提交')
    await app.back()
    // The delayed back is due at 1000 ms. If it still ran after the user had left, it would close
    // the order screen and leave just the list.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.paths()).toEqual(['/pages/order/orderList', '/pages/order/order'])
  })

  it('a refused save stays with the text', async () => {
    const app = await openStep(`/pages/order/progress?id=${ORDER}&info=null`)
    app.service.faults.add({ method: 'PUT', path: `${BASE}/user/orders/${ORDER}`, status: 500 })
    await app.type('textarea[name=info]', '客户情况说明已经整理完毕')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请检查网络连接'])
    expect(app.path()).toBe('/pages/order/progress')
    expect(app.find('textarea[name=info]').element).toHaveProperty('value', '客户情况说明已经整理完毕')
  })
})

describe('the follow-up', () => {
  it('查看更多 opens the entries', async () => {
    const app = await openStep(`/pages/order/log?id=${ORDER}`)
    await app.tap('查看更多')
    // Options come from the query, so the state and the id are strings.
    expect(app.stack.navigation.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/litigation/litigation', options: { state: '2', id: String(ORDER) } })
  })

  it('refuses an empty entry; saves one without changing the state; the viewer then lists it first', async () => {
    timers()
    const app = await openStep(`/pages/order/log?id=${ORDER}`)
    expect(app.text()).toContain('跟进人员: 平台客服小林')
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请输入跟进情况'])
    // Faked timeouts never run on their own, so the second after the refused tap is advanced by
    // hand before 保存 is tapped again.
    await vi.advanceTimersByTimeAsync(1000)
    await app.type('textarea[name=speed]', '客户约定下周到所')
    await app.tap('保存')
    expect(puts(app).map((r) => r.data)).toEqual([{ speed: '客户约定下周到所' }])
    expect(orderOf(app.service).state).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.path()).toBe('/pages/order/order')
    await app.tap('案件情况')
    expect(app.path()).toBe('/pages/litigation/litigation')
    expect(app.stack.top()!.title).toBe('案件情况')
    // The first match is taken, so this also proves that the new entry is at the top.
    expect(app.find('.progress-entry').text()).toContain('客户约定下周到所')
    expect(app.find('.progress-entry').text()).toContain('操作人：林知远')
  })
})

describe('the progress viewer', () => {
  // The state here is the one in the query, not the order's own. It picks the title and the field
  // that is shown: speed for 2, contract_images for 3.
  it.each([
    ['2', '案件情况', { speed: null }],
    ['3', '委托信息', { contract_images: null }],
  ])('state %s (%s) with nothing stored shows only "暂无更多内容"', async (state, title, fields) => {
    const app = await openStep(`/pages/litigation/litigation?state=${state}&id=${ORDER}`, fields)
    expect(app.stack.top()!.title).toBe(title)
    expect(app.find('.progress').text().trim()).toBe('暂无更多内容')
  })

  it('state 3 shows the contract photos', async () => {
    const app = await openStep(`/pages/litigation/litigation?state=3&id=${ORDER}`, { contract_images: ['/demo/contract-1.svg', '/demo/contract-2.svg'] })
    expect(app.wrapper.findAll('section.screen-active .progress-picture')).toHaveLength(2)
  })
})

describe('the invitation', () => {
  // The text is searched for a date-time, so words around one do no harm. The month needs two
  // digits but the hour may have one: 9:05:00 passes, 2027-1-05 fails. The day must exist in the
  // calendar: 2000 divides by 400 and has a 29 February, 1900 divides by 100 but not by 400 and
  // has none. Hour 24 and year 0000 are refused.
  it.each([
    ['2027-01-05 14:00:00', true],
    ['2027-1-05 14:00:00', false],
    ['2028-02-29 09:30:00', true],
    ['2027-02-29 09:30:00', false],
    ['2000-02-29 09:30:00', true],
    ['1900-02-29 09:30:00', false],
    ['2027-04-31 09:30:00', false],
    ['2027-12-31 23:59:59', true],
    ['2027-12-31 24:00:00', false],
    ['2027-12-31 9:05:00', true],
    ['0000-01-01 10:00:00', false],
    ['约在 2027-03-01 10:00:00 左右', true],
    ['', false],
  ])('%o holds a date-time: %s', (text, valid) => {
    expect(containsDateTime(text)).toBe(valid)
  })

  it('opens with the stored time and place; "null" opens both empty', async () => {
    const stored = await openStep(`/pages/order/inviti?id=${ORDER}&invite_time=${encodeURIComponent('2027-01-05 14:00:00')}&invite_address=${encodeURIComponent('文三路 90 号 & 5 楼')}`)
    expect(stored.find('input[name=invite_time]').element).toHaveProperty('value', '2027-01-05 14:00:00')
    expect(stored.find('input[name=invite_address]').element).toHaveProperty('value', '文三路 90 号 & 5 楼')
    // A real address is passed here, yet with a time of "null" it is dropped too.
    const none = await openStep(`/pages/order/inviti?id=${ORDER}&invite_time=null&invite_address=${encodeURIComponent('旧地点')}`)
    expect(none.find('input[name=invite_address]').element).toHaveProperty('value', '')
  })

  it('checks the time before the place, then saves {id, invite_time, invite_address} and goes back', async () => {
    timers()
    const app = await openStep(`/pages/order/inviti?id=${ORDER}&invite_time=null&invite_address=null`)
    // With the place filled in, the time is the one thing missing.
    await app.type('input[name=invite_address]', '文三路')
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请选择具体时间'])
    // Emptied again, so that once a time is picked the place is what stops the save.
    await app.type('input[name=invite_address]', '')
    await app.tap('邀约时间:')
    await app.tap('下一步')
    await app.tap('确认')
    // Date is not faked, so the picked time is checked by its form and not against a fixed value.
    expect(containsDateTime((app.find('input[name=invite_time]').element as HTMLInputElement).value)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请选择具体时间', '请输入邀约点'])
    await vi.advanceTimersByTimeAsync(1000)
    await app.type('input[name=invite_address]', '文三路 90 号')
    await app.tap('保存')
    const sent = puts(app)[0].data as Record<string, string>
    // The id goes out as the string from the query, not as a number.
    expect(sent).toEqual({ id: String(ORDER), invite_time: expect.any(String), invite_address: '文三路 90 号' })
    expect(app.toasts().at(-1)).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.path()).toBe('/pages/order/order')
  })
})

describe('typed blanks', () => {
  /** Type as a user does: one key at a time, each added to what the field shows at that moment. */
  async function typeKeys(app: App, selector: string, text: string) {
    const field = app.find(selector)
    const element = field.element as HTMLInputElement
    // Trimming on every input would lose the inner blanks: in " 王 小二 " the blank after 王 would be
    // gone before 小 arrives, leaving "王小二". A text set in one go would keep its inner blanks and
    // not show that.
    for (const key of text) {
      element.value += key
      // Waits for the screen to render, so that whatever it writes back to the field is there
      // before the next key.
      await field.trigger('input')
    }
    await app.settle()
  }

  it.each([
    ['the case note', `/pages/order/progress?id=${ORDER}&info=null`, 'textarea[name=info]', ' Client A said B ok, 下周到所 ', '提交', { info: 'Client A said B ok, 下周到所' }],
    ['the evidence description', `/pages/case/evidence?id=${ORDER}`, 'textarea[name=proof_body]', ' 借条 两张 ', '提交', { proof_body: '借条 两张' }],
    ['the case-source name', '/pages/caseList/addcase?state=1', 'input[name=nick_name]', ' 王 小二 ', '确定', { nick_name: '王 小二' }],
  ])('%s keeps the blanks typed; only its ends are trimmed when it is sent', async (_what, path, selector, text, button, sent) => {
    // The stored evidence is cleared so that the description field holds exactly what is typed.
    const app = await openStep(path, { proof_images: [], proof_body: '' })
    if (path.includes('addcase')) {
      await app.type('input[name=mobile]', '19912345678')
      await app.type('input[name=password]', 'secret1')
    }
    await typeKeys(app, selector, text)
    expect(app.find(selector).element).toHaveProperty('value', text)
    await app.tap(button)
    // Takes every write whatever its method, so the three forms need not share one. The
    // one-element array also proves a single write; objectContaining leaves the other fields of
    // the body open.
    expect(app.sent().filter((r) => r.method !== 'GET').map((r) => r.data)).toEqual([expect.objectContaining(sent)])
  })
})
