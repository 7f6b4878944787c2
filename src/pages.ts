/**
 * The app's three fixed tables: the manifest, the configuration table and
 * the route table of all 145 screens. The route rows are written as the
 * settings words of the design (refresh, own bar, plain bar, …) and parsed
 * once when the module loads.
 *
 * A screen is built by adding its component at src/pages/<area>/<screen>.vue
 * (the row's path); each screen is its own chunk, loaded when first opened.
 * A row without a component opens the shared placeholder screen.
 */
import type { StackRoute } from '@/platform/browser/stack'
import { screenLoader } from '@/frame/screens'

export { loadPlaceholder } from '@/frame/screens'

/**
 * Must stay above `config`, which reads `tabBarExtras` from here while the module loads; moved
 * below it, that read would throw. `versionName` and `versionCode` carry the same digits ("2.2.7"
 * and 227), but neither is computed from the other, so a change to one leaves the other as it was.
 * `appId` takes the build setting when it holds a non-empty value and the literal otherwise.
 */
export const manifest = {
  name: 'Korvane律师端',
  versionName: '2.2.7',
  versionCode: 227,
  appId: import.meta.env.VITE_APP_ID || 'com.korvane.lawyer',
  features: ['payment', 'push', 'native-screens'],
  statusBar: { immersive: true, textStyle: 'dark', background: '#FFF' },
  safeArea: { background: '#FFF', bottomOffset: 'auto' },
  iosBackGesture: 'close',
  iosWebView: 'WKWebView',
  inlineVideo: true,
  statistics: false,
  tabBarExtras: { borderColor: 'rgba(0,0,0,0.4)', height: '50px' },
} as const

/**
 * One entry of the tab bar. It ties to a route row only through its path, and nothing in this
 * module checks that the row exists or carries the `tab` setting.
 */
export interface TabItem {
  text: string
  /**
   * Written without the leading "/", unlike `RouteRow.path`; `routeOf` accepts both forms, but a
   * direct comparison of the two never matches.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Three things here have to agree by hand. `entry` and each `pagePath` name a route row without
 * its leading "/", and the order of `tabBar.list` is what the numbers in `TAB` count:
 * `TAB.messages` is 2 because 'pages/news/detail' is the third item. Reordering the list without
 * `TAB` points those numbers at other tabs. The `TabItem[]` assertion keeps the list out of the
 * deep readonly literal type that `as const` gives the rest, so its items have plain string
 * fields.
 */
export const config = {
  appName: 'Korvane律师端',
  entry: 'pages/index/index',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Korvane律师端',
    navigationBarBackgroundColor: '#FFF',
    backgroundColor: '#FFF',
  },
  tabBar: {
    color: '#626A7A',
    selectedColor: '#076CE0',
    backgroundColor: '#FFF',
    borderColor: manifest.tabBarExtras.borderColor,
    height: manifest.tabBarExtras.height,
    list: [
      { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/index.png', selectedIconPath: 'static/index-select.png' },
      { text: '短视频', pagePath: 'pages/service/service', iconPath: 'static/shipin.png', selectedIconPath: 'static/shipin-select.png' },
      { text: '消息', pagePath: 'pages/news/detail', iconPath: 'static/message.png', selectedIconPath: 'static/message-select.png' },
      { text: '订单', pagePath: 'pages/case/case', iconPath: 'static/anjian.png', selectedIconPath: 'static/anjian-select.png' },
      { text: '我的', pagePath: 'pages/my/my', iconPath: 'static/my.png', selectedIconPath: 'static/my-select.png' },
    ] as TabItem[],
  },
  networkTimeout: { request: 10000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** The splash stays until the launch step closes it. */
  splash: { autoclose: false, waiting: true },
} as const

/** The positions of the tab items. */
export const TAB = { home: 0, video: 1, messages: 2, orders: 3, my: 4 } as const

/**
 * One screen's settings with every default filled in, so readers never have to handle a missing
 * value. Rows are made by `row`, which turns the setting words into these fields; `load` is put
 * there too, although it is not declared in this body.
 */
export interface RouteRow extends StackRoute {
  /** "/pages/area/screen" */
  path: string
  /** Title in the navigation bar at opening ("" for none). */
  title: string
  /**
   * Chosen together with `barColor`, never on its own: `row` pairs black text with '#FFF' and
   * white text with both other colours, so the title stays readable.
   */
  barText: 'white' | 'black'
  barColor: '#076CE0' | '#000000' | '#FFF'
  refresh: boolean
  /** The platform's bar is hidden; the screen draws its own header. */
  ownBar: boolean
  /**
   * Set on the rows whose paths are in `config.tabBar.list`. The two are kept separately, so
   * adding or removing a tab means changing both.
   */
  tab: boolean
  /**
   * In the present table this goes with `tab`: the rows that have one have the other. `row` does
   * not link them, so a new tab row needs both words.
   */
  quit: boolean
  /**
   * Independent of `tab`: '/pages/news/detail' is a tab without it, and '/pages/index/ask' has it
   * without being a tab.
   */
  native: boolean
  /** The reach-bottom step runs within this many px of the end. */
  reachBottomDistance: number
  /**
   * True unless the row says 'no scroll bar'. This and `titleView` are the two flags whose word
   * switches something off.
   */
  scrollBar: boolean
  resizeOnKeyboard: boolean
  titleView: boolean
}

/**
 * The complete vocabulary of the `settings` strings. `row` checks words against it at run time,
 * and `has` takes its parameter type from it, so a misspelled word inside `row` fails to compile.
 * A new setting needs an entry here and a line in `row` that reads it; with the entry alone, the
 * word would be accepted and have no effect.
 */
const SETTINGS = [
  'refresh',
  'own bar',
  'plain bar',
  'dark bar',
  'tab',
  'quit',
  'native',
  'bottom 100',
  'no scroll bar',
  'resize on keyboard',
  'no title view',
] as const

/**
 * Builds a full row from a comma-separated list of setting words. For example 'own bar, plain bar'
 * gives `ownBar` true, black text on '#FFF', and defaults elsewhere: no refresh, a reach-bottom
 * distance of 50, scroll bar and title view on. Word order and repeated words make no difference.
 */
function row(path: string, title: string, settings = ''): RouteRow {
  // Splitting an empty string yields one empty word, which the filter drops; without it, each row
  // with no settings would fail the check below. It also lets a trailing comma pass.
  const words = settings
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean)
  // Rows are built while the module loads, so one unknown word stops the whole module from loading
  // instead of leaving a single screen with a setting silently ignored.
  for (const word of words) {
    // The cast is for the compiler only: `includes` on the literal tuple would accept nothing but
    // the known words, and `word` is any string.
    if (!(SETTINGS as readonly string[]).includes(word)) throw new Error(`route ${path}: unknown setting "${word}"`)
  }
  const has = (word: (typeof SETTINGS)[number]) => words.includes(word)
  // The first match wins: a row with both 'plain bar' and 'dark bar' gets the plain one, and a row
  // with neither gets white on '#076CE0'.
  const bar = has('plain bar')
    ? ({ barText: 'black', barColor: '#FFF' } as const)
    : has('dark bar')
      ? ({ barText: 'white', barColor: '#000000' } as const)
      : ({ barText: 'white', barColor: '#076CE0' } as const)
  return {
    path,
    title,
    ...bar,
    refresh: has('refresh'),
    ownBar: has('own bar'),
    tab: has('tab'),
    quit: has('quit'),
    native: has('native'),
    reachBottomDistance: has('bottom 100') ? 100 : 50,
    scrollBar: !has('no scroll bar'),
    resizeOnKeyboard: has('resize on keyboard'),
    titleView: !has('no title view'),
    load: screenLoader(path),
  }
}

/**
 * Each `row` call runs as this array is evaluated, so `SETTINGS` has to be initialised above it.
 * Row order carries over into `screenList`, apart from the entry, which is moved to the front;
 * lookups go by path and do not depend on it.
 */
export const routes: readonly RouteRow[] = [
  // Account and profile
  row('/pages/login/login', '', 'own bar, plain bar'),
  row('/pages/reset/reset', '', 'plain bar'),
  row('/pages/settled/settled', '', 'plain bar'),
  row('/pages/settled/lawyer-authentication', '律师认证'),
  row('/pages/settled/assistant', '助理入驻'),
  row('/pages/settled/realname', '律师入驻'),
  row('/pages/my/my', '我的', 'tab, quit, native, refresh, own bar, plain bar'),
  row('/pages/lawyer/lawyer', '', 'own bar, plain bar'),
  row('/pages/lawyer/detail', '', 'refresh, own bar, plain bar'),
  row('/pages/lawyer/service', '服务定价'),
  row('/pages/lawyer/expertise', '设置律师专长'),
  row('/pages/lawyer/introduction', '简介'),
  row('/pages/lawyer/particulars', '律师主页'),
  row('/pages/opinion/opinion', '意见反馈'),
  row('/pages/about/about', '关于我们'),
  row('/pages/agreement/agreement', '用户协议'),
  row('/pages/more/more', '更多设置'),
  row('/pages/relation/relation', '关联链接'),
  row('/pages/lawfirm/lawfirm', '律所介绍'),
  row('/pages/more/cancellation', '注销账户'),
  // Consultation marketplace
  row('/pages/index/index', '平台咨询', 'tab, quit, native, refresh, own bar, no scroll bar'),
  row('/pages/case/detail', '案件详情', 'refresh'),
  row('/pages/case/order-receiving', '抢单设置'),
  row('/pages/case/orderDetail', '订单详情'),
  row('/pages/consult/consulting', '咨询详情'),
  row('/pages/consult/detail', '咨询详情'),
  row('/pages/select-city/select-city', '选择城市'),
  row('/pages/select-court/select-court', '选择法院'),
  row('/pages/answer/answer', '我的回复', 'refresh'),
  row('/pages/answer/detail', '回复详情'),
  row('/pages/rule/rule', '订单规则'),
  row('/pages/rob-order/rob-order', '抢单订单', 'refresh'),
  row('/pages/rob-order/add-order', '发布抢单'),
  row('/pages/rob-order/add-order-form', '发布抢单'),
  row('/pages/orderList/orderList', '订单列表', 'refresh'),
  row('/pages/index/question-detail', '一问多答', 'refresh, resize on keyboard'),
  row('/pages/index/question-publish', '发布问题'),
  row('/pages/index/question-publish-pre', '一问多答'),
  row('/pages/index/question-search', '一问多答'),
  row('/pages/index/ask', '一问多答', 'native'),
  // Orders, cases and messages
  row('/pages/service/online', '', 'own bar, plain bar'),
  row('/pages/case/case', '订单管理', 'tab, quit, native, refresh'),
  row('/pages/order/mail', '邮寄信息'),
  row('/pages/case/assign', '指派'),
  row('/pages/case/entrust', '委托信息'),
  row('/pages/case/meetEntrust', '律所名称'),
  row('/pages/case/evidence', '证据上传'),
  row('/pages/case/evidenceDetail', '证据详情'),
  row('/pages/chat-online/chat-online', '律所名称'),
  row('/pages/notice/notice', '平台通知'),
  row('/pages/assistant/assistant', 'Korvane助理'),
  row('/pages/news/news', '消息', 'refresh'),
  row('/pages/news/detail', '通知', 'tab, quit, refresh'),
  row('/pages/wallet/sign', '签约'),
  row('/pages/litigation/litigation', '案件情况'),
  row('/pages/order/order', '订单详情', 'refresh'),
  row('/pages/order/orderList', '咨询订单', 'refresh'),
  row('/pages/order/detail', '订单详情'),
  row('/pages/order/progress', '案件备注'),
  row('/pages/order/history', '历史邮寄', 'refresh'),
  row('/pages/order/mailDetail', '邮寄信息', 'refresh'),
  row('/pages/order/log', '跟进记录'),
  row('/pages/order/appoint', '签约'),
  row('/pages/order/inviti', '邀约到所'),
  row('/pages/order/follow', '跟进情况'),
  row('/pages/assign/assign', '指派案源'),
  row('/pages/caseList/caseList', '我的案源', 'refresh'),
  row('/pages/caseList/addcase', '添加案源'),
  row('/pages/message/message', '消息', 'native, refresh'),
  // Membership, currency and wallet
  row('/pages/my/member', '开通会员', 'own bar, plain bar'),
  row('/pages/my/pay', '律豆充值', 'refresh, bottom 100'),
  row('/pages/my/payAndroid', '律豆充值', 'refresh, bottom 100'),
  row('/pages/my/paySuccess', '支付成功'),
  row('/pages/wallet/wallet', '', 'own bar, plain bar'),
  row('/pages/wallet/list', '提现记录', 'refresh'),
  row('/pages/wallet/bank', '银行卡'),
  row('/pages/wallet/add', '添加银行卡'),
  row('/pages/wallet/withdraw', '律豆转换提现'),
  row('/pages/wallet/withdrawSuccess', '律豆转换提现'),
  row('/pages/bill/bill', '账单明细', 'refresh'),
  row('/pages/bond/bond', '', 'own bar, plain bar'),
  row('/pages/bond/recharge', '保证金充值'),
  row('/pages/bond/success', '支付成功'),
  row('/pages/bond/return', '保证金退还'),
  row('/pages/bond/pay', '支付'),
  row('/pages/bond/apply', '退还申请'),
  row('/pages/my/vip-info', '会员中心'),
  row('/pages/my/vip-more', '会员权益', 'dark bar'),
  // Legal library, search and publishing
  row('/pages/creation/creation', '创作中心', 'refresh'),
  row('/pages/creation/success', '', 'own bar, plain bar'),
  row('/pages/article/article', '', 'own bar, plain bar'),
  row('/pages/article/detail', '文章详情'),
  row('/pages/contract/contract', '', 'own bar, plain bar'),
  row('/pages/contract/detail', '合同详情'),
  row('/pages/browse/browse', '浏览记录'),
  row('/pages/success/success', ''),
  row('/pages/judgment/index', '判决文书'),
  row('/pages/judgment/search', '判决文书检索'),
  row('/pages/judgment/search-forward', '判决文书检索', 'own bar, no title view'),
  row('/pages/judgment/detail', '判决文书详情'),
  row('/pages/laws/index', '法律法规'),
  row('/pages/laws/contents', '目录'),
  row('/pages/laws/detail', '详情'),
  row('/pages/contract/template', '合同文件'),
  row('/pages/contract/template-detail', '合同详情'),
  row('/pages/my/vip-search', '判决文书检索'),
  row('/pages/my/search/search', '', 'native'),
  row('/pages/my/search/search_reslut', '维度搜索', 'native'),
  row('/pages/my/search/law', '法规详情'),
  row('/pages/my/search/contract', '合同详情'),
  row('/pages/my/search/article', '文章详情'),
  row('/pages/my/search/wenku', '判决详情'),
  // Short video and client acquisition
  row('/pages/service/service', '', 'tab, quit, native, refresh, own bar, plain bar'),
  row('/pages/service/core', '', 'own bar, plain bar'),
  row('/pages/service/clip', '剪辑服务', 'refresh'),
  row('/pages/file/file', '文案库'),
  row('/pages/file/detail', '文案库'),
  row('/pages/file/custom', '自定义文案'),
  row('/pages/file/record', '剪辑记录'),
  row('/pages/randomArtice/randomArtice', '随机文案制作'),
  row('/pages/customers/index', '获客转化'),
  row('/pages/customers/kuai-index', '快手获客'),
  row('/pages/customers/kuai-bind', '快手获客'),
  row('/pages/customers/dou-index', '抖音获客'),
  row('/pages/customers/wechat-index', '微信获客'),
  // Legal tools and litigation preservation
  row('/pages/submit-information/submit-information', '提交资料'),
  row('/pages/submit-information/success', '提交成功'),
  row('/pages/litigation/detail', '诉讼保全详情'),
  row('/pages/litigation/addlitigation', '诉讼保全'),
  row('/pages/tools/onlineTool/onlineTool', '在线工具'),
  row('/pages/tools/lawyerTool/lawyerTool', '律师费', 'plain bar'),
  row('/pages/tools/lawsuitTool/lawsuitTool', '诉讼费', 'plain bar'),
  row('/pages/tools/falsifyTool/falsifyTool', '违约金', 'plain bar'),
  row('/pages/tools/daysTool/daysTool', '天数计算', 'plain bar'),
  row('/pages/tools/trafficTool/trafficTool', '交通赔偿', 'plain bar'),
  row('/pages/tools/judicialTool/judicialTool', '司法鉴定费', 'plain bar'),
  row('/pages/tools/notarizationTool/notarizationTool', '公证费', 'plain bar'),
  row('/pages/tools/arbitrationTool/arbitrationTool', '仲裁费', 'plain bar'),
  row('/pages/tools/auctionTool/auctionTool', '拍卖佣金', 'plain bar'),
  row('/pages/tools/houseTool/houseTool', '房屋还贷', 'plain bar'),
  row('/pages/tools/workTool/workTool', '工伤赔偿', 'plain bar'),
  row('/pages/tools/interestTool/interestTool', '逾期利息', 'plain bar'),
  row('/pages/tools/dieTool/dieTool', '死亡赔偿', 'plain bar'),
  row('/pages/tools/bfyrshfTool/bfyrshfTool', '被抚养人生活费', 'plain bar'),
  row('/pages/tools/szfTool/szfTool', '丧葬费', 'plain bar'),
]

/** The screen list of the configuration table: the route paths without "/", the entry first. */
export const screenList: readonly string[] = [
  config.entry,
  ...routes.map((r) => r.path.slice(1)).filter((p) => p !== config.entry),
]

/**
 * Keyed by the path with its leading "/". If two rows shared a path, the later one would replace
 * the earlier here, while `routes` would still hold both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route row of a screen path ("pages/x/y" or "/pages/x/y", query allowed). */
export function routeOf(url: string): RouteRow | undefined {
  // Brings both spellings to the key's form: 'pages/order/order?id=3' and
  // '/pages/order/order?id=3' both become '/pages/order/order'. The query goes first, then all
  // leading slashes, then exactly one is put back. A "#" part is not removed, so an address
  // containing one finds no row.
  const path = '/' + url.split('?')[0].replace(/^\/+/, '')
  // Matching is exact and case-sensitive ('/pages/orderList/orderList'); an unknown path gives
  // undefined, which callers have to handle.
  return byPath.get(path)
}
