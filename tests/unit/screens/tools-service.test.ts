/*
 * Posts JSON bodies to the demo service's calculators and its insurance application path, and
 * checks status, messages and returned rows. Each post builds its own service, so nothing carries
 * over between requests; the service comes back with the answer so that a test can read the state
 * the request left behind.
 */
import { describe, expect, it } from 'vitest'
import { createService } from '../../../dev/service/app'

const post = async (path: string, body: unknown) => {
  const service = createService()
  const response = await service.app.request('/api/v1' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { service, status: response.status, body: (await response.json()) as Record<string, unknown> }
}

describe('the demo calculators', () => {
  // A refusal carries its message twice: at the top, and as the sole entry under the field at
  // fault. toEqual therefore also fails if a second field is reported.
  it.each([
    ['/tools/gs', { city: 330000, scdj: 8, monthly_pay: '-' }, 'monthly_pay', '月工资必须是数字'],
    ['/tools/gs', { scdj: 8, monthly_pay: '1' }, 'city', '受诉法院地址不能为空'],
    ['/tools/tjsg', { pcxm: 'swpcj', city: 330000, age: '.' }, 'age', '年龄必须是数字'],
    ['/tools/tjsg', { pcxm: 'xx', city: 330000 }, 'pcxm', '赔偿项目不正确'],
    ['/tools/house', { type: 1, years: '30', downpayments: '0', unitprice: 'abc', measure: '90', rate: '4.9' }, 'unitprice', '单价必须是数字'],
  ])('%s %j: 422 with the field\'s message', async (path, body, field, message) => {
    const answer = await post(path, body)
    expect(answer.status).toBe(422)
    expect(answer.body).toEqual({ message, errors: { [field]: [message] } })
  })

  // Values keep their kind: the price goes in as the text '3000000' and comes back as the number
  // 3000000. A missing figure is a 200 with no rows, not an error.
  it.each([
    ['a range text', '/tools/lawyer', { city: 110000, price: '100000', type: 0.3 }, [{ name: '律师费', value: '5200.00-13000.00' }, { name: '收费方式', value: '按标的额比例收费' }]],
    ['bare numbers', '/tools/paimai', { price: '3000000' }, [{ name: '拍卖标的额', value: 3000000 }, { name: '拍卖佣金', value: 90000 }]],
    ['a province without the figure: an empty list', '/tools/tjsg', { pcxm: 'szf', city: 440000, hk: 1 }, []],
  ])('%s', async (_name, path, body, rows) => {
    const answer = await post(path, body)
    expect(answer.status).toBe(200)
    expect(answer.body.data).toEqual(rows)
  })

  it('an application missing a group of pictures is refused and not recorded; a whole one is', async () => {
    const pics = { pic1: ['u1'], pic2: ['u2'], pic3: ['u3'] }
    const refused = await post('/insurance/create', { id: 12, fee: '1200.00', ...pics, pic4: [] })
    expect(refused.status).toBe(422)
    expect(refused.service.state.tools.applications).toEqual([])
    const taken = await post('/insurance/create', { id: 12, fee: '1200.00', ...pics, pic4: ['u4'] })
    expect(taken.status).toBe(200)
    expect(taken.service.state.tools.applications).toEqual([{ id: 12, fee: '1200.00', ...pics, pic4: ['u4'] }])
  })
})
