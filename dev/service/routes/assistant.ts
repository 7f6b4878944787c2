/**
 * Demo-service routes of the assistant registration and the lawyer
 * authentication: two second-family POSTs on the public base path. Both
 * check their input as the real service does (the first refusal as a 422
 * with its field) and keep what they accept for review; each answers the
 * record it keeps. The registration's password is checked, never kept or
 * answered.
 */
import { Hono, type Context } from 'hono'
import { body, invalid, type Env, type RouteModule } from '../http'
import type { State } from '../state'
import type { AssistantRegistration, LawyerVerification } from '../fixtures/assistant'
import { signedIn } from './account'

/** Routes on the two role base paths: none (both forms use the second family). */
export function assistantRoleRoutes(_role: 1 | 2) {
  return new Hono<Env>()
}

/** One check: when `fails`, the answer is a 422 for `field` with `message`. */
type Check = [field: string, fails: boolean, message: string]

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const whole = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value)) ? Number(value) : NaN)

/** An address of a file uploaded to this service. */
function uploaded(c: Context<Env>, address: unknown): boolean {
  const prefix = new URL(c.req.url).origin + '/uploads/'
  return typeof address === 'string' && address.startsWith(prefix) && c.get('state').files.has(decodeURIComponent(address.slice(prefix.length)))
}

/** A real calendar day as YYYY-MM-DD, not after today. */
function pastDay(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const day = new Date(value + 'T00:00:00Z')
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(value) && day.getTime() <= Date.now()
}

function firstRefusal(c: Context<Env>, checks: Check[]) {
  const failed = checks.find(([, fails]) => fails)
  return failed ? invalid(c, failed[0], failed[2]) : null
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

function registered(state: State, phone: string): boolean {
  return state.accounts.some((a) => a.mobile === phone) || state.assistant.registrations.some((r) => r.phone === phone)
}

/** Routes on the public base path "/api/v1" (the second family of paths is here too). */
export function assistantPublicRoutes() {
  const r = new Hono<Env>()

  r.post('/auth/assistantRegister', async (c) => {
    const state = c.get('state')
    const b = await body(c)
    const phone = text(b.phone)
    const password = typeof b.password === 'string' ? b.password : ''
    const provinceId = whole(b.province_id)
    const cityId = whole(b.city_id)
    const province = state.areas.find((a) => a.code === provinceId && a.parent === 1)
    const city = state.areas.find((a) => a.code === cityId && a.parent === provinceId)
    const refusal = firstRefusal(c, [
      ['realname', !text(b.realname) || text(b.realname).length > 20, '请填写正确的姓名'],
      ['phone', !/^1\d{10}$/.test(phone), '手机号格式不正确'],
      ['phone', registered(state, phone), '该手机号已注册'],
      ['code', !state.smsCodes.has(phone) || state.smsCodes.get(phone) !== String(b.code ?? ''), '验证码错误或已失效'],
      ['password', [...password].length < 6 || [...password].length > 32, '密码长度须为6到32位'],
      ['identity_pic', !uploaded(c, b.identity_pic), '请上传证件照'],
      ['sex', ![0, 1, 2].includes(whole(b.sex)), '性别不正确'],
      ['political', ![1, 2].includes(whole(b.political)), '政治面貌不正确'],
      ['province_id', !province || text(b.province) !== province.name, '请选择省份'],
      ['city_id', !city || text(b.city) !== city.name, '请选择城市'],
    ])
    if (refusal) return refusal
    state.smsCodes.delete(phone)
    const record: AssistantRegistration = {
      id: state.nextId++,
      realname: text(b.realname),
      phone,
      identity_pic: b.identity_pic as string,
      sex: whole(b.sex),
      political: whole(b.political),
      province_id: provinceId,
      province: province!.name,
      city_id: cityId,
      city: city!.name,
      status: 0,
      created_at: now(),
    }
    state.assistant.registrations.push(record)
    return c.json(record)
  })

  r.post('/user/verify', signedIn(1), async (c) => {
    const state = c.get('state')
    const b = await body(c)
    const refusal = firstRefusal(c, [
      ['realname', !text(b.realname) || text(b.realname).length > 20, '请填写正确的姓名'],
      ['org', !text(b.org), '请填写执业律所'],
      ['pqc_no', !/^\d{17}$/.test(text(b.pqc_no)), '执业证号应为17位数字'],
      ['identity_pic', !uploaded(c, b.identity_pic), '请上传证件照'],
      ['pqc_pic', !uploaded(c, b.pqc_pic), '请上传律师执业证正面'],
      ['sex', ![0, 1, 2].includes(whole(b.sex)), '性别不正确'],
      ['political', ![1, 2].includes(whole(b.political)), '政治面貌不正确'],
      ['work_year', !pastDay(b.work_year), '执业起始时间不正确'],
    ])
    if (refusal) return refusal
    const record: LawyerVerification = {
      id: state.nextId++,
      account_id: c.get('accountId'),
      realname: text(b.realname),
      org: text(b.org),
      pqc_no: text(b.pqc_no),
      identity_pic: b.identity_pic as string,
      pqc_pic: b.pqc_pic as string,
      sex: whole(b.sex),
      political: whole(b.political),
      work_year: b.work_year as string,
      status: 0,
      created_at: now(),
    }
    state.assistant.verifications = [...state.assistant.verifications.filter((v) => v.account_id !== record.account_id), record]
    return c.json(record)
  })

  return r
}

export default { role: assistantRoleRoutes, public: assistantPublicRoutes } satisfies RouteModule
