/*
 * Checks what screens do when time and answers fall out of step. A gate holds an answer back while
 * fake timers pass the request time-out, so the purchase is done on the service but unknown to the
 * app. The other tests let a screen close or be covered while its loading indicator or its refresh
 * is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGate, openApp } from '../../kit'
import { REQUEST_TIMEOUT } from '@/utils/request'
import { CHECKING_MESSAGE } from '@/utils/outcome'

const ROLE = '/lawyer_api/v1'

describe('a purchase whose answer comes after the time-out', () => {
  it('membership: the second tap charges nothing; the lawyer is told it was bought and taken on as after an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = createGate()
    const app = await openApp('/pages/my/vip-info', {
      signedIn: 'lawyer',
      under: ['/pages/my/my'],
      prepare: (service) => {
        service.state.profiles.get(1)!.vip = ''
        // The balance makes a double charge visible: one membership takes 120 down to 71, which is
        // 49, and a second would leave 22.
        service.state.profiles.get(1)!.balance = 120
      },
    })
    // The purchase is carried out at once while its answer waits for the gate, which opens only at
    // the end of the test.
    app.service.faults.add({ method: 'POST', path: ROLE + '/user/pay/vip', late: true, until: gate.until })
    const pay = () => app.tap('确认协议支付')
    await pay()
    app.dialogs().at(-1)!.answer(true)
    await app.settle()
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    // still busy while the answer is awaited
    await pay()
    // A tap that got through would open a second confirmation, so one dialog in all means the
    // screen was still busy.
    expect(app.dialogs()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The purchase request is still held open by the gate, hence the 1 here and no argument once
    // the gate is open.
    await app.quiet(1)
    expect(app.fake.toastLog.some((t) => t.kind === 'loading' && t.title === CHECKING_MESSAGE)).toBe(true)
    expect(app.toasts().some((t) => t.startsWith('操作已完成，会员有效期至'))).toBe(true)
    // and busy until the reading answered: a tap meanwhile buys nothing more
    await pay()
    expect(app.dialogs()).toHaveLength(1)
    expect(app.sent().filter((r) => r.method === 'POST' && r.path === ROLE + '/user/pay/vip')).toHaveLength(1)
    expect(app.service.state.profiles.get(1)!.balance).toBe(71)
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.path()).toBe('/pages/my/my')
    gate.open()
    await app.quiet()
  })
})

describe('an indicator a screen opened', () => {
  it('closes when the screen closes before its time: an answer, then back within a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/index/question-detail?id=503', { signedIn: 'lawyer', under: ['/pages/index/ask'] })
    await app.type('input[name=reply]', '可以申请')
    await app.find('input[name=reply]').trigger('keyup', { key: 'Enter' })
    await app.quiet()
    expect(app.visibleToast()).toMatchObject({ kind: 'loading', title: '加载中' })
    // Half a second is too short for the indicator to end by itself, so its closing must come from
    // leaving the screen.
    await vi.advanceTimersByTimeAsync(500)
    await app.back()
    expect(app.path()).toBe('/pages/index/ask')
    expect(app.visibleToast()).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.visibleToast()).toBeNull()
  })
})

describe('a pull-down refresh', () => {
  it('stops on its screen when another screen covered it meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/answer/answer', { signedIn: 'lawyer', under: ['/pages/my/my'] })
    await app.pullDown()
    const refreshing = () => app.stack.state.stack.map((e) => e.refreshing)
    // Listed from the bottom of the stack up: the covered page first, the refreshed one last.
    expect(refreshing()).toEqual([false, true])
    await app.open('/pages/about/about')
    await vi.advanceTimersByTimeAsync(3000)
    await app.quiet()
    await app.back()
    expect(app.path()).toBe('/pages/answer/answer')
    expect(refreshing()).toEqual([false, false])
  })
})
