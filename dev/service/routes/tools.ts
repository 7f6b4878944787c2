/**
 * The legal calculators ("/tools/…") and the preservation application
 * ("/insurance/create") on the public base path.
 *
 * Every calculator answers {data: [{name, value}]}: amounts as texts with
 * two decimals, the lawyer fee as a range text, the auction commission as
 * bare numbers. An amount, rate or count that is not a number is refused
 * with 422 and the field's message, as is a missing required field.
 */
import { Hono, type Context } from 'hono'
import { body, refuse, type Env, type RouteModule } from '../http'
import {
  APPRAISAL_DOC,
  appraisalCategories,
  lawsuitCategories,
  provinceFigures,
  type GuaranteeApplication,
  type ProvinceFigures,
} from '../fixtures/tools'

type Row = { name: string; value: string | number }
type Body = Record<string, unknown>

/**
 * toFixed returns text, so a row built with this holds a string such as "1234.50"; total turns it
 * back into a number to add it up.
 */
const money = (n: number) => n.toFixed(2)
/**
 * Accepts an optional minus sign, digits and a decimal part with digits on both sides of the
 * point. "1e5", "+3", "1,000" and ".5" all fail.
 */
const NUMBER = /^-?\d+(\.\d+)?$/

/** The names of the fields as the service words its messages. */
const LABELS: Record<string, string> = {
  city: '受诉法院地址',
  scdj: '伤残等级',
  age: '年龄',
  monthly_pay: '月工资',
  work_day: '停工留薪期天数',
  nursing_day: '护理天数',
  hospital_day: '住院天数',
  medical: '医疗费',
  device: '辅助器具费',
  traffic: '交通费',
  missed_work: '误工天数',
  sb: '社保情况',
  number_people: '承担义务的人数',
  hk: '户口',
  price: '金额',
  rate: '利率',
  year: '年限',
  years: '分期年限',
  downpayments: '首付',
  unitprice: '单价',
  measure: '面积',
  type: '类型',
  unit: '利率单位',
  hldj: '护理等级',
}

/**
 * Thrown from anywhere inside a calculation to stop it. It does not extend Error; the calculator
 * wrapper recognises it with instanceof and answers with the message filed under the field.
 */
class Refusal {
  constructor(
    readonly field: string,
    readonly message: string,
  ) {}
}

/** The number in a field; "" or absent gives `fallback` (undefined: required). */
function num(data: Body, field: string, fallback?: number): number {
  const raw = data[field]
  // A field with no entry in LABELS, such as cost_type, is named by its own key in the message.
  const label = LABELS[field] ?? field
  // Only absent, null and empty text count as missing, so a real 0 is kept and never replaced by
  // the fallback.
  if (raw === undefined || raw === null || raw === '') {
    if (fallback === undefined) throw new Refusal(field, `${label}不能为空`)
    return fallback
  }
  // Numbers and numeric texts take the same path. A text of blanks passes the check above, trims
  // to nothing and is refused as not a number.
  const text = String(raw).trim()
  if (!NUMBER.test(text)) throw new Refusal(field, `${label}必须是数字`)
  return Number(text)
}

/**
 * An unknown code gives null instead of a refusal, and the calculators turn that into an empty
 * list. A missing or non-numeric city still throws.
 */
function province(data: Body): ProvinceFigures | null {
  const code = num(data, 'city')
  return provinceFigures[code] ?? null
}

/** Years of compensation by age: 20, one less for each year past 60, at least 5. */
const compensationYears = (age: number) => (age <= 60 ? 20 : Math.max(5, 20 - (age - 60)))

/** Years of support for a dependant by age. */
const supportYears = (age: number) => (age < 18 ? 18 - age : compensationYears(age))

/**
 * Adds the amounts as already rounded in the rows, so the sum agrees with the figures the reader
 * sees. Each value must be plain numeric text; one with a unit, such as "8年", would make the sum
 * NaN.
 */
const total = (rows: Row[]): Row => ({ name: '合计', value: money(rows.reduce((sum, row) => sum + Number(row.value), 0)) })

/** Months of pay of the one-off disability allowance, by grade 1 to 10. */
const DISABILITY_MONTHS = [27, 25, 23, 21, 18, 16, 13, 11, 9, 7]
/** Share of the average monthly wage paid for nursing, by nursing level 1 to 4. */
const NURSING_SHARE = [0, 0.3, 0.4, 0.5]

/**
 * Reads the required fields before looking at the figures, so missing input is refused even when
 * the region is unknown. A region without a wage gives an empty list.
 */
function workInjury(data: Body): Row[] {
  const figures = province(data)
  const grade = num(data, 'scdj')
  const pay = num(data, 'monthly_pay')
  if (!figures || !figures.wage) return []
  const rows: Row[] = []
  // Grade -1 selects the two death payments; otherwise the grade must lie in 1 to 10, because it
  // picks an entry of DISABILITY_MONTHS at grade - 1. Grade 1 with pay 5000 gives 27 months,
  // 135000.00.
  if (grade === -1) {
    rows.push({ name: '丧葬补助金', value: money((figures.wage / 12) * 6) })
    rows.push({ name: '一次性工亡补助金', value: money(figures.income * 20) })
  } else {
    if (grade < 1 || grade > 10) throw new Refusal('scdj', '伤残等级不正确')
    rows.push({ name: '一次性伤残补助金', value: money(pay * DISABILITY_MONTHS[grade - 1]) })
  }
  // Pay of 4350 gives 4350 / 21.75 = 200 a day, so 10 days make 2000.00. Blank days count as 0 and
  // the row stays in the list.
  rows.push({ name: '停工留薪期工资', value: money((pay / 21.75) * num(data, 'work_day', 0)) })
  // A blank level counts as level 1, whose share is 0. A level past the end of the table also
  // falls back to 0.
  const level = num(data, 'hldj', 1)
  if (grade < 7) rows.push({ name: '生活护理费（每月）', value: money((figures.wage / 12) * (NURSING_SHARE[level - 1] ?? 0)) })
  rows.push({ name: '住院伙食补助费', value: money(num(data, 'hospital_day', 0) * 100) })
  rows.push({ name: '医疗费', value: money(num(data, 'medical', 0)) })
  rows.push({ name: '辅助器具费', value: money(num(data, 'device', 0)) })
  // The total is computed from the rows before it is appended, so it never includes itself.
  return [...rows, total(rows)]
}

/**
 * Chooses the formula by pcxm. City is read first, so a missing one is refused before the item is
 * looked at, and each branch reads just the fields it needs.
 */
function compensation(data: Body, c: Context<Env>): Row[] | Response {
  const item = String(data.pcxm ?? '')
  const figures = province(data)
  if (item === 'cjpcj') {
    const grade = num(data, 'scdj')
    const age = num(data, 'age')
    if (!figures) return []
    // The field sb serves as the divisor, with 21.75 when blank: 6525 / 21.75 gives 300 a day.
    const daily = num(data, 'monthly_pay', 0) / num(data, 'sb', 21.75)
    // Here the grade is a percentage, not the 1 to 10 index of workInjury. At age 65 the years are
    // 20 - 5 = 15, so an income of 50000 and grade 10 give 50000 * 15 * 0.1 = 75000.00.
    const rows: Row[] = [
      { name: '残疾赔偿金', value: money(figures.income * compensationYears(age) * (grade / 100)) },
      { name: '医疗费', value: money(num(data, 'medical', 0)) },
      { name: '交通费', value: money(num(data, 'traffic', 0)) },
      { name: '误工费', value: money(daily * num(data, 'missed_work', 0)) },
    ]
    return [...rows, total(rows)]
  }
  if (item === 'swpcj') {
    const age = num(data, 'age')
    if (!figures) return []
    return [{ name: '死亡赔偿金', value: money(figures.income * compensationYears(age)) }]
  }
  if (item === 'bfyrshf') {
    const age = num(data, 'age')
    const people = num(data, 'number_people')
    const grade = num(data, 'scdj')
    // The head count is a divisor below, so zero and negative counts are refused first, whether or
    // not the region is known.
    if (people <= 0) throw new Refusal('number_people', '承担义务的人数必须大于0')
    if (!figures) return []
    // For age 10 the support lasts 18 - 10 = 8 years; a consumption of 30000, grade 50 and 2
    // people give 30000 * 8 * 0.5 / 2 = 60000.00. The first row carries a unit, so these rows must
    // not go through total.
    return [
      { name: '被抚养年限', value: String(supportYears(age)) + '年' },
      { name: '被抚养人生活费', value: money((figures.consumption * supportYears(age) * (grade / 100)) / people) },
    ]
  }
  if (item === 'szf') {
    const household = num(data, 'hk')
    if (!figures || !figures.funeralWage) return []
    // With a yearly funeralWage of 60000, one month is 5000: household 1 gets 30000.00, any other
    // value 25000.00.
    const months = household === 1 ? 6 : 5
    return [{ name: '丧葬费', value: money((figures.funeralWage / 12) * months) }]
  }
  // An unknown item is answered with a ready Response instead of a thrown Refusal; the calculator
  // wrapper passes it on unchanged.
  return refuse(c, 422, '赔偿项目不正确', { pcxm: ['赔偿项目不正确'] })
}

/** The acceptance fee of a property case: banded shares of the amount. */
function propertyFee(amount: number): number {
  // Pairs of upper limit and share. They must stay in ascending order, since each band starts
  // where the previous one ended, and the last must be Infinity so that no amount runs past the
  // table.
  const bands: [number, number][] = [
    [100000, 0.025],
    [200000, 0.02],
    [500000, 0.015],
    [1000000, 0.01],
    [2000000, 0.009],
    [5000000, 0.008],
    [10000000, 0.007],
    [20000000, 0.006],
    [Infinity, 0.005],
  ]
  if (amount <= 10000) return 50
  let fee = 50
  let lower = 10000
  for (const [upper, share] of bands) {
    if (amount <= lower) break
    // Only the slice of the amount inside this band is charged. For 150000: 50 + 90000 * 0.025 +
    // 50000 * 0.02 = 50 + 2250 + 1000 = 3300.
    fee += (Math.min(amount, upper) - lower) * share
    lower = upper
  }
  return fee
}

/**
 * All three fields are required, even for kind 2, whose fee does not depend on the price.
 */
function lawsuit(data: Body): Row[] {
  const kind = num(data, 'cost_type')
  const caseType = num(data, 'case_type')
  const amount = num(data, 'price')
  // The case type must belong to the chosen kind. An unknown kind has no list, so known is
  // undefined and the input is refused as well.
  const known = lawsuitCategories.cases[kind]?.some((entry) => entry.id === caseType)
  if (!known) throw new Refusal('case_type', '案件类型不正确')
  // Fixed fees: type 21 costs 300, type 23 costs 10 and the others 500, each followed by its half.
  if (kind === 2) {
    const fee = caseType === 21 ? 300 : caseType === 23 ? 10 : 500
    return [
      { name: '案件受理费', value: money(fee) },
      { name: '减半收取', value: money(fee / 2) },
    ]
  }
  if (kind === 3) {
    // Type 32 takes 30 plus 1% above 1000, capped at 5000: 101000 gives 1030. The others take 50
    // plus 1.5% above 10000: 110000 gives 1550. Math.max keeps small amounts at the base fee.
    const fee = caseType === 32 ? Math.min(5000, 30 + Math.max(0, amount - 1000) * 0.01) : 50 + Math.max(0, amount - 10000) * 0.015
    return [{ name: caseType === 32 ? '申请保全费' : '申请执行费', value: money(fee) }]
  }
  const fee = propertyFee(amount)
  return [
    { name: '案件受理费', value: money(fee) },
    { name: '减半收取', value: money(fee / 2) },
  ]
}

/**
 * Shared by the loan and house calculators. Term and principal are checked before the repayment
 * type, so they are reported first when several are wrong.
 */
function loanRows(principal: number, yearRate: number, years: number, type: number): Row[] {
  // Part years are rounded to whole months: 1.5 gives 18, while 0.04 rounds to 0 and is refused.
  const months = Math.round(years * 12)
  if (months <= 0) throw new Refusal('year', '年限必须大于0')
  if (principal <= 0) throw new Refusal('price', '贷款金额必须大于0')
  // From a yearly percentage to a monthly fraction: 6 becomes 0.005.
  const r = yearRate / 100 / 12
  if (type === 1) {
    // The annuity formula would divide 0 by 0 at a zero rate, so that case splits the principal
    // evenly: 12000 over 12 months is 1000 a month.
    const monthly = r === 0 ? principal / months : (principal * r * (1 + r) ** months) / ((1 + r) ** months - 1)
    return [
      { name: '贷款金额', value: money(principal) },
      { name: '每月月供', value: money(monthly) },
      { name: '总利息', value: money(monthly * months - principal) },
      { name: '还款总额', value: money(monthly * months) },
    ]
  }
  if (type === 2) {
    const base = principal / months
    // Interest falls evenly with the remaining principal, so it sums as an arithmetic series. For
    // 12000 at 1% a month over 12 months: 12000 * 0.01 * 13 / 2 = 780, with a first payment of
    // 1120 that drops by 10 each month.
    const interest = (principal * r * (months + 1)) / 2
    return [
      { name: '贷款金额', value: money(principal) },
      { name: '首月月供', value: money(base + principal * r) },
      { name: '每月递减', value: money(base * r) },
      { name: '总利息', value: money(interest) },
      { name: '还款总额', value: money(principal + interest) },
    ]
  }
  throw new Refusal('type', '还款方式不正确')
}

const DAY_MS = 86400000
const DATE = /^\d{4}-\d{2}-\d{2}$/
function dayNumber(text: unknown, field: string): number {
  const value = String(text ?? '')
  if (!DATE.test(value)) throw new Refusal(field, '日期不正确')
  const [y, m, d] = value.split('-').map(Number)
  // Counting in UTC keeps every day 24 hours long, so the difference of two dates is a whole
  // number whatever the server's time zone. Date.UTC counts months from 0.
  return Date.UTC(y, m - 1, d) / DAY_MS
}

/**
 * Days covered by one period of the rate, keyed by the posted unit; the penalty is divided by
 * this.
 */
const UNIT_DAYS: Record<number, number> = { 1: 365, 2: 30, 3: 1 }

export function toolRoutes() {
  const r = new Hono<Env>()

  /** Run a calculator; refusals of the input become the 422 answer. */
  const calculator = (path: string, compute: (data: Body, c: Context<Env>) => Row[] | Response | { data: Row[]; doc: string }) =>
    r.post(path, async (c) => {
      const data = await body(c)
      try {
        // The calculation must be synchronous: a returned promise is not awaited here, so its
        // rejection would miss this catch.
        const answer = compute(data, c)
        if (answer instanceof Response) return answer
        // Bare rows are wrapped in data; an object that already has data and doc goes out as it
        // is.
        return c.json(Array.isArray(answer) ? { data: answer } : answer)
      } catch (error) {
        if (error instanceof Refusal) return refuse(c, 422, error.message, { [error.field]: [error.message] })
        // Anything but a Refusal is a real failure and must not be dressed up as a 422.
        throw error
      }
    })

  calculator('/tools/gs', workInjury)
  calculator('/tools/tjsg', compensation)
  calculator('/tools/lawsuit', lawsuit)

  r.post('/tools/lawsuit/category', async (c) => {
    const { pid } = await body(c)
    // Without a pid the top level is answered, with one its case types; an unknown pid gives an
    // empty list.
    if (pid === undefined || pid === '') return c.json(lawsuitCategories.types)
    return c.json(lawsuitCategories.cases[Number(pid)] ?? [])
  })

  r.post('/tools/sfjd/category', async (c) => {
    const { name } = await body(c)
    if (name === undefined || name === '') return c.json(Object.keys(appraisalCategories))
    return c.json(Object.keys(appraisalCategories[String(name)] ?? {}))
  })

  calculator('/tools/sfjd', (data) => {
    // Both levels are optional lookups, so an unknown category or item ends in the refusal below
    // instead of a TypeError.
    const range = appraisalCategories[String(data.one ?? '')]?.[String(data.tuw ?? '')]
    if (!range) throw new Refusal('tuw', '鉴定类别不正确')
    return {
      data: [
        { name: String(data.tuw), value: `${money(range[0])}-${money(range[1])}` },
        { name: '鉴定类别', value: String(data.one) },
      ],
      doc: APPRAISAL_DOC,
    }
  })

  calculator('/tools/lawyer', (data) => {
    const figures = province(data)
    const amount = num(data, 'price')
    // The type is added to 1 and multiplies both ends of the range: 0 or blank leaves them
    // unchanged, 1 doubles them. The rates are percentages, so 100000 at a rate of 3 gives
    // 3000.00.
    const factor = 1 + num(data, 'type', 0)
    if (!figures) return []
    const [from, to] = figures.lawyerRates
    return [
      { name: '律师费', value: `${money((amount * from * factor) / 100)}-${money((amount * to * factor) / 100)}` },
      { name: '收费方式', value: '按标的额比例收费' },
    ]
  })

  calculator('/tools/paimai', (data) => {
    const amount = num(data, 'price')
    // Rounded to two decimals but kept a number: 333.33 * 0.05 = 16.6665 becomes 16.67.
    const commission = Math.round(amount * (amount <= 2000000 ? 0.05 : 0.03) * 100) / 100
    return [
      { name: '拍卖标的额', value: amount },
      { name: '拍卖佣金', value: commission },
    ]
  })

  calculator('/tools/wyj', (data) => {
    const amount = num(data, 'price')
    const rate = num(data, 'rate')
    const unit = num(data, 'unit')
    const perDay = UNIT_DAYS[unit]
    if (!perDay) throw new Refusal('unit', '利率单位不正确')
    const days = dayNumber(data.end_date, 'end_date') - dayNumber(data.start_date, 'start_date')
    // The same day for start and end is allowed and gives 0 days and a penalty of 0.00.
    if (days < 0) throw new Refusal('end_date', '结束日期不能早于开始日期')
    return [
      { name: '违约天数', value: `${days}天` },
      { name: '违约金', value: money((amount * (rate / 100) * days) / perDay) },
    ]
  })

  calculator('/tools/loan', (data) => loanRows(num(data, 'price'), num(data, 'rate'), num(data, 'year'), num(data, 'type')))

  calculator('/tools/house', (data) => {
    // The loan is the price of the area less the down payment: 10000 * 100 - 300000 = 700000. A
    // down payment that covers everything leaves nothing to lend, and loanRows refuses it.
    const loan = num(data, 'unitprice') * num(data, 'measure') - num(data, 'downpayments')
    return loanRows(loan, num(data, 'rate'), num(data, 'years'), num(data, 'type'))
  })

  r.post('/insurance/create', async (c) => {
    const data = await body(c)
    const pics = (['pic1', 'pic2', 'pic3', 'pic4'] as const).map((key) => data[key])
    if (data.id === undefined || data.id === null || data.id === '') return c.json({ message: '担保订单不存在' }, 422)
    // All four lists must be non-empty and hold only non-empty texts; the casts to string[] below
    // rely on this check.
    if (!pics.every((list) => Array.isArray(list) && list.length > 0 && list.every((url) => typeof url === 'string' && url))) {
      return c.json({ message: '请上传完整的资料' }, 422)
    }
    const application: GuaranteeApplication = {
      id: data.id,
      fee: data.fee,
      pic1: pics[0] as string[],
      pic2: pics[1] as string[],
      pic3: pics[2] as string[],
      pic4: pics[3] as string[],
    }
    const state = c.get('state')
    state.tools.applications.push(application)
    // The answered id comes from the shared counter and differs from the posted id, which the
    // application keeps.
    return c.json({ id: state.nextId++, status: '审核中' })
  })

  return r
}

export default { public: toolRoutes } satisfies RouteModule
