/*
 * Drives the calculator screens the way a user does: opens an app signed in as a lawyer, fills
 * fields by a list of steps, taps 计算, then compares toasts, dialogs, result rows and the requests
 * sent. Tables cover the form checks and the bodies; single tests cover resets, late answers and
 * failed loads. Faults added to the service replace, delay or fail an answer, and a gate decides
 * when a delayed one is let through. The open app is kept in one shared variable, which has to be
 * set before a test ends so that it gets unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp as openKitApp, type App } from '../../kit'

/**
 * Holds the app of the running test for afterEach. Tests that call openKitApp themselves, because
 * they need faults in place first or no menu beneath, have to assign it; otherwise their app stays
 * mounted while the next test runs.
 */
let opened: App | null = null

const MENU = '/pages/tools/onlineTool/onlineTool'

/**
 * Opens the screen with the menu beneath it in the stack. It takes no prepare step, so it does not
 * suit tests that need a fault in place before the first load.
 */
async function open(path: string) {
  opened = await openKitApp(path, { signedIn: 'lawyer', under: [MENU] })
  return opened
}

// Runs after a failed test too. Setting null keeps a later test whose opening fails from
// unmounting the same app a second time.
afterEach(() => {
  opened?.unmount()
  opened = null
})

/**
 * Lookups go through the active screen so that elements of a screen lying beneath, such as the
 * menu that open() puts there, are not picked up.
 */
const screen = (app: App) => app.wrapper.find('section.screen-active')

/** A step of filling a form: type a text, choose an option by its text, or clear a choice. */
type Step = ['type', string, string] | ['choose', string, string] | ['clear', string]

/**
 * Opens the choice, then clicks the option whose whole text matches. Equality matters: '非财产案件'
 * contains '财产案件', so a looser match could take the wrong one. An option that is not there throws
 * with its name, so a list that did not load shows up here and not as a puzzling later assertion.
 */
async function choose(app: App, name: string, text: string) {
  await app.tap(`[data-select=${name}] .van-field`)
  const option = screen(app)
    .findAll(`[data-select=${name}] .tool-select-option`)
    .find((o) => o.text() === text)
  if (!option) throw new Error(`no option "${text}" in ${name}`)
  await option.trigger('click')
  await app.settle()
}

/**
 * Steps run one after another because a later one can depend on an earlier one: case_type gets its
 * options from the chosen cost_type, and hldj is shown for some grades and not for others.
 */
async function fill(app: App, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'type') await app.type(`input[name=${step[1]}]`, step[2])
    else if (step[0] === 'choose') await choose(app, step[1], step[2])
    else await app.tap(`[data-select=${step[1]}] .tool-select-clear`)
  }
}

/** The bodies sent to one calculator path. */
const sentTo = (app: App, path: string) => app.sent().filter((r) => r.path === '/api/v1' + path).map((r) => r.data)

/**
 * Reads the result table as text, one array per row, so a test compares name and value exactly as
 * displayed. With no result rows it gives an empty array rather than failing.
 */
const rows = (app: App) => screen(app).findAll('.calculator-row').map((row) => row.findAll('td').map((td) => td.text()))
/**
 * Works without tapping the choice open, as the option texts are in the page even while it is
 * closed.
 */
const options = (app: App, name: string) => screen(app).findAll(`[data-select=${name}] .tool-select-option`).map((o) => o.text())
/**
 * Gives the text shown in the choice's input, a label or a placeholder such as '请选择', which is not
 * the value that gets sent.
 */
const fieldText = (app: App, name: string) => (screen(app).find(`[data-select=${name}] input`).element as HTMLInputElement).value


async function compute(app: App) {
  await app.tap('计算')
}

describe('the tool menu', () => {
  it.each([
    ['律师费', '/pages/tools/lawyerTool/lawyerTool'],
    ['诉讼费', '/pages/tools/lawsuitTool/lawsuitTool'],
    ['逾期利息', '/pages/tools/interestTool/interestTool'],
    ['违约金', '/pages/tools/falsifyTool/falsifyTool'],
    ['交通赔偿', '/pages/tools/trafficTool/trafficTool'],
    ['死亡赔偿', '/pages/tools/dieTool/dieTool'],
    ['被抚养人生活费', '/pages/tools/bfyrshfTool/bfyrshfTool'],
    ['丧葬费', '/pages/tools/szfTool/szfTool'],
    ['司法鉴定费', '/pages/tools/judicialTool/judicialTool'],
    ['拍卖佣金', '/pages/tools/auctionTool/auctionTool'],
    ['房屋还贷', '/pages/tools/houseTool/houseTool'],
    ['工伤赔偿', '/pages/tools/workTool/workTool'],
  ])('"%s" pushes %s over the menu', async (text, path) => {
    // Starts on the menu itself rather than through open(), which would lay a second menu beneath.
    // The paths then read from bottom to top: the menu, and the one screen the tap pushed.
    const app = await openKitApp(MENU, { signedIn: 'lawyer' })
    opened = app
    await app.tap(text)
    expect(app.paths()).toEqual([MENU, path])
  })

  it('shows the cells in their blocks; the two empty cells do nothing; the menu asks the service nothing', async () => {
    const app = await openKitApp(MENU, { signedIn: 'lawyer' })
    opened = app
    const blocks = screen(app).findAll('.menu-block').map((b) => b.findAll('.menu-cell').map((c) => c.text()))
    expect(blocks).toEqual([
      ['律师费', '诉讼费', '逾期利息', '违约金', '交通赔偿', '死亡赔偿', '被抚养人生活费', '丧葬费'],
      ['司法鉴定费', '拍卖佣金', '房屋还贷', '工伤赔偿', '', ''],
    ])
    // The last two cells are the ones with empty text. Clicking them must leave the menu as the
    // sole path, and the empty sent() shows that neither the opening nor the clicks asked the
    // service for anything.
    for (const cell of screen(app).findAll('.menu-cell').slice(-2)) await cell.trigger('click')
    await app.settle()
    expect(app.paths()).toEqual([MENU])
    expect(app.sent()).toEqual([])
  })

  it('"意见反馈" pushes the feedback screen; a double tap pushes one screen', async () => {
    const app = await openKitApp(MENU, { signedIn: 'lawyer' })
    opened = app
    const link = app.find('.menu-feedback')
    // The second click comes before settle(), while the first push may still be under way; that is
    // the moment at which a second feedback screen could slip in.
    await link.trigger('click')
    await link.trigger('click')
    await app.settle()
    expect(app.paths()).toEqual([MENU, '/pages/opinion/opinion'])
  })
})

/**
 * One row of the check tables: a label for the title, the screen, the steps to take before 计算, and
 * the toast expected. The steps leave something open, so the message tells which check fires
 * first.
 */
type CheckCase = [name: string, path: string, steps: Step[], message: string]

/**
 * The nursing level is asked for only while it applies: grade 三级 stops at 请选择护理等级, but 三级 followed
 * by 八级 goes on to 请输入月工资. Clearing a province counts as not having chosen one. The traffic rows
 * each leave a single field open, so they prove that the field is required, not its place in the
 * order.
 */
const injuryChecks: CheckCase[] = [
  ['work', '/pages/tools/workTool/workTool', [], '请选择受诉法院地址'],
  ['work', '/pages/tools/workTool/workTool', [['choose', 'city', '浙江省']], '请选择伤残等级'],
  ['work', '/pages/tools/workTool/workTool', [['choose', 'city', '浙江省'], ['clear', 'city']], '请选择受诉法院地址'],
  ['work', '/pages/tools/workTool/workTool', [['choose', 'city', '浙江省'], ['choose', 'scdj', '死亡']], '请选择护理等级'],
  ['work', '/pages/tools/workTool/workTool', [['choose', 'city', '浙江省'], ['choose', 'scdj', '三级']], '请选择护理等级'],
  ['work', '/pages/tools/workTool/workTool', [['choose', 'city', '浙江省'], ['choose', 'scdj', '三级'], ['choose', 'scdj', '八级']], '请输入月工资'],
  ['work', '/pages/tools/workTool/workTool', [['choose', 'city', '浙江省'], ['choose', 'scdj', '十级']], '请输入月工资'],
  ['traffic', '/pages/tools/trafficTool/trafficTool', [['choose', 'city', '浙江省'], ['type', 'age', '30']], '请选择伤残等级'],
  ['traffic', '/pages/tools/trafficTool/trafficTool', [['choose', 'scdj', '五级'], ['choose', 'city', '浙江省']], '请输入年龄'],
  ['traffic', '/pages/tools/trafficTool/trafficTool', [['choose', 'scdj', '五级'], ['type', 'age', '30']], '请选择受诉法院地址'],
  ['die', '/pages/tools/dieTool/dieTool', [['type', 'age', '40']], '请选择受诉法院地址'],
  ['die', '/pages/tools/dieTool/dieTool', [['choose', 'city', '北京市']], '受害人年龄不能为空'],
  ['dependants', '/pages/tools/bfyrshfTool/bfyrshfTool', [], '请选择受诉法院地址'],
  ['dependants', '/pages/tools/bfyrshfTool/bfyrshfTool', [['choose', 'city', '北京市']], '被抚养人年龄不能为空'],
  ['dependants', '/pages/tools/bfyrshfTool/bfyrshfTool', [['choose', 'city', '北京市'], ['type', 'age', '10']], '请选择受害人伤残等级'],
  ['dependants', '/pages/tools/bfyrshfTool/bfyrshfTool', [['choose', 'city', '北京市'], ['type', 'age', '10'], ['choose', 'scdj', '一级']], '请填写对被抚养人承担义务的人数'],
  ['funeral', '/pages/tools/szfTool/szfTool', [], '请选择受诉法院地址'],
  ['funeral', '/pages/tools/szfTool/szfTool', [['choose', 'city', '北京市']], '请选择受害人户口'],
]

/**
 * Changing cost_type drops the case type chosen before: in the fourth lawsuit row the price is
 * filled, yet the stop is at 请选择案件类型. The auction message ends in a space, and toBe compares it
 * exactly, so that space has to match the screen's text.
 */
const feeChecks: CheckCase[] = [
  ['lawsuit', '/pages/tools/lawsuitTool/lawsuitTool', [], '请选择费用类型'],
  ['lawsuit', '/pages/tools/lawsuitTool/lawsuitTool', [['choose', 'cost_type', '财产案件']], '请选择案件类型'],
  ['lawsuit', '/pages/tools/lawsuitTool/lawsuitTool', [['choose', 'cost_type', '财产案件'], ['choose', 'case_type', '合同纠纷']], '请填写诉讼标的'],
  ['lawsuit', '/pages/tools/lawsuitTool/lawsuitTool', [['choose', 'cost_type', '财产案件'], ['choose', 'case_type', '合同纠纷'], ['type', 'price', '1'], ['choose', 'cost_type', '非财产案件']], '请选择案件类型'],
  ['lawyer', '/pages/tools/lawyerTool/lawyerTool', [['type', 'price', '100']], '请选择受诉法院地址'],
  ['lawyer', '/pages/tools/lawyerTool/lawyerTool', [['choose', 'city', '浙江省'], ['choose', 'type', '团队律师']], '案件金额不能为空'],
  ['auction', '/pages/tools/auctionTool/auctionTool', [], '拍卖标的额不能为空 '],
]

/**
 * The last house row types an empty rate because that field starts out filled; left alone it sends
 * '4.9' and the check would not fire. The house rows that choose a method fill one more field each
 * time, which fixes the order: method, years, down payment, unit price, area, rate.
 */
const moneyChecks: CheckCase[] = [
  ['falsify', '/pages/tools/falsifyTool/falsifyTool', [], '请填写标的金额'],
  ['falsify', '/pages/tools/falsifyTool/falsifyTool', [['type', 'price', '1000']], '请填写日期范围'],
  ['loan', '/pages/tools/interestTool/interestTool', [['type', 'price', '1000'], ['type', 'rate', '5'], ['type', 'year', '1']], '请选择还款方式'],
  ['loan', '/pages/tools/interestTool/interestTool', [['choose', 'type', '等额本息']], '请填写还款金额'],
  ['loan', '/pages/tools/interestTool/interestTool', [['choose', 'type', '等额本息'], ['type', 'price', '1000']], '请填写利率'],
  ['loan', '/pages/tools/interestTool/interestTool', [['choose', 'type', '等额本息'], ['type', 'price', '1000'], ['type', 'rate', '5']], '请填写年限'],
  ['house', '/pages/tools/houseTool/houseTool', [['type', 'years', '20']], '请选择还款方式'],
  ['house', '/pages/tools/houseTool/houseTool', [['choose', 'type', '等额本金']], '请输入分期年限'],
  ['house', '/pages/tools/houseTool/houseTool', [['choose', 'type', '等额本金'], ['type', 'years', '20']], '请输入首付'],
  ['house', '/pages/tools/houseTool/houseTool', [['choose', 'type', '等额本金'], ['type', 'years', '20'], ['type', 'downpayments', '1']], '请输入单价'],
  ['house', '/pages/tools/houseTool/houseTool', [['choose', 'type', '等额本金'], ['type', 'years', '20'], ['type', 'downpayments', '1'], ['type', 'unitprice', '1']], '请输入面积'],
  ['house', '/pages/tools/houseTool/houseTool', [['choose', 'type', '等额本金'], ['type', 'years', '20'], ['type', 'downpayments', '1'], ['type', 'unitprice', '1'], ['type', 'measure', '1'], ['type', 'rate', '']], '请输入利率'],
]

describe.each([
  ['injury', injuryChecks],
  ['fee', feeChecks],
  ['money', moneyChecks],
] as const)('the checks of the %s calculators, in their order', (_family, cases) => {
  it.each(cases)('%s %s %j → "%s", nothing computed', async (_name, path, steps, message) => {
    const app = await open(path)
    await fill(app, steps)
    // Opening a screen and choosing options can already send requests for lists, so the count is
    // taken after filling. The slice from there on holds just what 计算 caused, which must be
    // nothing.
    const before = app.sent().length
    await compute(app)
    expect(app.toasts().at(-1)).toBe(message)
    // app.toasts() gives the text alone, so the raw record supplies the icon and the duration.
    expect(app.fake.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 1000 })
    expect(app.sent().slice(before)).toEqual([])
    expect(app.exists('计算结果')).toBe(false)
  })
})

describe('what each calculator sends', () => {
  // Bodies are compared whole, so defaults count too. Typed numbers travel as text ('8000'),
  // chosen options as their values (浙江省 as 330000), and untouched text fields as '' unless they
  // start filled, like the house rate '4.9'. The same label can stand for different values: 一级 is
  // 1 for work but 100 for traffic and dependants. An untouched nursing level is left out, while
  // the untouched lawyer type is sent as ''.
  it.each<[string, string, Step[], string, Record<string, unknown>]>([
    [
      'work, the fewest fields',
      '/pages/tools/workTool/workTool',
      [['choose', 'city', '浙江省'], ['choose', 'scdj', '八级'], ['type', 'monthly_pay', '8000']],
      '/tools/gs',
      { city: 330000, scdj: 8, age: '', sex: 1, monthly_pay: '8000', date: '', work_day: '', nursing_day: '', hospital_day: '', medical: '', device: '', status: 2, quit: '' },
    ],
    [
      'work, with the nursing level it asks for',
      '/pages/tools/workTool/workTool',
      [['choose', 'city', '北京市'], ['choose', 'scdj', '一级'], ['choose', 'hldj', '完全不能自理'], ['type', 'monthly_pay', '9000.5'], ['type', 'age', '45']],
      '/tools/gs',
      { city: 110000, scdj: 1, hldj: 4, age: '45', sex: 1, monthly_pay: '9000.5', date: '', work_day: '', nursing_day: '', hospital_day: '', medical: '', device: '', status: 2, quit: '' },
    ],
    [
      'traffic, 一级 and the insurance untouched',
      '/pages/tools/trafficTool/trafficTool',
      [['choose', 'scdj', '一级'], ['choose', 'city', '广东省'], ['type', 'age', '35']],
      '/tools/tjsg',
      { pcxm: 'cjpcj', scdj: 100, age: '35', city: 440000, medical: '', traffic: '', monthly_pay: '', sb: 21.75, missed_work: '' },
    ],
    ['death', '/pages/tools/dieTool/dieTool', [['choose', 'city', '北京市'], ['type', 'age', '62']], '/tools/tjsg', { city: 110000, age: '62', pcxm: 'swpcj' }],
    [
      'dependants, 一级',
      '/pages/tools/bfyrshfTool/bfyrshfTool',
      [['choose', 'city', '浙江省'], ['type', 'age', '8'], ['choose', 'scdj', '一级'], ['type', 'number_people', '2']],
      '/tools/tjsg',
      { city: 330000, age: '8', number_people: '2', scdj: 100, pcxm: 'bfyrshf' },
    ],
    ['funeral', '/pages/tools/szfTool/szfTool', [['choose', 'city', '浙江省'], ['choose', 'hk', '农村户口']], '/tools/tjsg', { city: 330000, hk: 2, pcxm: 'szf' }],
    [
      'lawsuit',
      '/pages/tools/lawsuitTool/lawsuitTool',
      [['choose', 'cost_type', '财产案件'], ['choose', 'case_type', '民间借贷'], ['type', 'price', '200000']],
      '/tools/lawsuit',
      { case_type: 12, cost_type: 1, price: '200000' },
    ],
    ['lawyer, the type untouched', '/pages/tools/lawyerTool/lawyerTool', [['choose', 'city', '浙江省'], ['type', 'price', '100000']], '/tools/lawyer', { city: 330000, price: '100000', type: '' }],
    ['lawyer, 合伙人律师', '/pages/tools/lawyerTool/lawyerTool', [['choose', 'city', '浙江省'], ['choose', 'type', '合伙人律师'], ['type', 'price', '100000']], '/tools/lawyer', { city: 330000, price: '100000', type: 0.5 }],
    ['auction', '/pages/tools/auctionTool/auctionTool', [['type', 'price', '30000']], '/tools/paimai', { price: '30000' }],
    [
      'loan',
      '/pages/tools/interestTool/interestTool',
      [['choose', 'type', '等额本金'], ['type', 'price', '100000'], ['type', 'rate', '4.35'], ['type', 'year', '3']],
      '/tools/loan',
      { price: '100000', rate: '4.35', type: 2, year: '3' },
    ],
    [
      'house, the rate untouched',
      '/pages/tools/houseTool/houseTool',
      [['choose', 'type', '等额本息'], ['type', 'years', '30'], ['type', 'downpayments', '300000'], ['type', 'unitprice', '20000'], ['type', 'measure', '90']],
      '/tools/house',
      { rate: '4.9', measure: '90', unitprice: '20000', downpayments: '300000', years: '30', type: 1 },
    ],
  ])('%s', async (_name, path, steps, operation, body) => {
    const app = await open(path)
    await fill(app, steps)
    await compute(app)
    // No toast means the checks let the form through. sentTo matches the path exactly, so a list
    // load under /tools/lawsuit/category does not count as a calculation, and the one-entry list
    // proves that a single request was made.
    expect(app.toasts()).toEqual([])
    expect(sentTo(app, operation)).toEqual([body])
    expect(app.exists('计算结果')).toBe(true)
    expect(rows(app).length).toBeGreaterThan(0)
  })
})

describe('the work-injury nursing level', () => {
  // The boundary lies between 六级 and 七级, and 死亡 falls on the shown side. Where two grades are
  // chosen the last decides: 十级 then 二级 shows the level, 三级 then 八级 hides it.
  it.each([
    [['一级'], true],
    [['六级'], true],
    [['死亡'], true],
    [['七级'], false],
    [['十级'], false],
    [['三级', '八级'], false],
    [['十级', '二级'], true],
  ])('after choosing %j it is shown: %s', async (grades, shown) => {
    const app = await open('/pages/tools/workTool/workTool')
    for (const grade of grades) await choose(app, 'scdj', grade)
    expect(app.exists('[data-select=hldj]')).toBe(shown)
  })

  it('clearing the grade leaves it shown, and a hidden level keeps its value', async () => {
    const app = await open('/pages/tools/workTool/workTool')
    await choose(app, 'scdj', '二级')
    await choose(app, 'hldj', '部分不能自理')
    // An emptied grade does not hide the level, but choosing 九级 does. The level is hidden with its
    // value intact, so 四级 brings back 部分不能自理 without it being chosen again.
    await app.tap('[data-select=scdj] .tool-select-clear')
    expect(app.exists('[data-select=hldj]')).toBe(true)
    await choose(app, 'scdj', '九级')
    expect(app.exists('[data-select=hldj]')).toBe(false)
    await choose(app, 'scdj', '四级')
    expect(fieldText(app, 'hldj')).toBe('部分不能自理')
  })

  it('离职 shows the leaving date and 在职 hides it; a chosen date is still sent after going back', async () => {
    const app = await open('/pages/tools/workTool/workTool')
    expect(app.exists('[data-date=quit]')).toBe(false)
    await app.tap('离职')
    expect(app.exists('[data-date=quit]')).toBe(true)
    await app.tap('[data-date=quit] .van-field')
    await app.tap('[data-date=quit] .van-picker__confirm')
    // Confirming without turning the picker takes the date it stands on, so the test reads that
    // text back and uses it as the expected value instead of a fixed date.
    const picked = (screen(app).find('[data-date=quit] input').element as HTMLInputElement).value
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await app.tap('在职')
    expect(app.exists('[data-date=quit]')).toBe(false)
    await fill(app, [['choose', 'city', '浙江省'], ['choose', 'scdj', '七级'], ['type', 'monthly_pay', '5000']])
    await compute(app)
    // Going back to 在职 hides the date but does not erase it: status goes out as 2 and quit still
    // holds the picked date. Code that reads this body has to go by status, not by whether quit is
    // filled.
    expect(sentTo(app, '/tools/gs')[0]).toMatchObject({ status: 2, quit: picked })
  })
})

describe('the result block', () => {
  it('shows the rows exactly as returned, under the two headings, with an empty note', async () => {
    const app = await open('/pages/tools/auctionTool/auctionTool')
    // These values would betray reformatting: two fixed decimals would change the text of 1.005
    // and turn 1234.5 into 1234.50. The answer has data and nothing else, hence the empty note.
    app.service.faults.add({ method: 'POST', path: '/api/v1/tools/paimai', status: 200, body: { data: [{ name: '佣金', value: 1.005 }, { name: '区间', value: '5000.00-15000.00' }, { name: '整数', value: 1234.5 }] } })
    await fill(app, [['type', 'price', '100']])
    await compute(app)
    expect(screen(app).findAll('.calculator-table th').map((th) => th.text())).toEqual(['赔偿项目', '基准价（元）'])
    expect(rows(app)).toEqual([
      ['佣金', '1.005'],
      ['区间', '5000.00-15000.00'],
      ['整数', '1234.5'],
    ])
    expect(screen(app).find('.calculator-note').text()).toBe('')
  })

  it('an empty list shows "暂无更多数据"', async () => {
    const app = await open('/pages/tools/szfTool/szfTool')
    // The demo service has no funeral figure for 广东省 (440000) and answers 200 with an empty list,
    // so this is a successful calculation without rows, not a failure.
    await fill(app, [['choose', 'city', '广东省'], ['choose', 'hk', '城镇户口']])
    await compute(app)
    expect(rows(app)).toEqual([])
    expect(screen(app).find('.calculator-empty').text()).toBe('暂无更多数据')
  })

  it('a failing check after a result leaves the result; 重置 hides it; a refused calculation leaves it hidden', async () => {
    const app = await open('/pages/tools/dieTool/dieTool')
    await fill(app, [['choose', 'city', '浙江省'], ['type', 'age', '30']])
    await compute(app)
    const first = rows(app)
    expect(first).toEqual([['死亡赔偿金', '1499940.00']])
    // The emptied age stops 计算 at its check before a request goes out, so the earlier result stays
    // on screen beside the changed form until 重置 is tapped.
    await fill(app, [['type', 'age', '']])
    await compute(app)
    expect(app.toasts().at(-1)).toBe('受害人年龄不能为空')
    expect(rows(app)).toEqual(first)
    await app.tap('重置')
    expect(app.exists('计算结果')).toBe(false)
    app.service.faults.add({ path: '/api/v1/tools/tjsg', method: 'POST', status: 422, body: { message: '请稍后再试', errors: { age: ['年龄必须是数字'] } } })
    // Only the age is typed again, and the calculation still reaches the service: the chosen
    // province outlives 重置 on this screen.
    await fill(app, [['type', 'age', '30']])
    await compute(app)
    // The dialog shows the field's text from errors, not the answer's general message 请稍后再试.
    // trim() makes the comparison ignore space around the content.
    expect(app.dialogs().at(-1)?.title).toBe('提示')
    expect(app.dialogs().at(-1)?.content?.trim()).toBe('年龄必须是数字')
    expect(app.exists('计算结果')).toBe(false)
  })

  it.each([
    ['６２', '62'],
    [' 62 ', '62'],
    ['1e3', null],
    ['-5', null],
    ['6.', null],
  ])('an age typed %j is sent as %j, or stopped at the field\'s own message', async (typed, sent) => {
    const app = await open('/pages/tools/dieTool/dieTool')
    await fill(app, [['choose', 'city', '浙江省'], ['type', 'age', typed]])
    // Full-width digits turn into '62' in the field itself, while the blanks around ' 62 ' stay in
    // the field and are dropped from what is sent. '1e3', '-5' and '6.' also stay as typed, but
    // get the same message as an empty age and cause no request.
    expect((app.find('input[name=age]').element as HTMLInputElement).value).toBe(typed.replace('６２', '62'))
    await compute(app)
    if (sent === null) {
      expect(app.toasts().at(-1)).toBe('受害人年龄不能为空')
      expect(sentTo(app, '/tools/tjsg')).toEqual([])
    } else expect(sentTo(app, '/tools/tjsg')).toEqual([expect.objectContaining({ age: sent })])
  })

  it('before the provinces arrive, 计算 stops at the province check', async () => {
    const gate = createGate()
    const app = await openKitApp('/pages/tools/lawyerTool/lawyerTool', {
      signedIn: 'lawyer',
      // The fault has to be in place before the app opens, because the provinces are asked for at
      // opening. It holds that one answer back while the form can already be used.
      prepare: (service) => service.faults.add({ method: 'GET', path: '/api/v1/grade_areas', until: gate.until }),
    })
    opened = app
    await fill(app, [['type', 'price', '100']])
    await compute(app)
    expect(app.toasts()).toEqual(['请选择受诉法院地址'])
    expect(options(app, 'city')).toEqual([])
    gate.open()
    // Opening the gate only releases the answer; the options follow a little later, so the check
    // is repeated until it passes or times out.
    await vi.waitFor(() => expect(options(app, 'city')).toEqual(['浙江省', '广东省', '北京市']))
  })

  it('the litigation note is the screen\'s own, the same after every calculation', async () => {
    const app = await open('/pages/tools/lawsuitTool/lawsuitTool')
    await fill(app, [['choose', 'cost_type', '财产案件'], ['choose', 'case_type', '合同纠纷'], ['type', 'price', '50000']])
    await compute(app)
    // Kept for comparison with the second calculation, which uses another fee type and case type.
    // If the note came from the answer, the two texts could differ.
    const note = screen(app).find('.calculator-note').text()
    expect(note).toMatch(/^注：/)
    expect(rows(app)).toEqual([
      ['案件受理费', '1050.00'],
      ['减半收取', '525.00'],
    ])
    await fill(app, [['choose', 'cost_type', '非财产案件'], ['choose', 'case_type', '离婚案件']])
    await compute(app)
    expect(screen(app).find('.calculator-note').text()).toBe(note)
  })
})

describe('late answers never win', () => {
  it('a slow earlier calculation is dropped when a later one was asked', async () => {
    const app = await open('/pages/tools/auctionTool/auctionTool')
    const gate = createGate()
    // The fault holds one call, the calculation for 100. The one for 200 is answered while the
    // gate is shut, so the answer for 100 comes last and must not replace the rows for 200, with
    // their commission of 10.
    app.service.faults.add({ method: 'POST', path: '/api/v1/tools/paimai', until: gate.until })
    await fill(app, [['type', 'price', '100']])
    await compute(app)
    await fill(app, [['type', 'price', '200']])
    await compute(app)
    gate.open()
    await app.quiet()
    expect(sentTo(app, '/tools/paimai')).toEqual([{ price: '100' }, { price: '200' }])
    expect(rows(app)).toEqual([
      ['拍卖标的额', '200'],
      ['拍卖佣金', '10'],
    ])
  })

  it('an answer still under way when 重置 is tapped does not show', async () => {
    const app = await open('/pages/tools/auctionTool/auctionTool')
    const gate = createGate()
    app.service.faults.add({ method: 'POST', path: '/api/v1/tools/paimai', until: gate.until })
    await fill(app, [['type', 'price', '100']])
    await compute(app)
    // 重置 has to make the pending answer void as well as clear the form. Once the gate opens that
    // answer does arrive, and quiet() gives it time to show up before the check.
    await app.tap('重置')
    gate.open()
    await app.quiet()
    expect(app.exists('计算结果')).toBe(false)
  })

  it('case types of an earlier fee type arriving late are dropped; a change empties them at once', async () => {
    const app = await open('/pages/tools/lawsuitTool/lawsuitTool')
    const gate = createGate()
    app.service.faults.add({ method: 'POST', path: '/api/v1/tools/lawsuit/category', until: gate.until })
    await choose(app, 'cost_type', '财产案件')
    await choose(app, 'cost_type', '非财产案件')
    // The first category request is still held here, yet the second list is complete: choosing
    // another fee type asks anew without waiting. Finding the same list after the gate opens shows
    // that the answer for 财产案件 was thrown away.
    expect(options(app, 'case_type')).toEqual(['离婚案件', '人格权纠纷', '劳动争议', '行政案件'])
    gate.open()
    await app.quiet()
    expect(options(app, 'case_type')).toEqual(['离婚案件', '人格权纠纷', '劳动争议', '行政案件'])
  })

  it('clearing the fee type empties the case types and asks nothing', async () => {
    const app = await open('/pages/tools/lawsuitTool/lawsuitTool')
    await choose(app, 'cost_type', '财产案件')
    // The count is taken after the choice has made its own request, so an equal count later means
    // that clearing added none.
    const asked = sentTo(app, '/tools/lawsuit/category').length
    await app.tap('[data-select=cost_type] .tool-select-clear')
    expect(options(app, 'case_type')).toEqual([])
    expect(sentTo(app, '/tools/lawsuit/category').length).toBe(asked)
  })

  it('second-level names of an earlier first level arriving late are dropped', async () => {
    const app = await open('/pages/tools/judicialTool/judicialTool')
    const gate = createGate()
    app.service.faults.add({ method: 'POST', path: '/api/v1/tools/sfjd/category', until: gate.until })
    await choose(app, 'one', '法医类鉴定')
    await choose(app, 'one', '物证类鉴定')
    gate.open()
    await app.quiet()
    // 二级类目 is the heading entry that stands for no choice. The names behind it belong to 物证类鉴定,
    // although the answer for 法医类鉴定 came last.
    expect(options(app, 'tuw')).toEqual(['二级类目', '文书鉴定', '痕迹鉴定'])
  })
})

describe('the appraisal fee', () => {
  it.each([
    ['judicial', '/pages/tools/judicialTool/judicialTool', '费用结果说明：'],
    ['notarization', '/pages/tools/notarizationTool/notarizationTool', '司法鉴定费说明：'],
  ])('%s: sends the two names, shows rows and doc, and its own tips', async (_name, path, tips) => {
    // Both screens go through the same steps against the same path and differ in their tips. What
    // is sent are the names themselves, not codes. Before a first level is chosen, the second
    // choice holds its heading alone.
    const app = await open(path)
    expect(options(app, 'one')).toEqual(['一级类目', '法医类鉴定', '物证类鉴定', '声像资料鉴定'])
    expect(options(app, 'tuw')).toEqual(['二级类目'])
    await choose(app, 'one', '声像资料鉴定')
    await choose(app, 'tuw', '电子数据鉴定')
    await compute(app)
    expect(sentTo(app, '/tools/sfjd')).toEqual([{ one: '声像资料鉴定', tuw: '电子数据鉴定' }])
    expect(rows(app)[0]).toEqual(['电子数据鉴定', '2000.00-5000.00'])
    expect(screen(app).find('.calculator-note').text()).toMatch(/^注：以上为单件鉴定的收费区间/)
    expect(screen(app).find('.calculator-tips').text()).toContain(tips)
  })

  it('a new first level puts the second back to "二级类目"; "一级类目" asks nothing; 重置 keeps the loaded names', async () => {
    const app = await open('/pages/tools/judicialTool/judicialTool')
    await choose(app, 'one', '法医类鉴定')
    await choose(app, 'tuw', '法医病理鉴定')
    await choose(app, 'one', '物证类鉴定')
    // A second name belongs to one first level, so a new first level sends the choice back to its
    // heading, and 计算 treats that heading as nothing chosen.
    expect(fieldText(app, 'tuw')).toBe('二级类目')
    await compute(app)
    expect(app.toasts().at(-1)).toBe('请选择二级类目')
    const asked = sentTo(app, '/tools/sfjd/category').length
    // Choosing the heading entry empties the second list without a request, as there is no first
    // level to ask about.
    await choose(app, 'one', '一级类目')
    expect(sentTo(app, '/tools/sfjd/category').length).toBe(asked)
    expect(options(app, 'tuw')).toEqual(['二级类目'])
    await choose(app, 'one', '物证类鉴定')
    // 重置 puts both fields back to their headings but leaves the names loaded for 物证类鉴定 in the
    // second list. The check on the first level comes first, so 计算 stops there even though second
    // names are on offer.
    await app.tap('重置')
    expect([fieldText(app, 'one'), fieldText(app, 'tuw')]).toEqual(['一级类目', '二级类目'])
    expect(options(app, 'tuw')).toEqual(['二级类目', '文书鉴定', '痕迹鉴定'])
    await compute(app)
    expect(app.toasts().at(-1)).toBe('请选择一级类目')
  })

  it('a failed first-level load leaves no entries at all, and 计算 stops at the first check', async () => {
    const app = await openKitApp('/pages/tools/judicialTool/judicialTool', {
      signedIn: 'lawyer',
      prepare: (service) => service.faults.add({ method: 'POST', path: '/api/v1/tools/sfjd/category', status: 500 }),
    })
    opened = app
    // Even the heading 一级类目 is missing, so it appears with a successful load and is not there from
    // the start.
    expect(options(app, 'one')).toEqual([])
    await compute(app)
    expect(app.toasts().at(-1)).toBe('请选择一级类目')
  })
})

describe('reset', () => {
  it('the auction amount is emptied', async () => {
    const app = await open('/pages/tools/auctionTool/auctionTool')
    await fill(app, [['type', 'price', '100']])
    await compute(app)
    await app.tap('重置')
    // The visible field alone would not prove the reset. 计算 has to complain again as well, which
    // it would not do if the old amount were still held behind the empty field.
    expect((app.find('input[name=price]').element as HTMLInputElement).value).toBe('')
    await compute(app)
    expect(app.toasts().at(-1)).toBe('拍卖标的额不能为空 ')
  })

  it('the house-loan method goes back to "请选择"; the rate stays', async () => {
    const app = await open('/pages/tools/houseTool/houseTool')
    await choose(app, 'type', '等额本金')
    await fill(app, [['type', 'rate', '3.1']])
    // On this screen 重置 clears the method but leaves the rate as typed: 3.1 stays and does not
    // return to the starting 4.9.
    await app.tap('重置')
    expect(fieldText(app, 'type')).toBe('请选择')
    expect((app.find('input[name=rate]').element as HTMLInputElement).value).toBe('3.1')
    await compute(app)
    expect(app.toasts().at(-1)).toBe('请选择还款方式')
  })

  it('the lawyer type shows 执业律师 for its empty value', async () => {
    const app = await open('/pages/tools/lawyerTool/lawyerTool')
    // 执业律师 is the label of the empty value, so the field looks chosen from the start while the
    // body carries type ''.
    expect(fieldText(app, 'type')).toBe('执业律师')
  })
})

describe('the liquidated damages date range', () => {
  it('sends the two dates in the pickers\' order with the unit untouched; cleared, it is asked for again; a cleared unit too', async () => {
    const app = await open('/pages/tools/falsifyTool/falsifyTool')
    await fill(app, [['type', 'price', '10000'], ['type', 'rate', '6']])
    await app.tap('[data-date=range] .van-field')
    const start = screen(app).find('.tool-range-start')
    // The first column holds the years. Picking 2023 for the start gives the test a known year to
    // find again in start_date; the end keeps whatever its picker offers, so only its format is
    // checked.
    const year = start.findAll('.van-picker-column').at(0)!.findAll('li').find((li) => li.text() === '2023')!
    await year.trigger('click')
    await app.settle()
    // The range takes two confirmations, one for the start and one for the end, through the same
    // selector.
    await app.tap('[data-date=range] .van-picker__confirm')
    await app.tap('[data-date=range] .van-picker__confirm')
    await compute(app)
    const [sent] = sentTo(app, '/tools/wyj') as Record<string, string>[]
    expect(sent).toMatchObject({ price: '10000', rate: '6', unit: 1 })
    expect(sent.start_date).toMatch(/^2023-\d{2}-\d{2}$/)
    expect(sent.end_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(rows(app)[0][0]).toBe('违约天数')
    await app.tap('[data-date=range] .tool-range-clear')
    await compute(app)
    expect(app.toasts().at(-1)).toBe('请填写日期范围')
    // The range is filled again so that the cleared unit is the one thing left for the checks to
    // stop at; amount and rate are still in place from above.
    await app.tap('[data-date=range] .van-field')
    await app.tap('[data-date=range] .van-picker__confirm')
    await app.tap('[data-date=range] .van-picker__confirm')
    await app.tap('[data-select=unit] .tool-select-clear')
    await compute(app)
    expect(app.toasts().at(-1)).toBe('请填写利率单位')
  })
})

describe('the arbitration fee', () => {
  // Up to 1000 the range is flat, 40 to 100. Above that, a rate applies to the part over the
  // bracket's lower end: 1200 gives 40 + 200 × 4% = 48 and 100 + 200 × 5% = 110. 1000.10 pins the
  // rounding, as 100.005 becomes 100.01. The rates fall as the amount grows, and the largest
  // amount still has to be right to the cent.
  it.each([
    ['0.5', '40.00-100.00'],
    ['1000', '40.00-100.00'],
    ['1000.10', '40.00-100.01'],
    ['1200', '48.00-110.00'],
    [' 1200 ', '48.00-110.00'],
    ['12345.67', '493.83-667.28'],
    ['50000', '2000.00-2550.00'],
    ['100000', '3500.00-4550.00'],
    ['200000', '5500.00-7550.00'],
    ['500000', '8500.00-13550.00'],
    ['1000000', '11000.00-18550.00'],
    ['2000000', '13500.00-23550.00'],
    ['999999999999.99', '2500008500.00-5000013550.00'],
  ])('%j yuan: the acceptance fee %s, computed on the phone', async (amount, fee) => {
    const app = await open('/pages/tools/arbitrationTool/arbitrationTool')
    await fill(app, [['type', 'price', amount]])
    await compute(app)
    expect(screen(app).find('.arbitration-result').text()).toBe(fee)
    // sent() covers the whole test, opening included, so this screen neither loads lists nor asks
    // for the calculation.
    expect(app.sent()).toEqual([])
  })

  // An amount needs digits before the point and, where there is a point, one or two after it;
  // signs, exponents and separators are refused. Zero is refused while 0.5 passes. 1000000000000
  // is one cent above the largest amount accepted in the table before, 999999999999.99.
  it.each(['abc', '1e3', '-5', '0', '0.00', '5.', '.5', '1.234', '1,000', '1 000', '1000000000000'])(
    '%j is no amount: "请输入正确的标的金额", and an earlier result stays',
    async (amount) => {
      const app = await open('/pages/tools/arbitrationTool/arbitrationTool')
      await fill(app, [['type', 'price', '1200']])
      await compute(app)
      await fill(app, [['type', 'price', amount]])
      await compute(app)
      // The single entry also shows that the calculation of 1200 raised no toast of its own.
      expect(app.toasts()).toEqual(['请输入正确的标的金额'])
      expect(screen(app).find('.arbitration-result').text()).toBe('48.00-110.00')
    },
  )

  // A lone space counts as empty and not as a wrong amount, in line with ' 1200 ' being accepted:
  // blanks at the ends do not matter, whereas the one inside '1 000' does.
  it.each(['', ' '])('%j: "请输入标的金额"; 重置 empties the amount and hides the result', async (empty) => {
    const app = await open('/pages/tools/arbitrationTool/arbitrationTool')
    await fill(app, [['type', 'price', empty]])
    await compute(app)
    expect(app.toasts()).toEqual(['请输入标的金额'])
    // A valid amount is needed here so that there is a result for 重置 to hide.
    await fill(app, [['type', 'price', '5']])
    await compute(app)
    await app.tap('重置')
    expect(app.exists('计算结果')).toBe(false)
    expect((app.find('input[name=price]').element as HTMLInputElement).value).toBe('')
  })

  it('the guidance popup stays on a tap beside it and closes on a tap on its content', async () => {
    const app = await open('/pages/tools/arbitrationTool/arbitrationTool')
    await app.tap('《仲裁委员会仲裁收费方法》')
    // Looked up afresh for each check. isVisible() needs an element to exist, so the closed popup
    // is hidden, not removed from the page.
    const popup = () => screen(app).find('.arbitration-popup')
    expect(popup().isVisible()).toBe(true)
    expect(popup().text()).toContain('北京市律师诉讼代理服务收费政府指导价标准')
    await screen(app).find('.van-overlay').trigger('click')
    await app.settle()
    expect(popup().isVisible()).toBe(true)
    await app.tap('.arbitration-guidance')
    expect(popup().isVisible()).toBe(false)
  })
})

describe('options that could not be loaded', () => {
  /** Opened, the choice tells the failure in place of its options; a tap on it loads them. */
  async function failsThenLoads(app: App, name: string, option: string) {
    // Callers must have arranged exactly two failures, one of them spent before this point.
    // Opening the choice sends the request that meets the second, and the tap on the failure sends
    // a third, which succeeds. With one failure fewer, opening would already load the list and
    // there would be no failure text to find.
    await app.tap(`[data-select=${name}] .van-field`)
    await app.quiet()
    expect(screen(app).find(`[data-select=${name}] [data-load-failure]`).text()).toBe('加载失败，点击重试')
    await app.tap(`[data-select=${name}] [data-load-failure]`)
    await app.quiet()
    expect(screen(app).find(`[data-select=${name}] [data-load-failure]`).exists()).toBe(false)
    expect(options(app, name)).toContain(option)
  }

  it.each([
    ['work', '/pages/tools/workTool/workTool', 'city', 'GET', '/api/v1/grade_areas', '浙江省'],
    ['traffic', '/pages/tools/trafficTool/trafficTool', 'city', 'GET', '/api/v1/grade_areas', '浙江省'],
    ['death', '/pages/tools/dieTool/dieTool', 'city', 'GET', '/api/v1/grade_areas', '浙江省'],
    ['dependants', '/pages/tools/bfyrshfTool/bfyrshfTool', 'city', 'GET', '/api/v1/grade_areas', '浙江省'],
    ['funeral', '/pages/tools/szfTool/szfTool', 'city', 'GET', '/api/v1/grade_areas', '浙江省'],
    ['lawyer fee', '/pages/tools/lawyerTool/lawyerTool', 'city', 'GET', '/api/v1/grade_areas', '浙江省'],
    ['litigation fee', '/pages/tools/lawsuitTool/lawsuitTool', 'cost_type', 'POST', '/api/v1/tools/lawsuit/category', '财产案件'],
    ['judicial appraisal', '/pages/tools/judicialTool/judicialTool', 'one', 'POST', '/api/v1/tools/sfjd/category', '法医类鉴定'],
    ['notarization', '/pages/tools/notarizationTool/notarizationTool', 'one', 'POST', '/api/v1/tools/sfjd/category', '法医类鉴定'],
  ])('%s: the choice says so in place of its options, opening it asks again, and a tap on the failure too', async (_, path, name, method, call, option) => {
    const app = await openKitApp(path, {
      signedIn: 'lawyer',
      // the load at the start and the one asked again when the choice opens
      prepare: (service) => service.faults.add({ method, path: call, status: 500, body: {}, times: 2 }),
    })
    opened = app
    await failsThenLoads(app, name, option)
    // Three requests are expected: at the start, on opening the choice, and on tapping the
    // failure. Requests carrying pid or name are left out, so only loads of the first list count.
    // The optional access covers requests without data.
    expect(app.sent().filter((r) => r.path === call && r.method === method && !(r.data as Record<string, unknown>)?.pid && !(r.data as Record<string, unknown>)?.name)).toHaveLength(3)
  })
  it.each([
    ['litigation fee', '/pages/tools/lawsuitTool/lawsuitTool', ['cost_type', '财产案件'], 'case_type', '/api/v1/tools/lawsuit/category', '合同纠纷'],
    ['judicial appraisal', '/pages/tools/judicialTool/judicialTool', ['one', '物证类鉴定'], 'tuw', '/api/v1/tools/sfjd/category', '文书鉴定'],
  ])('%s: the list under the first choice says so in place of its options when it fails, and opening it asks again', async (_, path, [first, chosen], name, call, option) => {
    const app = await openKitApp(path, { signedIn: 'lawyer' })
    opened = app
    // the load when the first is chosen and the one asked again when the choice opens
    app.service.faults.add({ method: 'POST', path: call, status: 500, body: {}, times: 2 })
    // The app was opened before the fault was added, so the first list loaded normally. Choosing
    // from it sends the first failing request, for the list beneath, and quiet() lets that failure
    // arrive before the second choice is opened.
    await choose(app, first, chosen)
    await app.quiet()
    await failsThenLoads(app, name, option)
  })
})
