/**
 * The second family of paths under the public base ("/sms/send",
 * "/region/list", …): JSON POSTs answered with the record itself, lists as
 * {list, total_page}.
 */
import { Hono } from 'hono'
import { body, type Env, type RouteModule } from '../http'
import { DEMO_SMS_CODE } from '../fixtures'

export function secondRoutes() {
  const r = new Hono<Env>()

  r.post('/region/list', (c) => {
    const areas = c.get('state').areas
    return c.json({ list: areas.map((a) => ({ id: a.code, parent_id: a.parent === 1 ? 100000 : a.parent, name: a.name })) })
  })

  r.post('/sms/send', async (c) => {
    const { phone } = await body(c)
    if (!/^1\d{10}$/.test(String(phone ?? ''))) return c.json({ message: '手机号格式不正确' }, 422)
    c.get('state').smsCodes.set(String(phone), DEMO_SMS_CODE)
    return c.json({ sent: true })
  })

  return r
}

export default { public: secondRoutes } satisfies RouteModule
