/*
 * Walks a lawyer through the deposit screens, the membership offer and the bank cards, checking
 * which screen ends up on the stack and what was sent. Requests can be held back by a gate or met
 * by a prepared fault, which lets a test act while an answer is still open. The return of the
 * deposit gets the closest look, because it must not be applied for twice by accident, neither by
 * a double tap nor after a time-out whose outcome is unknown.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGate, openApp } from '../../kit'
import { REQUEST_TIMEOUT } from '@/utils/request'
import { REPEAT_QUESTION, UNKNOWN_MESSAGE } from '@/utils/outcome'

const RECREATE = '/api/v1/user/bond/recreate'

describe('deposit screens', () => {
  it('the chain from the overview: recharge, then the payment, which says it is unavailable and stays', async () => {
    const app = await openApp('/pages/bond/bond', { signedIn: 'lawyer' })
    const reloads = vi.fn()
    // Listens on the platform's events in place of the overview, so the reload signal itself is
    // counted and not its effect on a screen.
    app.fake.platform.events.on('bond:reload', reloads)
    await app.tap('充值')
    expect(app.path()).toBe('/pages/bond/recharge')
    // The amount comes with an answer that may arrive after the screen has opened, so the test
    // waits for it before confirming.
    await vi.waitFor(() => expect(app.text()).toContain('500元'))
    await app.tap('确认充值')
    // The payment has taken the place of the recharge screen, so going back from it leads straight
    // to the overview.
    expect(app.paths()).toEqual(['/pages/bond/bond', '/pages/bond/pay'])
    await vi.waitFor(() => expect(app.text()).toContain('¥500'))
    await app.tap('确认付款')
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(app.toasts()).toEqual(['保证金暂不支持在线支付，请联系客服办理'])
    expect(app.path()).toBe('/pages/bond/pay')
  })

  // The reload signal is meant for an overview lying below: it is counted 0 times when the screen
  // was opened alone and once when the overview is there.
  it.each([
    ['opened alone', [] as string[], 0],
    ['above the overview', ['/pages/bond/bond'], 1],
  ])('the return %s applies once on a double tap and moves on to the application', async (_, under, reloadCount) => {
    // The gate keeps the first request unanswered, so the second tap falls into the time when the
    // screen is busy. Without it the answer could come first, and the test would prove nothing
    // about double taps.
    const gate = createGate()
    const app = await openApp('/pages/bond/return', { signedIn: 'lawyer', under, prepare: (s) => s.faults.add({ method: 'POST', path: RECREATE, until: gate.until }) })
    const reloads = vi.fn()
    app.fake.platform.events.on('bond:reload', reloads)
    const button = app.find('申请退还')
    await button.trigger('click')
    await app.settle()
    await button.trigger('click')
    gate.open()
    await app.quiet()
    expect(app.path()).toBe('/pages/bond/apply')
    expect(app.sent().filter((r) => r.path === RECREATE)).toHaveLength(1)
    expect(reloads).toHaveBeenCalledTimes(reloadCount)
    // The application replaces the return screen, so going back cannot lead to a form that has
    // already been sent.
    expect(app.paths()).toEqual([...under, '/pages/bond/apply'])
  })

  it('a return answered after the time-out: the lawyer is told it cannot be known, and a new tap asks before it applies again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = createGate()
    const app = await openApp('/pages/bond/return', { signedIn: 'lawyer', under: ['/pages/bond/bond'] })
    app.service.faults.add({ method: 'POST', path: RECREATE, late: true, until: gate.until })
    const returns = () => app.sent().filter((r) => r.path === RECREATE)
    await app.tap('申请退还')
    // Stops one millisecond short of the time-out: the request is still open and the next tap must
    // be ignored. The single millisecond further down then crosses the limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    // busy while the answer is awaited
    await app.tap('申请退还')
    expect(returns()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.quiet(1)
    expect(app.toasts()).toEqual([UNKNOWN_MESSAGE])
    expect(app.path()).toBe('/pages/bond/return')
    // The held answer is let through after the screen has given up on it. It must not move the
    // lawyer on, as the unchanged path below confirms.
    gate.open()
    await app.quiet()
    // the lawyer declines to apply again: nothing is sent
    await app.tap('申请退还')
    expect(app.dialogs().map((d) => d.content)).toEqual([REPEAT_QUESTION])
    app.dialogs()[0].answer(false)
    await app.quiet()
    expect(returns()).toHaveLength(1)
    expect(app.path()).toBe('/pages/bond/return')
    // and later, asked again, confirms
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('申请退还')
    expect(app.dialogs()).toHaveLength(2)
    // Only this second yes sends another request, making two in all, and the screen then moves on
    // as after a normal success.
    app.dialogs()[1].answer(true)
    await app.quiet()
    expect(returns()).toHaveLength(2)
    expect(app.paths()).toEqual(['/pages/bond/bond', '/pages/bond/apply'])
  })

  it('a refused return stays', async () => {
    // A refusal is a known outcome, so its own message is shown and the lawyer stays on the
    // screen.
    const app = await openApp('/pages/bond/return', { signedIn: 'lawyer', prepare: (s) => s.faults.add({ method: 'POST', path: RECREATE, status: 422, body: { message: '暂不可退还' } }) })
    await app.tap('申请退还')
    expect(app.toasts()).toEqual(['暂不可退还'])
    expect(app.path()).toBe('/pages/bond/return')
  })
})

describe('membership offer and bank cards', () => {
  it('a tier opens the recharge screen with the tier in its path', async () => {
    const app = await openApp('/pages/my/member', { signedIn: 'lawyer' })
    expect(app.find('[data-tier="2"]').text()).toMatch(/开通普通会员\s*198\/月/)
    await app.tap('[data-tier="3"]')
    expect(app.path()).toBe('/pages/my/pay')
    // The tier travels as JSON inside one query value, so the id stays a number and the fee a
    // text. The raw address must not contain braces or quotes, which means that the value is
    // encoded on the way.
    expect(JSON.parse(app.stack.top()!.query.type)).toEqual({ id: 3, lable: '高级会员', fee: '298' })
    expect(app.stack.top()!.url).not.toMatch(/[{}"]/)
  })

  it('the card list shows the last four digits; adding a card goes back and changes nothing', async () => {
    const app = await openApp('/pages/wallet/bank', { signedIn: 'lawyer' })
    expect(app.find('[data-testid=card]').text()).toMatch(/中国工商银行\s*\.\.\.\. \.\.\.\. \.\.\.\. 4567$/)
    await app.tap('添加银行卡')
    await vi.waitFor(() => app.find('input[name=card_no]'))
    // The first four digits are full-width and the other twelve are ASCII, so the field has to
    // convert a mixture and keep the order.
    await app.type('input[name=card_no]', '６２２２000011112222')
    // typed with the digits keyboard, full-width digits written as ASCII
    expect(app.find('input[name=card_no]').attributes('inputmode')).toBe('numeric')
    expect((app.find('input[name=card_no]').element as HTMLInputElement).value).toBe('6222000011112222')
    await app.tap('添加')
    expect(app.path()).toBe('/pages/wallet/bank')
    expect(app.wrapper.findAll('section.screen-active [data-testid=card]')).toHaveLength(1)
    // Neither showing the list nor adding a card sends a request, which is why the list still has
    // its one card.
    expect(app.sent()).toEqual([])
  })
})
