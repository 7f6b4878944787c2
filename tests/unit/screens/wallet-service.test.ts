/*
 * Checks the money rules of the demo service itself, through its HTTP interface and without the
 * app. Each test builds a fresh service, so lawyer 1 starts at 680 律豆 and the second lawyer at
 * 120. Calls go through a function that holds a bearer token from a real sign-in, and the outcome
 * is read from the status and from the service's state.
 */
import { describe, expect, it } from 'vitest'
import { createService } from '../../../dev/service/app'

const json = { 'Content-Type': 'application/json' }
type Service = ReturnType<typeof createService>

/** A signed-in call of the demo lawyer (or of the second, non-member one). */
async function lawyer(service: Service, mobile = '13800000001') {
  const signIn = await service.app.request('/lawyer_api/v1/authorizations', { method: 'POST', headers: json, body: JSON.stringify({ mobile, password: 'demo1234' }) })
  const { access_token } = (await signIn.json()) as { access_token: string }
  // Signing in happens once; the returned function keeps the token, so several calls of a test
  // share one session.
  return async (method: string, path: string, data?: unknown) => {
    const response = await service.app.request('/lawyer_api/v1' + path, { method, headers: { ...json, Authorization: 'Bearer ' + access_token }, body: data === undefined ? undefined : JSON.stringify(data) })
    // The body is parsed whatever the status, so refusals have to be JSON too; the empty answer
    // for a missing payee arrives as a JSON string.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> }
  }
}

const receipt = (transaction_id: string, product_id: string) => btoa(JSON.stringify({ transaction_id, product_id }))

describe('demo service: money', () => {
  it('credits a WeChat order only once its payment is told, and only once', async () => {
    const service = createService()
    const call = await lawyer(service)
    const { body } = await call('POST', '/user/pay/wx_app', { productid: 9980 })
    const order = body.response as { prepayid: string; notify_url: string }
    expect(service.state.profiles.get(1)!.balance).toBe(680)
    // Sent without the lawyer's token, because this notice comes from the payment side and not
    // from the app.
    const notify = () => service.app.request(new URL(order.notify_url).pathname, { method: 'POST', headers: json, body: JSON.stringify({ prepayid: order.prepayid }) })
    expect((await notify()).status).toBe(200)
    // A repeated notice must also get 200 but add nothing: the balance stops at 1678 instead of
    // reaching 2676.
    expect((await notify()).status).toBe(200)
    expect(service.state.profiles.get(1)!.balance).toBe(680 + 998)
    expect((await call('GET', '/user/bills')).body.data).toContainEqual(expect.objectContaining({ subject: '律豆充值', type: '+', amount: 998 }))
  })

  it.each([
    ['an Apple receipt posted twice', [receipt('t-1', '1998'), receipt('t-1', '1998')], [200, 200], 680 + 1398],
    ['two transactions', [receipt('t-1', '9980'), receipt('t-2', '9980')], [200, 200], 680 + 698 * 2],
    ['a receipt that is not one', ['garbage', receipt('t-3', '123')], [422, 422], 680],
  ])('%s', async (_, receipts, statuses, balance) => {
    const service = createService()
    const call = await lawyer(service)
    const answers = []
    // Posted one after another, so the second receipt meets the state the first one left. A
    // repeated transaction answers 200 again without a second credit.
    for (const r of receipts) answers.push((await call('POST', '/user/pay/apple', { app_env: 'production', transactionReceipt: r })).status)
    expect(answers).toEqual(statuses)
    expect(service.state.profiles.get(1)!.balance).toBe(balance)
  })

  // Both platforms' prices for a week are accepted, leaving 71 or 51. The month fails because 198
  // exceeds 120, and a price of 1 because it belongs to no offer.
  it.each([
    ['a week at the Android price', { day: 7, price: 49 }, 200, 120 - 49],
    ['a week at the iOS price', { day: 7, price: 69 }, 200, 120 - 69],
    ['a month, too dear for 120 律豆', { day: 30, price: 198 }, 422, 120],
    ['a price of its own', { day: 7, price: 1 }, 422, 120],
  ])('the second lawyer buys %s', async (_, option, status, balance) => {
    const service = createService()
    const call = await lawyer(service, '13800000003')
    const answer = await call('POST', '/user/pay/vip', option)
    expect(answer.status).toBe(status)
    expect(service.state.profiles.get(2)!.balance).toBe(balance)
    if (status === 200) expect(answer.body.vip).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('the second lawyer has no payee, withdrawals or bills yet', async () => {
    const call = await lawyer(createService(), '13800000003')
    expect((await call('GET', '/user/withdrawal/record')).body).toBe('')
    expect((await call('GET', '/user/withdrawals')).body).toEqual({ data: [], meta: { current_page: 1, last_page: 1 } })
  })

  // 680.01 is one hundredth above the balance and 1.234 has a third decimal. Exactly 680 is
  // allowed and empties the account.
  it.each([
    ['-5', 422],
    ['680.01', 422],
    ['1.234', 422],
    ['680', 201],
  ])('a withdrawal of %s answers %i', async (money, status) => {
    const service = createService()
    const call = await lawyer(service)
    expect((await call('POST', '/user/withdrawals', { name: '林知远', bank_card_no: '6222021202041234567', money })).status).toBe(status)
    expect(service.state.profiles.get(1)!.balance).toBe(status === 201 ? 0 : 680)
  })
})
