/**
 * Demo-service routes of the registration screens: a lawyer registers
 * himself on the lawyer base path with the key and code of an SMS sent to
 * his mobile. The service checks every field, answers 422 with the messages
 * per field, and otherwise creates an account that can sign in at once.
 */
import { Hono } from 'hono'
import { body, refuse, type Env, type RouteModule } from '../http'
import type { State } from '../state'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function validDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const date = new Date(+m[1], +m[2] - 1, +m[3])
  return date.getMonth() === +m[2] - 1 && date.getDate() === +m[3] && date.getTime() <= Date.now()
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** The area with this code under `parent`, or undefined. */
function areaUnder(state: State, code: string, parent: number) {
  return state.areas.find((a) => String(a.code) === code && a.parent === parent)
}

/** The mobile an SMS key was issued for ("sms-" and the number). */
const mobileOfKey = (key: string) => (key.startsWith('sms-') ? key.slice(4) : '')

/** Routes on the two role base paths; registration is the lawyers' alone and needs no token. */
export function registrationRoleRoutes(role: 1 | 2) {
  const r = new Hono<Env>()
  if (role !== 1) return r

  r.post('/authorizations/register', async (c) => {
    const state = c.get('state')
    const sent = await body(c)
    const errors: Record<string, string[]> = {}
    const fail = (field: string, message: string) => void (errors[field] ??= []).push(message)

    const name = text(sent.name)
    const password = typeof sent.password === 'string' ? sent.password : ''
    const certificateNo = text(sent.certificate_no)
    const lawfirm = text(sent.lawfirm)
    const date = text(sent.certificate_no_date)
    const description = typeof sent.description === 'string' ? sent.description.trim() : ''
    const avatar = text(sent.avatar)
    const key = text(sent.verification_key)
    const code = text(sent.verification_code)

    if (!name) fail('name', '姓名不能为空')
    else if (name.length > 20) fail('name', '姓名不能超过20个字')
    if (password.length < 6) fail('password', '密码至少6位')
    if (certificateNo.length !== 17) fail('certificate_no', '执业证号为17位')
    else if ([...state.profiles.values()].some((p) => p.certificate_no === certificateNo)) fail('certificate_no', '该执业证号已入驻')
    if (!lawfirm) fail('lawfirm', '所在律所不能为空')
    if (!validDate(date)) fail('certificate_no_date', '请选择正确的执业日期')

    const province = areaUnder(state, text(sent.province_id), 1)
    const cityCode = text(sent.city_id)
    const districtCode = text(sent.district_id)
    const city = province && cityCode ? areaUnder(state, cityCode, province.code) : undefined
    const district = city && districtCode ? areaUnder(state, districtCode, city.code) : undefined
    if (!province) fail('province_id', '请选择执业地区')
    else if (cityCode && !city) fail('city_id', '所选城市不在该省份内')
    else if (districtCode && !district) fail('district_id', cityCode ? '所选区县不在该城市内' : '请先选择城市')

    const ids = Array.isArray(sent.categories) ? sent.categories.map(Number) : []
    const practice = state.categories.filter((x) => x.parent_id === 1)
    const picked = ids.map((id) => practice.find((x) => x.id === id))
    if (!ids.length || ids.length > 3 || new Set(ids).size !== ids.length || picked.some((x) => !x)) fail('categories', '请选择1到3个擅长领域')

    if (!description) fail('description', '个人描述不能为空')
    else if (description.length > 800) fail('description', '个人描述不能超过800个字')
    if (avatar && !state.files.has(avatar)) fail('avatar', '头像不存在，请重新上传')

    const mobile = mobileOfKey(key)
    if (!mobile || !state.smsCodes.has(mobile)) fail('verification_key', '验证码已失效，请重新获取')
    else if (state.smsCodes.get(mobile) !== code) fail('verification_code', '验证码错误')
    else if (state.accounts.some((a) => a.role === 1 && a.mobile === mobile)) fail('verification_key', '该手机号已入驻，请直接登录')

    const fields = Object.keys(errors)
    if (fields.length) return refuse(c, 422, errors[fields[0]][0], errors)

    const id = state.nextId++
    state.smsCodes.delete(mobile)
    state.accounts.push({ id, role: 1, mobile, password })
    state.profiles.set(id, {
      id,
      name,
      avatar: avatar ? `${new URL(c.req.url).origin}/uploads/${avatar}` : '',
      mobile,
      province: { id: province!.code, name: province!.name },
      city: city ? { id: city.code, name: city.name } : null,
      lawfirm,
      certificate_no: certificateNo,
      description,
      categories: picked.map((x) => ({ id: x!.id, title: x!.title })),
      amount: 0,
      balance: 0,
      vip: '',
      notification_count: 0,
      article_count: 0,
      contract_count: 0,
      kuaishou: { number: '', status: 0 },
      cid: '',
    })
    state.registration.registrations.push({ accountId: id, certificate_no_date: date, district_id: district?.code ?? null })
    return c.json({ message: '提交成功' }, 201)
  })

  return r
}

/** Routes on the public base path "/api/v1": none of their own (areas, categories and codes are shared). */
export function registrationPublicRoutes() {
  const r = new Hono<Env>()
  return r
}

export default { role: registrationRoleRoutes, public: registrationPublicRoutes } satisfies RouteModule
