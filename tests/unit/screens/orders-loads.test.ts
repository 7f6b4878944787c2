/*
 * Checks how screens recover when their first load fails: they say so where the content would be,
 * and a tap loads them. A table runs this for a range of screens with a 500 on the request each
 * depends on; two further tests cover an order unknown to the service and a form that must not be
 * submitted before its order has been read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../kit'
import { APP_API_HOST } from '@/utils/config'

afterEach(() => {
  vi.useRealTimers()
})

const BASE = '/lawyer_api/v1'
const ORDER = 3001
const MAILED = 3014

/**
 * Searches anew on each call, so it has to be called again after a reload; a missing element gives
 * an empty wrapper, on which exists() is false.
 */
const failure = (app: App) => app.wrapper.find('section.screen-active [data-load-failure]')

describe('a screen whose first load failed', () => {
  // screen, the call of its first load, a text its content shows once loaded
  it.each([
    [`/pages/order/order?id=${ORDER}&type=0&is_my_order=0`, 'GET', `${BASE}/user/orders/${ORDER}`, '案件信息'],
    [`/pages/order/appoint?id=${ORDER}`, 'GET', `${BASE}/user/orders/${ORDER}`, '上传合同照片'],
    [`/pages/order/log?id=${ORDER}`, 'GET', `${BASE}/user/orders/${ORDER}`, '人员操作记录'],
    [`/pages/litigation/litigation?state=2&id=${ORDER}`, 'GET', `${BASE}/user/orders/${ORDER}`, '暂无更多内容'],
    [`/pages/order/orderList?type=0`, 'GET', `${BASE}/user/order/0`, '未处理'],
    [`/pages/order/history?id=${MAILED}`, 'GET', `${BASE}/user/order/${MAILED}/expresses`, '运单号：'],
    [`/pages/order/mailDetail?id=${MAILED}&express_id=7003`, 'GET', `${BASE}/user/order/${MAILED}/expresses/7003`, '物流跟踪'],
    ['/pages/caseList/caseList', 'GET', `${BASE}/user/lawyer_admins`, '小周'],
    [`/pages/assign/assign?id=${ORDER}`, 'GET', `${BASE}/user/lawyer_admins`, '小周'],
    ['/pages/news/detail', 'GET', `${BASE}/user/notifications`, '查看详情'],
    ['/pages/message/message', 'GET', `${BASE}/user/notifications`, '查看详情'],
    ['/pages/chat-online/chat-online?id=31', 'POST', '/api/v1/talk/infoByLawyer', '收到，谢谢！'],
  ])('%s: after a 500 it says so where its content would be, and a tap loads it', async (path, method, load, content) => {
    // The fault serves one request, so the tap further down reaches the normal answer.
    const app = await openApp(path, { signedIn: 'lawyer', prepare: (s) => s.faults.add({ method, path: load, status: 500, body: {} }) })
    expect(failure(app).text()).toBe('加载失败，点击重试')
    // Shows that this text depends on the load; otherwise finding it after the tap would prove
    // nothing.
    expect(app.text()).not.toContain(content)
    expect(app.text()).not.toContain('您还没有咨询订单')
    expect(app.text()).not.toContain('暂无更多数据')
    await failure(app).trigger('click')
    await app.quiet()
    expect(failure(app).exists()).toBe(false)
    expect(app.text()).toContain(content)
  })

  it('a notice whose order the service does not know opens the order screen with the service message, and its bar', async () => {
    const app = await openApp('/pages/news/detail', {
      signedIn: 'lawyer',
      // Put at the front so that its link is the first one, which the click below relies on.
      prepare: (s) => s.state.casework.notifications.unshift({ id: 1, account_id: 1, created_at: '2026-12-31 08:00:00', data: { order_id: 999999, message: '新订单' } }),
    })
    await app.wrapper.findAll('section.screen-active .notice-link')[0].trigger('click')
    await app.quiet()
    expect(app.path()).toBe('/pages/order/order')
    // The message of the service is shown here in place of the general failure text.
    expect(failure(app).text()).toBe('订单不存在')
    expect(app.wrapper.find('section.screen-active .screen-nav').text()).toBe('订单详情')
  })

  it('the evidence form stays usable over a failed load, but 提交 sends nothing until the order has been read, then keeps what it stored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp(`/pages/case/evidence?id=${ORDER}`, {
      signedIn: 'lawyer',
      prepare: (s) => s.faults.add({ method: 'GET', path: `${BASE}/user/orders/${ORDER}`, status: 500, body: {} }),
    })
    expect(failure(app).text()).toBe('加载失败，点击重试')
    await app.type('textarea[name=proof_body]', '转账记录')
    await app.tap('提交')
    // The stored images are known only after the read, and the PUT carries them beside the text,
    // so sending now could lose them.
    expect(app.sent().filter((r) => r.method === 'PUT')).toEqual([])
    expect(app.toasts()).toContain('加载失败，请重试')
    await failure(app).trigger('click')
    await app.quiet()
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('提交')
    // A single PUT goes out: the image comes from the order, with the host put in front, and the
    // text typed before the read is still there.
    expect(app.sent().filter((r) => r.method === 'PUT').map((r) => r.data)).toEqual([{ proof_images: [APP_API_HOST + '/demo/proof-1.svg'], proof_body: '转账记录' }])
  })
})
