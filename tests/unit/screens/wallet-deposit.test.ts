import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../kit'

const RECREATE = '/api/v1/user/bond/recreate'

describe('deposit screens', () => {
  it('the chain from the overview: recharge, then the payment, which says it is unavailable and stays', async () => {
    const app = await openApp('/pages/bond/bond', { signedIn: 'lawyer' })
    const reloads = vi.fn()
    app.fake.platform.events.on('bond:reload', reloads)
    await app.tap('充值')
    expect(app.path()).toBe('/pages/bond/recharge')
    await vi.waitFor(() => expect(app.text()).toContain('500元'))
    await app.tap('确认充值')
    expect(app.paths()).toEqual(['/pages/bond/bond', '/pages/bond/pay'])
    await vi.waitFor(() => expect(app.text()).toContain('¥500'))
    await app.tap('确认付款')
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(app.toasts()).toEqual(['保证金暂不支持在线支付，请联系客服办理'])
    expect(app.path()).toBe('/pages/bond/pay')
  })

  it.each([
    ['opened alone', [] as string[], 0],
    ['above the overview', ['/pages/bond/bond'], 1],
  ])('the return %s applies once on a double tap and moves on to the application', async (_, under, reloadCount) => {
    const app = await openApp('/pages/bond/return', { signedIn: 'lawyer', under, prepare: (s) => s.faults.add({ method: 'POST', path: RECREATE, delayMs: 30 }) })
    const reloads = vi.fn()
    app.fake.platform.events.on('bond:reload', reloads)
    const button = app.find('申请退还')
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(app.path()).toBe('/pages/bond/apply'))
    expect(app.sent().filter((r) => r.path === RECREATE)).toHaveLength(1)
    expect(reloads).toHaveBeenCalledTimes(reloadCount)
    expect(app.paths()).toEqual([...under, '/pages/bond/apply'])
  })

  it('a refused return stays', async () => {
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
    expect(JSON.parse(app.stack.top()!.query.type)).toEqual({ id: 3, lable: '高级会员', fee: '298' })
    expect(app.stack.top()!.url).not.toMatch(/[{}"]/)
  })

  it('the card list shows the last four digits; adding a card goes back and changes nothing', async () => {
    const app = await openApp('/pages/wallet/bank', { signedIn: 'lawyer' })
    expect(app.find('[data-testid=card]').text()).toMatch(/中国工商银行\s*\.\.\.\. \.\.\.\. \.\.\.\. 4567$/)
    await app.tap('添加银行卡')
    await vi.waitFor(() => app.find('input[name=card_no]'))
    await app.type('input[name=card_no]', '6222000011112222')
    await app.tap('添加')
    expect(app.path()).toBe('/pages/wallet/bank')
    expect(app.wrapper.findAll('section.screen-active [data-testid=card]')).toHaveLength(1)
    expect(app.sent()).toEqual([])
  })
})
