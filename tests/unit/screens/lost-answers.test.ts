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
        service.state.profiles.get(1)!.balance = 120
      },
    })
    app.service.faults.add({ method: 'POST', path: ROLE + '/user/pay/vip', late: true, until: gate.until })
    const pay = () => app.tap('确认协议支付')
    await pay()
    app.dialogs().at(-1)!.answer(true)
    await app.settle()
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    // still busy while the answer is awaited
    await pay()
    expect(app.dialogs()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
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
