/*
 * Pins the request each API operation sends: the HTTP method, the address after the host and the
 * data. A fake platform that answers 200 to everything is installed before each test, and ROWS
 * gives, per operation, the arguments handed in and the request expected out. The helper sent runs
 * an operation by name and reads its request back from the fake platform's log; the table test and
 * the edge-case test then compare the result whole. One further test ties ROWS to the module
 * itself, so adding or removing an operation without touching the table fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { APP_API_HOST } from '@/utils/config'
import api from '@/utils/api'
import * as named from '@/utils/api'

type Base = 'role' | 'public'
/**
 * With the state record below at 1, a role row such as get_lawyers must reach
 * /lawyer_api/v1/lawyers, while a public row such as get_city must reach /api/v1/grade_areas.
 */
const BASE_PATH: Record<Base, string> = { role: '/lawyer_api/v1', public: '/api/v1' }

/**
 * Replaced before each test, so the request that sent picks out belongs to the current test's
 * call.
 */
let fake: TestPlatform

beforeEach(() => {
  fake = createTestPlatform()
  installPlatform(fake.platform)
  // One answer serves all requests, including a GET an operation may make before its real request,
  // so a call can finish with the 200 that sent insists on.
  fake.http.handler = () => ({ statusCode: 200, header: {}, data: {} })
  // An expire_at of 0 marks a record that does not expire, so the stored 1 stays readable whatever
  // the clock says.
  fake.store.set('state', { expire_at: 0, data: 1 })
})

/** Call an operation by name, the way an untyped caller would. */
const call = (name: string, args: unknown[]) => (api[name as keyof typeof api] as (...a: unknown[]) => Promise<unknown>)(...args)

/**
 * The request an operation sent: method, address after the host, data. It is
 * the only one, but for a call that cannot be repeated, which may first read
 * what it will change (GETs before it).
 */
async function sent(name: string, args: unknown[]) {
  // Waiting for the answer first means the log holds the final request before it is read. A
  // rejected or non-200 call fails here instead of as a confusing mismatch later.
  await expect(call(name, args)).resolves.toMatchObject({ statusCode: 200 })
  // Without this check, an operation that answers without sending anything would leave r undefined
  // and fail on r.url with an unhelpful TypeError.
  expect(fake.requests.length).toBeGreaterThan(0)
  const r = fake.requests[fake.requests.length - 1]
  // Compares the earlier methods with a list of GETs of the same length. A single request gives []
  // against [] and passes; GET then POST gives one GET against one GET; POST then POST gives POST
  // against GET and fails.
  expect(fake.requests.slice(0, -1).map((earlier) => earlier.method)).toEqual(fake.requests.slice(0, -1).map(() => 'GET'))
  // Must hold before the slice below, which cuts by length alone and would turn a url on another
  // host into a meaningless address.
  expect(r.url.startsWith(APP_API_HOST)).toBe(true)
  return { method: r.method, address: r.url.slice(APP_API_HOST.length), data: r.data }
}

/**
 * A row that hands in D and expects D says that the caller's data is sent unchanged.
 */
const D = { a: 1 }
/** Handed to operations that take no data or fix their own: it must be dropped. */
const X = { x: 1 }

// Methods the caller chooses are given in a non-default form where the
// operation takes one; fixed-method operations are handed a stray method
// (or a stray set) that they must drop.
const ROWS: [string, unknown[], string, Base, string, unknown][] = [
  ['go_login', [D, 'GET'], 'POST', 'role', '/authorizations', D],
  ['change_token', [D, 'GET'], 'PUT', 'role', '/authorizations/current', D],
  ['change_password', [D, 'GET'], 'POST', 'role', '/user/password_reset', D],
  ['in_lawyer', [D, 'GET'], 'POST', 'role', '/authorizations/register', D],
  ['get_dx_code', [D, 'GET'], 'POST', 'public', '/verificationCodes', D],
  ['get_userinfo', [D, 'put'], 'PUT', 'role', '/user/me', D],
  ['get_today_log', [X, 'POST'], 'GET', 'role', '/user/logs/total', {}],
  ['get_logs', [D, 'POST'], 'GET', 'role', '/user/logs', D],
  ['up_feedbacks', [D, 'GET'], 'POST', 'role', '/feedbacks', D],

  ['get_case', [D, 'POST'], 'GET', 'public', '/categories', D],
  ['get_arcite_type', [D, 'POST'], 'GET', 'public', '/categories', D],
  ['get_city', [D, 'POST'], 'GET', 'public', '/grade_areas', D],
  ['get_lawyers', [D, 'POST'], 'GET', 'role', '/lawyers', D],
  ['get_lawyers_detail', [3, X, 'POST'], 'GET', 'role', '/lawyers/3', { include: 'province' }],
  ['get_lawyer_info', [3, X, 'POST'], 'GET', 'public', '/lawyers/3', {}],
  ['getSettings', ['setting_vip', X, 'POST'], 'GET', 'role', '/settings/setting_vip', {}],
  ['get_wx_phone', [X, 'POST'], 'GET', 'role', '/settings/setting_recharge', {}],
  ['upload_img', [D, 'GET'], 'POST', 'public', '/images', D],

  ['get_open_oders', [D, 'POST'], 'GET', 'role', '/orders', D],
  ['go_open_oders', [5, D, 'POST'], 'GET', 'role', '/orders/5', D],
  ['go_add_open_oders', [D, 'GET'], 'POST', 'role', '/order_replies', D],
  ['get_openOrder_list', [{ page: 2, x: 1 }, 'POST'], 'GET', 'role', '/user/order_replies', { include: 'order.user,order.province,order.city', page: 2 }],
  ['getOrderGrabCategory', [X, 'POST'], 'GET', 'role', '/order_grab_category', {}],
  ['get_bobOrderList', [D, 'post'], 'POST', 'role', '/order_grabs', D],
  ['get_robOrder_detail', [5, D, 'POST'], 'GET', 'role', '/order_grabs/5', D],
  ['submit_grab', [D, 'post'], 'POST', 'role', '/user/order/grab', D],
  ['order_grab', ['grab_list', D, 'post'], 'POST', 'role', '/user/order/grab_list', D],
  ['getAsks', [D, 'POST'], 'GET', 'role', '/asks', D],
  ['getAsk', [5, D, 'POST'], 'GET', 'role', '/asks/5', D],
  ['askStore', [D, 'GET'], 'POST', 'role', '/asks', D],
  ['askUpdate', [5, D, 'GET'], 'PUT', 'role', '/asks/5', D],

  ['order_total', [X, 'POST'], 'GET', 'role', '/user/order/total', {}],
  ['get_order', [2, D, 'POST'], 'GET', 'role', '/user/order/2', D],
  ['get_order_detail', [5, D, 'POST'], 'GET', 'role', '/user/orders/5', D],
  ['change_order_state', [5, D, 'GET'], 'PUT', 'role', '/user/orders/5', D],
  ['lawyer_admin', [8, D, 'GET'], 'POST', 'role', '/user/order/lawyer_admin/8', D],
  ['order_lawyer', [8, D, 'post'], 'POST', 'role', '/user/order/lawyer/8', D],
  ['awyer_admins', [D, 'post'], 'POST', 'role', '/user/lawyer_admins', D],
  ['change_awyer_admins', [5, D, 'delete'], 'DELETE', 'role', '/user/lawyer_admins/5', D],
  ['get_expresses', [8, D, 'post'], 'POST', 'role', '/user/order/8/expresses', D],
  ['look_expresses', [8, 9, X, 'POST'], 'GET', 'role', '/user/order/8/expresses/9', {}],
  ['get_expresses_state', [X, 'POST'], 'GET', 'role', '/user/order/expresses/parameter', {}],
  ['get_notifications', [D, 'POST'], 'GET', 'role', '/user/notifications', D],

  ['payVip', [D, 'GET'], 'POST', 'role', '/user/pay/vip', D],
  ['pay_apple_check', [D, 'GET'], 'POST', 'role', '/user/pay/apple', D],
  ['get_withdrawals', [D, 'post'], 'POST', 'role', '/user/withdrawals', D],
  ['get_bills', [D, 'POST'], 'GET', 'role', '/user/bills', D],

  ['getLaw', [D, 'POST'], 'GET', 'role', '/user/elasticsearch', D],
  ['getEsInfo', [5, D, 'POST'], 'GET', 'role', '/user/elasticsearch/5', D],
  ['getSearchContracts', [D, 'POST'], 'GET', 'role', '/user/search_contracts', D],
  ['contractDownload', [5, D, 'POST'], 'GET', 'role', '/user/search_contracts/download/5', D],
  ['getArticles', [D, 'POST'], 'GET', 'public', '/articles', D],
  ['submit_artice', [D, 'post'], 'POST', 'role', '/user/articles', D],
  ['look_artice_detail', [5, X, 'POST'], 'GET', 'role', '/user/articles/5', { include: 'lawyer' }],
  ['submit_contrant', [D, 'post'], 'POST', 'role', '/user/contracts', D],
  ['look_contract_detail', [5, X, 'POST'], 'GET', 'role', '/user/contracts/5', {}],

  ['get_video_covers', [D, 'POST'], 'GET', 'role', '/video_covers', D],
  ['get_video_covers_detail', [7], 'GET', 'role', '/video_covers/7', {}],
  ['buy_video', [D, 'GET'], 'POST', 'role', '/user/lawyer_videos', D],
  ['get_video_package', [D, 'POST'], 'GET', 'role', '/user/lawyer_video/me', D],
  ['get_my_video', [D, 'post'], 'POST', 'role', '/user/lawyer_video_details', D],
  ['get_video_articles', [D, 'POST'], 'GET', 'role', '/user/video_articles', D],
  ['get_video_articles_detail', [5, X, 'POST'], 'GET', 'role', '/user/video_articles/5', { include: 'lawyer' }],
  ['push_video_articles', [D, 'GET'], 'POST', 'role', '/user/video_articles', D],
  ['get_artice_random', [D, 'POST'], 'GET', 'role', '/user/lawyer_video_detail/random', D],

  ['getawyerPrice', [D, 'GET'], 'POST', 'public', '/tools/lawyer', D],
  ['toolsLawyer', [D, 'GET'], 'POST', 'public', '/tools/lawyer', D],
  ['getLawsuit', [D, 'GET'], 'POST', 'public', '/tools/lawsuit', D],
  ['getLawsuitCategory', [D, 'GET'], 'POST', 'public', '/tools/lawsuit/category', D],
  ['getTjsg', [D, 'GET'], 'POST', 'public', '/tools/tjsg', D],
  ['toolsTjsg', [D, 'GET'], 'POST', 'public', '/tools/tjsg', D],
  ['getGs', [D, 'GET'], 'POST', 'public', '/tools/gs', D],
  ['getWyj', [D, 'GET'], 'POST', 'public', '/tools/wyj', D],
  ['getLoan', [D, 'GET'], 'POST', 'public', '/tools/loan', D],
  ['getHouse', [D, 'GET'], 'POST', 'public', '/tools/house', D],
  ['getPaimai', [D, 'GET'], 'POST', 'public', '/tools/paimai', D],
  ['getSfjd', [D, 'GET'], 'POST', 'public', '/tools/sfjd', D],
  ['getSfjdCategory', [D, 'GET'], 'POST', 'public', '/tools/sfjd/category', D],
]

describe('the operations', () => {
  it('are the 78 of the table, 58 on the role base path and 20 on the public one, each also a named export', () => {
    // Sorting makes the order irrelevant but keeps duplicates, so an operation listed twice, or
    // missing on either side, makes the two lists differ.
    expect(Object.keys(api).sort()).toEqual(ROWS.map((r) => r[0]).sort())
    expect(ROWS).toHaveLength(78)
    // The two bases add up to the whole table, 58 + 20 = 78, so a new row means raising the total
    // and the count of its own base, as well as the test's title.
    expect(ROWS.filter((r) => r[3] === 'role')).toHaveLength(58)
    expect(ROWS.filter((r) => r[3] === 'public')).toHaveLength(20)
    // toBe compares identity: the named export and the property of the default object must be the
    // same function, so callers can use either import style.
    for (const [name, op] of Object.entries(api)) expect(named[name as keyof typeof named]).toBe(op)
  })

  it.each(ROWS)('%s%j → %s %s %s', async (name, args, method, base, path, data) => {
    // The expected address joins base and path: role with /orders/5 gives /lawyer_api/v1/orders/5.
    // For get_openOrder_list, the input { page: 2, x: 1 } must come out as the fixed include plus
    // page 2, with x dropped.
    expect(await sent(name, args)).toEqual({ method, address: BASE_PATH[base] + path, data })
  })
})

describe('methods, path segments and empty data', () => {
  // Path segments given by the caller must be percent-encoded. Unencoded, '8?a=1' would start a
  // query string and '9/x' would add a path level; encoded, they become 8%3Fa%3D1 and 9%2Fx and
  // remain one segment each.
  it.each<[string, string, unknown[], string, string, unknown]>([
    ['GET when no method is given', 'get_userinfo', [D], 'GET', '/lawyer_api/v1/user/me', D],
    ['a lower-case "get" as GET', 'get_bobOrderList', [D, 'get'], 'GET', '/lawyer_api/v1/order_grabs', D],
    ['a segment with "/" encoded', 'order_grab', ['/grab', D], 'GET', '/lawyer_api/v1/user/order/%2Fgrab', D],
    ['segments with "?" and "/" encoded', 'look_expresses', ['8?a=1', '9/x'], 'GET', '/lawyer_api/v1/user/order/8%3Fa%3D1/expresses/9%2Fx', {}],
    ['get_today_log given an empty set', 'get_today_log', [{}], 'GET', '/lawyer_api/v1/user/logs/total', {}],
    ['get_openOrder_list without a page: the include alone', 'get_openOrder_list', [], 'GET', '/lawyer_api/v1/user/order_replies', { include: 'order.user,order.province,order.city' }],
  ])('%s', async (_case, name, args, method, address, data) => {
    // These cases spell out the address with its base path, unlike ROWS, so it is compared without
    // adding a prefix.
    expect(await sent(name, args)).toEqual({ method, address, data })
  })
})
