/**
 * The request layer: the one road to the service's JSON interface.
 *
 * `request(path, data, method, base)` chooses the base path (base 2: the
 * public one; otherwise by the stored role), sends exactly the headers
 * Authorization and x-platform with a 5000 ms time-out, and settles as
 * follows:
 *
 * | answer                                   | the user sees                        | the caller gets      |
 * |------------------------------------------|--------------------------------------|----------------------|
 * | 200, 201                                 | nothing                              | the answer           |
 * | 401, no token stored                     | the body's message (toast, 1000 ms)  | undefined            |
 * | 401, token stored, renewal succeeds      | what the repeated call shows         | the repeat's outcome |
 * | 401, renewal refused (201/401) or the repeat meets 401 | "登陆过期请重新登陆！", then the sign-in screen | undefined; signed out |
 * | 401, the renewal call fails otherwise    | what the renewal's status shows      | RequestError         |
 * | 403                                      | the body's message (toast, 1000 ms)  | RequestError         |
 * | 422                                      | dialog "提示", first text message per field (or toast of message, or of "提交失败，请稍后重试") | RequestError |
 * | 500; 200/201 whose body is not JSON      | "请检查网络连接" (toast, 1000 ms)      | RequestError         |
 * | any other status                         | nothing                              | RequestError         |
 * | no answer, time-out: a load (GET)        | nothing                              | RequestError         |
 * | no answer, time-out: a submit            | "网络连接失败，请稍后重试" (once a burst) | RequestError     |
 * | no answer, time-out: a call of the outcome table | what a second reading found (outcome.ts) | the reading's answer or RequestError |
 *
 * Screens never catch a RequestError: their step simply ends. The app
 * keeps these rejections from surfacing as unhandled errors.
 *
 * Calls that meet 401 while a renewal is under way wait for it and share its
 * outcome; a call whose token was already replaced repeats at once. So
 * several calls meeting 401 together renew once and never log out.
 */
import { http, ui } from '@/platform'
import type { HttpFailure, HttpRequest, HttpResponse } from '@/platform'
import { clearCache, getCache, isStored, setCache } from './util'
import { signOut, storedToken, TOKEN_KEY } from './user'
import { APP_API_BASE_PATH, APP_API_BASE_PATH2, APP_API_BASE_PATH3, APP_API_HOST, APP_PLATFORM } from './config'
import type { Read } from './outcome'
import { isLostAnswer, outcomesFor } from './outcomePart'

export { TOKEN_KEY }
export const REQUEST_TIMEOUT = 5000
export const ROLE_KEY = 'state'
/** The role text that sign-in keeps beside "state" and that stays after a log-out. */
export const LAST_ROLE_KEY = 'lawyer_admin'
export const NETWORK_MESSAGE = '请检查网络连接'
export const EXPIRED_MESSAGE = '登陆过期请重新登陆！'
export const RENEW_PATH = '/authorizations/current'
/** A 422 whose answer holds no readable message. */
export const REFUSED_MESSAGE = '提交失败，请稍后重试'

export type RequestData = Record<string, unknown>

/** An answer of the service, as a call resolves with it. */
export interface Answer<T = unknown> extends HttpResponse {
  data: T
  config: CallSettings
}

/** The settings of one call, as handed to the platform's HTTP client. */
export interface CallSettings extends HttpRequest {
  baseUrl: string
  /** The path alone; the repeat after a renewal reads it. */
  name: string
  method: string
  header: Record<string, string>
  data: RequestData
  /** 1 or 2: which base the call was made on. */
  base: number
  /** Renewal and repeat calls never start a renewal of their own. */
  renewing?: 'renewal' | 'repeat'
  /** The token the call was sent with. */
  token?: string | null
}

/** The one failure of the layer. */
export class RequestError extends Error {
  readonly status: number | null
  readonly answer?: HttpResponse
  readonly failure?: HttpFailure
  /** The user has been told of this failure already (the network toast, what a second reading found). */
  told = false
  constructor(answer?: HttpResponse, failure?: HttpFailure, message?: string) {
    super(message ?? (answer ? `request failed with status ${answer.statusCode}` : `request failed: ${failure?.errMsg ?? 'no answer'}`))
    this.name = 'RequestError'
    this.status = answer?.statusCode ?? null
    this.answer = answer
    this.failure = failure
  }
}

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof RequestError
}

interface Hooks {
  request: ((settings: CallSettings) => CallSettings) | null
  response: ((answer: Answer) => Promise<Answer | undefined> | Answer | undefined) | null
}

const readable = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** The body's message ({message}) when it is readable text, else ''. */
export function messageOf(body: unknown): string {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return readable(message) ? message : ''
}

function toast(title: string, duration?: number) {
  ui.showToast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' })
}

/**
 * The first message of each field of a 422 answer, one per line. Only texts
 * count: a field whose messages hold none is left out.
 */
export function fieldMessages(body: unknown): string {
  const errors = body && typeof body === 'object' ? (body as { errors?: unknown }).errors : undefined
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return ''
  let text = ''
  for (const messages of Object.values(errors as Record<string, unknown>)) {
    const first = (Array.isArray(messages) ? messages : [messages]).find(readable)
    if (first !== undefined) text += first + '\n'
  }
  return text
}

const stored = storedToken

// --------------------------------------------------------------- httpClient

export const httpClient = {
  config: {
    baseUrl: '',
    header: {} as Record<string, string>,
    sslVerify: true,
    data: {} as RequestData,
    method: 'GET',
  },
  interceptor: { request: null, response: null } as Hooks,

  async request(call: Partial<CallSettings> & { name: string }): Promise<Answer | undefined> {
    const merged = {
      ...this.config,
      ...call,
      baseUrl: call.baseUrl ?? this.config.baseUrl,
      data: call.data ?? {},
      method: (call.method ?? this.config.method).toUpperCase(),
      header: { ...this.config.header, ...(call.header ?? {}) },
      base: call.base ?? 1,
    } as CallSettings
    merged.url = merged.baseUrl + merged.name
    const settings = this.interceptor.request ? this.interceptor.request(merged) : merged
    let answer: Answer
    try {
      const response = await http.request({
        url: settings.url,
        method: settings.method,
        header: settings.header,
        data: settings.data,
        timeout: settings.timeout,
        sslVerify: settings.sslVerify,
      })
      answer = { ...response, config: settings }
    } catch (failure) {
      throw new RequestError(undefined, failure as HttpFailure)
    }
    // A 500, or an answer whose body is not JSON (a proxy's or portal's page
    // in place of the service), is no answer of the service.
    if (answer.statusCode === 500 || (answer.notJson && (answer.statusCode === 200 || answer.statusCode === 201))) {
      toast(NETWORK_MESSAGE, 1000)
      throw new RequestError(answer)
    }
    const outcome = this.interceptor.response ? await this.interceptor.response(answer) : answer
    if ([200, 201, 401].includes(answer.statusCode)) return outcome
    throw new RequestError(answer)
  },

  get(name: string, data?: RequestData, settings: Partial<CallSettings> = {}) {
    return this.request({ ...settings, name, data, method: 'GET' })
  },
  post(name: string, data?: RequestData, settings: Partial<CallSettings> = {}) {
    return this.request({ ...settings, name, data, method: 'POST' })
  },
  put(name: string, data?: RequestData, settings: Partial<CallSettings> = {}) {
    return this.request({ ...settings, name, data, method: 'PUT' })
  },
  delete(name: string, data?: RequestData, settings: Partial<CallSettings> = {}) {
    return this.request({ ...settings, name, data, method: 'DELETE' })
  },
}

// ------------------------------------------------------------------ renewal

type Renewal = 'renewed' | 'refused'

/** The renewal under way, shared by every call that meets 401 meanwhile. */
let renewal: Promise<Renewal> | null = null

/**
 * The session has ended: "登陆过期请重新登陆！", then, if the token is still
 * the one this call sent (no other renewal or sign-in replaced it since),
 * sign out as a log-out does and open the sign-in screen.
 */
function refuse(sentToken: string | null | undefined) {
  toast(EXPIRED_MESSAGE)
  if (stored() !== sentToken) return
  clearCache(TOKEN_KEY)
  void signOut()
}

async function renew(sentToken: string | null | undefined): Promise<Renewal> {
  // A renewal that fails (403, 422, 500, no answer…) rejects here, and with
  // it every call that waits for it.
  const answer = await send(RENEW_PATH, { Token: sentToken }, 'PUT', 1, 'renewal')
  if (answer?.statusCode === 200) {
    const token = (answer.data as { access_token?: unknown } | null)?.access_token
    if (typeof token === 'string' && token) {
      setCache(TOKEN_KEY, token)
      return 'renewed'
    }
  }
  refuse(sentToken)
  return 'refused'
}

/** A call met 401 with a token stored: renew (once for all) and repeat it. */
async function renewAndRepeat(failed: Answer): Promise<Answer | undefined> {
  const call = failed.config
  if (stored() === call.token) {
    if (!renewal) {
      renewal = renew(call.token).finally(() => {
        renewal = null
      })
    }
    if ((await renewal) === 'refused') return undefined
  } else if (renewal) {
    if ((await renewal) === 'refused') return undefined
  }
  // The token was replaced (by this renewal or an earlier one): repeat once.
  const repeat = await send(call.name, { ...call.data }, call.method, call.base, 'repeat')
  if (repeat?.statusCode === 401) {
    refuse(repeat.config.token)
    return undefined
  }
  return repeat
}

// ------------------------------------------------------------------ request

async function respond(answer: Answer): Promise<Answer | undefined> {
  const body = answer.data
  switch (answer.statusCode) {
    case 401:
      if (answer.config.renewing) return answer
      if (!stored()) {
        toast(messageOf(body), 1000)
        return undefined
      }
      return renewAndRepeat(answer)
    case 403:
      toast(messageOf(body), 1000)
      return answer
    case 422: {
      const lines = fieldMessages(body)
      if (lines) void ui.showModal({ title: '提示', content: lines })
      else toast(messageOf(body) || REFUSED_MESSAGE, 1000)
      return answer
    }
    default:
      return answer
  }
}

const isRole = (data: unknown): data is 1 | 2 | '1' | '2' => data === 1 || data === 2 || data === '1' || data === '2'

/**
 * The signed-in role: "state"; when "state" holds something that cannot be
 * read, the role that sign-in kept under "lawyer_admin", so a lawyer's token
 * never goes to the other role's base path. Nothing stored: no role.
 */
function storedRole(): string | null {
  const somethingStored = isStored(ROLE_KEY)
  const role = getCache(ROLE_KEY, null, isRole)
  if (role !== null) return String(role)
  const last = somethingStored ? getCache(LAST_ROLE_KEY, null, isRole) : null
  return last === null ? null : String(last)
}

function baseAddress(base: number): string {
  if (base === 2) return APP_API_HOST + APP_API_BASE_PATH2
  return APP_API_HOST + (storedRole() === '1' ? APP_API_BASE_PATH : APP_API_BASE_PATH3)
}

function send(path: string, data: RequestData, method: string, base: number, renewing?: 'renewal' | 'repeat') {
  httpClient.config.baseUrl = baseAddress(base)
  httpClient.interceptor.request = (settings) => {
    const token = stored()
    settings.token = token
    settings.header = { Authorization: 'Bearer ' + token, 'x-platform': APP_PLATFORM }
    return settings
  }
  httpClient.interceptor.response = respond
  return httpClient.request({ name: path, data, method, base, timeout: REQUEST_TIMEOUT, renewing })
}

/** A call that brought no answer at all: the time-out, a dropped connection. */
export const isLost = (error: unknown): boolean => isRequestError(error) && error.status === null

/** What a submit that brought no answer tells the user. */
const OFFLINE_MESSAGE = '网络连接失败，请稍后重试'
/** Submits failing together (a burst) are told once. */
const OFFLINE_BURST_MS = 3000
let offlineToldAt = -Infinity

/** A submit brought no answer: tell it, once for the calls failing together. */
export function tellOffline(): void {
  const now = Date.now()
  if (now - offlineToldAt < OFFLINE_BURST_MS) return
  offlineToldAt = now
  toast(OFFLINE_MESSAGE, 1000)
}

/** Forget when the user was last told (the tests). */
export function resetOfflineBurst(): void {
  offlineToldAt = -Infinity
}

/**
 * The failure a call ends with, the user told: a lost answer that a second
 * reading settled (what it found was said), or a submit without an answer
 * ("网络连接失败，请稍后重试").
 */
function settledFailure(error: unknown, submit: boolean): unknown {
  if (isLostAnswer(error)) {
    const settled = new RequestError(undefined, { errMsg: 'request:fail ' + error.message })
    settled.told = true
    return settled
  }
  if (submit && isLost(error)) {
    tellOffline()
    ;(error as RequestError).told = true
  }
  return error
}

/** The readings of a call whose answer was lost: GETs on the same base. */
const readOn =
  (base: number): Read =>
  async <T>(path: string, data: RequestData = {}) => {
    const answer = await send(path, data, 'GET', base)
    if (!answer) throw new RequestError(undefined, { errMsg: 'request:fail no answer' })
    return answer as Answer<T>
  }

/** GETs that act, sent by a tap: the contract sent by mail, clip jobs of texts drawn at random. */
const ACTING_GETS = [/^\/user\/search_contracts\/download\//, /^\/user\/lawyer_video_detail\/random$/]

/**
 * Call the service. Resolves with the answer for 200 and 201, with
 * undefined when the call gives no answer (see the table above), and
 * rejects with a RequestError otherwise.
 *
 * A submit (any method but GET, and the GETs that act) that brings no answer says
 * "网络连接失败，请稍后重试"; a load leaves it to its screen. A call of the
 * outcome table whose answer is lost settles only once what it changes has
 * been read again (see `outcome.ts`): it resolves with the reading when that
 * stands for its answer, and rejects otherwise.
 */
export async function request<T = unknown>(path: string, data: RequestData = {}, method = 'GET', base = 1): Promise<Answer<T> | undefined> {
  const call = { path, data: data ?? {}, method: (method || 'GET').toUpperCase() }
  const submit = call.method !== 'GET' || ACTING_GETS.some((acting) => acting.test(call.path))
  return underOutcomes('OUTCOMES', call, submit, () => send(call.path, call.data, call.method, base) as Promise<Answer<T> | undefined>, readOn(base))
}

/**
 * Send a call, under its rule where the outcome table (`table`) has one: an
 * answer that was lost settles once what it changes has been read again. A
 * reading found done stands for the answer; any other failure ends as
 * `settledFailure` says.
 */
export async function underOutcomes<A>(
  table: 'OUTCOMES' | 'SECOND_OUTCOMES',
  call: { method: string; path: string; data: RequestData },
  submit: boolean,
  sendCall: () => Promise<A>,
  read: Read,
): Promise<A> {
  // no pause for a call that needs no waiting: it goes out in this very turn
  const found = outcomesFor(submit)
  const part = found instanceof Promise ? await found : found
  const rule = part?.ruleFor(part[table], call.method, call.path, call.data)
  try {
    if (!part || !rule) return await sendCall()
    return await part.sendUnder(rule, call, sendCall, isLost, read)
  } catch (error) {
    if (isLostAnswer(error) && error.finding === 'done' && error.answer) return error.answer as A
    throw settledFailure(error, submit)
  }
}

/** The request object, installed on every screen as $http. */
const $http = { request }
export type RequestObject = typeof $http
export default $http
