/**
 * The API client: the service's named operations. Each operation makes
 * exactly one call of `request` and returns its promise unchanged (the
 * answer, no answer, or a RequestError, as the request layer settles); it
 * adds no message, no retry and no change of the answer.
 *
 * Arguments come in this order: the values of the path's variable segments
 * (an id, a kind, a key, a segment, an order id and an express id), then the
 * data, then the method where the caller chooses it. A caller that gives no
 * method gets GET; the request layer upper-cases the method, so its letter
 * case does not matter.
 *
 * Every value put into a path is percent-encoded: ids reach the screens from
 * page addresses and push messages, and a "/" or "?" in one must not change
 * the path it lands in. So `order_grab('/grab')` calls /user/order/%2Fgrab.
 *
 * Operations that take no data send an empty set or the data they fix; they
 * accept and drop whatever a caller hands them beyond their own arguments
 * (the My tab hands `get_today_log` an empty set). Operations that fix their
 * data send only that; the one exception, `get_openOrder_list`, also carries
 * the caller's page number.
 *
 * Installed on every screen as `$api`; screens may also import it directly.
 */
import { request } from '@/utils/request'
import type { RequestData } from '@/utils/request'

/** Base selector of the signed-in role's base path. */
const ROLE = 1
/** Base selector of the public base path "/api/v1". */
const PUBLIC = 2

/** A value put into a path segment: an id, a kind, a key… */
export type Segment = string | number

/** One path segment, percent-encoded. */
const seg = (value: Segment): string => encodeURIComponent(String(value))

// ------------------------------------------------- sign-in and the account

/** Sign in; the body holds the token. */
export const go_login = <T = unknown>(data: RequestData = {}) => request<T>('/authorizations', data, 'POST', ROLE)
/** Renew the token (the request layer renews by itself without this). */
export const change_token = <T = unknown>(data: RequestData = {}) => request<T>('/authorizations/current', data, 'PUT', ROLE)
/** Set a new password. */
export const change_password = <T = unknown>(data: RequestData = {}) => request<T>('/user/password_reset', data, 'POST', ROLE)
/** Register as a lawyer. */
export const in_lawyer = <T = unknown>(data: RequestData = {}) => request<T>('/authorizations/register', data, 'POST', ROLE)
/** Send an SMS verification code. */
export const get_dx_code = <T = unknown>(data: RequestData = {}) => request<T>('/verificationCodes', data, 'POST', PUBLIC)
/** The signed-in user's record: GET reads it, PUT changes fields, DELETE closes the account. */
export const get_userinfo = <T = unknown>(data: RequestData = {}, method = 'GET') => request<T>('/user/me', data, method, ROLE)
/** Visitor totals. */
export const get_today_log = <T = unknown>(..._ignored: unknown[]) => request<T>('/user/logs/total', {}, 'GET', ROLE)
/** Visitor log, paged. */
export const get_logs = <T = unknown>(data: RequestData = {}) => request<T>('/user/logs', data, 'GET', ROLE)
/** Send feedback. */
export const up_feedbacks = <T = unknown>(data: RequestData = {}) => request<T>('/feedbacks', data, 'POST', ROLE)

// ---------------------------------------- public lists, lawyers and settings

/** Categories under a parent (practice areas). */
export const get_case = <T = unknown>(data: RequestData = {}) => request<T>('/categories', data, 'GET', PUBLIC)
/** Categories under a parent (practice areas, article and contract categories). */
export const get_arcite_type = <T = unknown>(data: RequestData = {}) => request<T>('/categories', data, 'GET', PUBLIC)
/** Administrative areas under a parent code. */
export const get_city = <T = unknown>(data: RequestData = {}) => request<T>('/grade_areas', data, 'GET', PUBLIC)
/** Other lawyers, paged. */
export const get_lawyers = <T = unknown>(data: RequestData = {}) => request<T>('/lawyers', data, 'GET', ROLE)
/** One lawyer's public record, with the province. */
export const get_lawyers_detail = <T = unknown>(id: Segment, ..._ignored: unknown[]) =>
  request<T>('/lawyers/' + seg(id), { include: 'province' }, 'GET', ROLE)
/** One lawyer's public record, on the public base path. */
export const get_lawyer_info = <T = unknown>(id: Segment, ..._ignored: unknown[]) => request<T>('/lawyers/' + seg(id), {}, 'GET', PUBLIC)
/** One named service setting. */
export const getSettings = <T = unknown>(key: Segment, ..._ignored: unknown[]) => request<T>('/settings/' + seg(key), {}, 'GET', ROLE)
/** The service setting "setting_recharge". */
export const get_wx_phone = <T = unknown>(..._ignored: unknown[]) => request<T>('/settings/setting_recharge', {}, 'GET', ROLE)
/** An image upload as a JSON call (files go through the upload helper). */
export const upload_img = <T = unknown>(data: RequestData = {}) => request<T>('/images', data, 'POST', PUBLIC)

// ----------------------------------- consultations, grab offers and questions

/** Open consultations, paged. */
export const get_open_oders = <T = unknown>(data: RequestData = {}) => request<T>('/orders', data, 'GET', ROLE)
/** One open consultation. */
export const go_open_oders = <T = unknown>(id: Segment, data: RequestData = {}) => request<T>('/orders/' + seg(id), data, 'GET', ROLE)
/** Reply to an open consultation. */
export const go_add_open_oders = <T = unknown>(data: RequestData = {}) => request<T>('/order_replies', data, 'POST', ROLE)
/**
 * The lawyer's replies to open consultations, with their orders' user,
 * province and city. The replies screen pages through them, so the
 * caller's `page` (and nothing else of its data) is sent along with the
 * fixed `include`; without a page the service answers the first.
 */
export const get_openOrder_list = <T = unknown>(data: RequestData = {}) =>
  request<T>(
    '/user/order_replies',
    data.page === undefined
      ? { include: 'order.user,order.province,order.city' }
      : { include: 'order.user,order.province,order.city', page: data.page },
    'GET',
    ROLE,
  )
/** The category tree of grab offers. */
export const getOrderGrabCategory = <T = unknown>(..._ignored: unknown[]) => request<T>('/order_grab_category', {}, 'GET', ROLE)
/** GET lists the open grab offers; POST takes one. */
export const get_bobOrderList = <T = unknown>(data: RequestData = {}, method = 'GET') => request<T>('/order_grabs', data, method, ROLE)
/** One grab offer. */
export const get_robOrder_detail = <T = unknown>(id: Segment, data: RequestData = {}) =>
  request<T>('/order_grabs/' + seg(id), data, 'GET', ROLE)
/** GET lists the lawyer's grab orders; POST publishes one. */
export const submit_grab = <T = unknown>(data: RequestData = {}, method = 'GET') => request<T>('/user/order/grab', data, method, ROLE)
/** The lawyer's orders under a segment that the caller gives. */
export const order_grab = <T = unknown>(segment: Segment, data: RequestData = {}, method = 'GET') =>
  request<T>('/user/order/' + seg(segment), data, method, ROLE)
/** Rewarded questions, paged. */
export const getAsks = <T = unknown>(data: RequestData = {}) => request<T>('/asks', data, 'GET', ROLE)
/** One question with its replies. */
export const getAsk = <T = unknown>(id: Segment, data: RequestData = {}) => request<T>('/asks/' + seg(id), data, 'GET', ROLE)
/** Publish a question. */
export const askStore = <T = unknown>(data: RequestData = {}) => request<T>('/asks', data, 'POST', ROLE)
/** Answer a question, or adopt an answer. */
export const askUpdate = <T = unknown>(id: Segment, data: RequestData = {}) => request<T>('/asks/' + seg(id), data, 'PUT', ROLE)

// ------------------------- orders, case-source accounts, mail, notifications

/** The totals of the five order kinds. */
export const order_total = <T = unknown>(..._ignored: unknown[]) => request<T>('/user/order/total', {}, 'GET', ROLE)
/** The lawyer's orders of one kind (0 to 4), paged. */
export const get_order = <T = unknown>(kind: Segment, data: RequestData = {}) => request<T>('/user/order/' + seg(kind), data, 'GET', ROLE)
/** One order. */
export const get_order_detail = <T = unknown>(id: Segment, data: RequestData = {}) =>
  request<T>('/user/orders/' + seg(id), data, 'GET', ROLE)
/** Change fields of one order. */
export const change_order_state = <T = unknown>(id: Segment, data: RequestData = {}) =>
  request<T>('/user/orders/' + seg(id), data, 'PUT', ROLE)
/** Assign an order to a case-source account. */
export const lawyer_admin = <T = unknown>(orderId: Segment, data: RequestData = {}) =>
  request<T>('/user/order/lawyer_admin/' + seg(orderId), data, 'POST', ROLE)
/** GET finds a lawyer; POST hands the order to him. */
export const order_lawyer = <T = unknown>(orderId: Segment, data: RequestData = {}, method = 'GET') =>
  request<T>('/user/order/lawyer/' + seg(orderId), data, method, ROLE)
/** GET lists the case-source accounts; POST creates one. */
export const awyer_admins = <T = unknown>(data: RequestData = {}, method = 'GET') => request<T>('/user/lawyer_admins', data, method, ROLE)
/** GET reads, PUT changes, DELETE removes one case-source account. */
export const change_awyer_admins = <T = unknown>(id: Segment, data: RequestData = {}, method = 'GET') =>
  request<T>('/user/lawyer_admins/' + seg(id), data, method, ROLE)
/** GET lists an order's mailings; POST records one. */
export const get_expresses = <T = unknown>(orderId: Segment, data: RequestData = {}, method = 'GET') =>
  request<T>('/user/order/' + seg(orderId) + '/expresses', data, method, ROLE)
/** One mailing with its tracking log. */
export const look_expresses = <T = unknown>(orderId: Segment, expressId: Segment, ..._ignored: unknown[]) =>
  request<T>('/user/order/' + seg(orderId) + '/expresses/' + seg(expressId), {}, 'GET', ROLE)
/** The parameters of mailings. */
export const get_expresses_state = <T = unknown>(..._ignored: unknown[]) => request<T>('/user/order/expresses/parameter', {}, 'GET', ROLE)
/** Notifications, paged. */
export const get_notifications = <T = unknown>(data: RequestData = {}) => request<T>('/user/notifications', data, 'GET', ROLE)

// ------------------------------------------------------ membership and wallet

/** Buy membership with 律豆. */
export const payVip = <T = unknown>(data: RequestData = {}) => request<T>('/user/pay/vip', data, 'POST', ROLE)
/** Hand over an Apple in-app purchase receipt. */
export const pay_apple_check = <T = unknown>(data: RequestData = {}) => request<T>('/user/pay/apple', data, 'POST', ROLE)
/** GET lists the withdrawals; POST applies for one. */
export const get_withdrawals = <T = unknown>(data: RequestData = {}, method = 'GET') => request<T>('/user/withdrawals', data, method, ROLE)
/** Bill records, paged. */
export const get_bills = <T = unknown>(data: RequestData = {}) => request<T>('/user/bills', data, 'GET', ROLE)

// -------------------------------------------- library, search and publishing

/** Law search. */
export const getLaw = <T = unknown>(data: RequestData = {}) => request<T>('/user/elasticsearch', data, 'GET', ROLE)
/** One document of the search. */
export const getEsInfo = <T = unknown>(id: Segment, data: RequestData = {}) => request<T>('/user/elasticsearch/' + seg(id), data, 'GET', ROLE)
/** Contract templates of the search. */
export const getSearchContracts = <T = unknown>(data: RequestData = {}) => request<T>('/user/search_contracts', data, 'GET', ROLE)
/** Have a contract template sent by e-mail. */
export const contractDownload = <T = unknown>(id: Segment, data: RequestData = {}) =>
  request<T>('/user/search_contracts/download/' + seg(id), data, 'GET', ROLE)
/** Published articles. */
export const getArticles = <T = unknown>(data: RequestData = {}) => request<T>('/articles', data, 'GET', PUBLIC)
/** GET lists the lawyer's articles; POST publishes one. */
export const submit_artice = <T = unknown>(data: RequestData = {}, method = 'GET') => request<T>('/user/articles', data, method, ROLE)
/** One of the lawyer's articles, with its lawyer. */
export const look_artice_detail = <T = unknown>(id: Segment, ..._ignored: unknown[]) =>
  request<T>('/user/articles/' + seg(id), { include: 'lawyer' }, 'GET', ROLE)
/** GET lists the lawyer's contracts; POST publishes one. */
export const submit_contrant = <T = unknown>(data: RequestData = {}, method = 'GET') => request<T>('/user/contracts', data, method, ROLE)
/** One of the lawyer's contracts. */
export const look_contract_detail = <T = unknown>(id: Segment, ..._ignored: unknown[]) =>
  request<T>('/user/contracts/' + seg(id), {}, 'GET', ROLE)

// --------------------------------------------------------------- short video

/** Video cover styles, paged. */
export const get_video_covers = <T = unknown>(data: RequestData = {}) => request<T>('/video_covers', data, 'GET', ROLE)
/** One cover with its packages. The id is in the path; nothing goes in the data. */
export const get_video_covers_detail = <T = unknown>(id: Segment, ..._ignored: unknown[]) =>
  request<T>('/video_covers/' + seg(id), {}, 'GET', ROLE)
/** Buy a video package. */
export const buy_video = <T = unknown>(data: RequestData = {}) => request<T>('/user/lawyer_videos', data, 'POST', ROLE)
/** The lawyer's video package. */
export const get_video_package = <T = unknown>(data: RequestData = {}) => request<T>('/user/lawyer_video/me', data, 'GET', ROLE)
/** GET lists the lawyer's video jobs; POST orders jobs. */
export const get_my_video = <T = unknown>(data: RequestData = {}, method = 'GET') =>
  request<T>('/user/lawyer_video_details', data, method, ROLE)
/** Copy texts, paged. */
export const get_video_articles = <T = unknown>(data: RequestData = {}) => request<T>('/user/video_articles', data, 'GET', ROLE)
/** One copy text, with its lawyer. */
export const get_video_articles_detail = <T = unknown>(id: Segment, ..._ignored: unknown[]) =>
  request<T>('/user/video_articles/' + seg(id), { include: 'lawyer' }, 'GET', ROLE)
/** Add a copy text of the lawyer's own. */
export const push_video_articles = <T = unknown>(data: RequestData = {}) => request<T>('/user/video_articles', data, 'POST', ROLE)
/** Copy texts drawn at random for video jobs. */
export const get_artice_random = <T = unknown>(data: RequestData = {}) =>
  request<T>('/user/lawyer_video_detail/random', data, 'GET', ROLE)

// --------------------------------------------------------------- calculators

/** Lawyer fee. */
export const getawyerPrice = <T = unknown>(data: RequestData = {}) => request<T>('/tools/lawyer', data, 'POST', PUBLIC)
/** Lawyer fee. */
export const toolsLawyer = <T = unknown>(data: RequestData = {}) => request<T>('/tools/lawyer', data, 'POST', PUBLIC)
/** Litigation fee. */
export const getLawsuit = <T = unknown>(data: RequestData = {}) => request<T>('/tools/lawsuit', data, 'POST', PUBLIC)
/** Case types for the litigation fee calculator. */
export const getLawsuitCategory = <T = unknown>(data: RequestData = {}) => request<T>('/tools/lawsuit/category', data, 'POST', PUBLIC)
/** Traffic-accident compensation. */
export const getTjsg = <T = unknown>(data: RequestData = {}) => request<T>('/tools/tjsg', data, 'POST', PUBLIC)
/** Death, dependants' and funeral compensation. */
export const toolsTjsg = <T = unknown>(data: RequestData = {}) => request<T>('/tools/tjsg', data, 'POST', PUBLIC)
/** Work-injury compensation. */
export const getGs = <T = unknown>(data: RequestData = {}) => request<T>('/tools/gs', data, 'POST', PUBLIC)
/** Liquidated damages. */
export const getWyj = <T = unknown>(data: RequestData = {}) => request<T>('/tools/wyj', data, 'POST', PUBLIC)
/** Loan interest. */
export const getLoan = <T = unknown>(data: RequestData = {}) => request<T>('/tools/loan', data, 'POST', PUBLIC)
/** Mortgage repayment. */
export const getHouse = <T = unknown>(data: RequestData = {}) => request<T>('/tools/house', data, 'POST', PUBLIC)
/** Auction commission. */
export const getPaimai = <T = unknown>(data: RequestData = {}) => request<T>('/tools/paimai', data, 'POST', PUBLIC)
/** Judicial-appraisal or notarisation fee. */
export const getSfjd = <T = unknown>(data: RequestData = {}) => request<T>('/tools/sfjd', data, 'POST', PUBLIC)
/** The categories of the judicial-appraisal and notarisation calculator. */
export const getSfjdCategory = <T = unknown>(data: RequestData = {}) => request<T>('/tools/sfjd/category', data, 'POST', PUBLIC)

const api = {
  go_login,
  change_token,
  change_password,
  in_lawyer,
  get_dx_code,
  get_userinfo,
  get_today_log,
  get_logs,
  up_feedbacks,

  get_case,
  get_arcite_type,
  get_city,
  get_lawyers,
  get_lawyers_detail,
  get_lawyer_info,
  getSettings,
  get_wx_phone,
  upload_img,

  get_open_oders,
  go_open_oders,
  go_add_open_oders,
  get_openOrder_list,
  getOrderGrabCategory,
  get_bobOrderList,
  get_robOrder_detail,
  submit_grab,
  order_grab,
  getAsks,
  getAsk,
  askStore,
  askUpdate,

  order_total,
  get_order,
  get_order_detail,
  change_order_state,
  lawyer_admin,
  order_lawyer,
  awyer_admins,
  change_awyer_admins,
  get_expresses,
  look_expresses,
  get_expresses_state,
  get_notifications,

  payVip,
  pay_apple_check,
  get_withdrawals,
  get_bills,

  getLaw,
  getEsInfo,
  getSearchContracts,
  contractDownload,
  getArticles,
  submit_artice,
  look_artice_detail,
  submit_contrant,
  look_contract_detail,

  get_video_covers,
  get_video_covers_detail,
  buy_video,
  get_video_package,
  get_my_video,
  get_video_articles,
  get_video_articles_detail,
  push_video_articles,
  get_artice_random,

  getawyerPrice,
  toolsLawyer,
  getLawsuit,
  getLawsuitCategory,
  getTjsg,
  toolsTjsg,
  getGs,
  getWyj,
  getLoan,
  getHouse,
  getPaimai,
  getSfjd,
  getSfjdCategory,
}

/** The client as installed on every screen ($api). */
export type Api = typeof api
export default api
