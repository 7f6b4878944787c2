/*
 * Drives the case and order screens opened without an order id, where they work on sample content.
 * Each case opens its own app as a signed-in lawyer, taps, and then compares the page stack, the
 * shown text or the log of requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../kit'


describe('the sample screens', () => {
  it('立即抢单 gives way to "已成功抢单" and the phone line, and sends nothing', async () => {
    const app = await openApp('/pages/case/meetEntrust', { signedIn: 'lawyer' })
    await app.tap('立即抢单')
    expect(app.exists('立即抢单')).toBe(false)
    expect(app.text()).toContain('已成功抢单')
    expect(app.text()).toContain('联系电话：')
    expect(app.sent()).toEqual([])
  })

  it.each([0, 3])('thumbnail %i opens the preview; a tap on "保存到手机" closes it', async (index) => {
    const app = await openApp('/pages/case/evidenceDetail', { signedIn: 'lawyer' })
    // Index 3 needs at least four thumbnails on the active screen; with fewer, the lookup gives
    // undefined and the trigger throws.
    await app.wrapper.findAll('section.screen-active .evidence-detail-thumb')[index].trigger('click')
    await app.settle()
    expect(app.exists('保存到手机')).toBe(true)
    await app.tap('保存到手机')
    expect(app.exists('.evidence-detail-layer')).toBe(false)
  })

  it.each([
    ['诉讼保全', ['/pages/service/service']],
    ['委托信息', ['/pages/order/detail', '/pages/case/entrust']],
    ['案件进度', ['/pages/order/detail', '/pages/order/progress']],
  ])('the sample order: %s opens %o', async (tool, paths) => {
    const app = await openApp('/pages/order/detail', { signedIn: 'lawyer' })
    await app.tap(tool)
    // The whole stack is compared: the first tool leaves the service page alone, the other two
    // keep the order detail underneath.
    expect(app.paths()).toEqual(paths)
  })

  it('the evidence and hand-over screens opened without an order ask the service nothing', async () => {
    const app = await openApp('/pages/order/detail', { signedIn: 'lawyer' })
    await app.tap('补齐证据材料')
    // the screen's code arrives on its first opening
    await vi.waitFor(() => expect(app.exists('提交')).toBe(true))
    await app.tap('提交')
    expect(app.path()).toBe('/pages/case/evidence')
    expect(app.sent()).toEqual([])
  })
})
