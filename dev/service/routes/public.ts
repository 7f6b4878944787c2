/** The public base path: categories, areas, verification codes and uploads. */
import { Hono } from 'hono'
import { body, invalid, type Env, type RouteModule } from '../http'
import { DEMO_SMS_CODE } from '../fixtures'

export function publicRoutes() {
  const r = new Hono<Env>()

  r.get('/categories', (c) => {
    // Without `parent_id` the categories whose parent is 0 are answered.
    const parent = Number(c.req.query('parent_id') ?? 0)
    const list = c.get('state').categories.filter((x) => x.parent_id === parent)
    return c.json({ data: list.map(({ id, title }) => ({ id, title })) })
  })

  r.get('/grade_areas', (c) => {
    // Without a code the areas under 1 are answered, the same list that 100000 leads to.
    const code = Number(c.req.query('code') ?? 1)
    // the calculators ask for the provinces with 100000
    const parent = code === 100000 ? 1 : code
    const list = c.get('state').areas.filter((a) => a.parent === parent)
    return c.json({ data: list.map(({ code, name }) => ({ code, name })) })
  })

  r.post('/verificationCodes', async (c) => {
    const { mobile } = await body(c)
    if (!/^1\d{10}$/.test(String(mobile ?? ''))) return invalid(c, 'mobile', '手机号格式不正确')
    // A new request for the same mobile replaces the earlier entry. Registration cuts "sms-" off
    // the key answered below to find this entry again, so the prefix and the map key must stay in
    // step with it.
    c.get('state').smsCodes.set(String(mobile), DEMO_SMS_CODE)
    return c.json({ key: 'sms-' + String(mobile), message: '验证码已发送' }, 201)
  })

  /** Multipart upload: the file in "image", what it is in "type". Answers {path} as JSON text. */
  r.post('/images', async (c) => {
    const form = await c.req.parseBody()
    const file = form.image
    // A missing field or plain text under "image" is refused here, before the counter moves.
    if (!(file instanceof File)) return invalid(c, 'image', '请选择文件')
    const type = String(form.type ?? 'images')
    const state = c.get('state')
    // The counter keeps equal file names apart. With type "images" and `nextId` 12, "my photo.png"
    // becomes "images/12-my_photo.png". This path is also the key in `state.files`, which
    // registration checks for the avatar.
    const path = `${type}/${state.nextId++}-${file.name.replace(/[^\w.-]/g, '_') || 'file'}`
    state.files.set(path, { type: file.type, name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) })
    return c.text(JSON.stringify({ path }), 200, { 'content-type': 'text/plain; charset=utf-8' })
  })

  /** The second family's upload: answers {file: {url}}. */
  r.post('/upload/upload', async (c) => {
    const form = await c.req.parseBody()
    const file = form.image
    if (!(file instanceof File)) return invalid(c, 'image', '请选择文件')
    const state = c.get('state')
    // The key itself begins with "uploads/", so the address below holds that segment twice.
    const path = `uploads/${state.nextId++}-${file.name.replace(/[^\w.-]/g, '_') || 'file'}`
    state.files.set(path, { type: file.type, name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) })
    const origin = new URL(c.req.url).origin
    return c.text(JSON.stringify({ file: { url: `${origin}/uploads/${path}` } }), 200)
  })

  return r
}

export default { public: publicRoutes } satisfies RouteModule
