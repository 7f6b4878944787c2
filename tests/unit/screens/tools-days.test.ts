/*
 * Checks the date arithmetic directly with tables, then drives the day counter screen built on it.
 * `open` keeps the app in `opened` so that `afterEach` can unmount it, and `pickDate` works the
 * picker the way a user would. Results are read as text lines from the active screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type App } from '../../kit'
import { daysBetween, shiftDate } from '@/components/tools/dates'

const DAYS = '/pages/tools/daysTool/daysTool'
/**
 * Stays null in the table tests, which open no app; that is why the clean-up uses `opened?.`.
 */
let opened: App | null = null

afterEach(() => {
  opened?.unmount()
  opened = null
})

async function open() {
  opened = await openApp(DAYS, { signedIn: 'lawyer', under: ['/pages/tools/onlineTool/onlineTool'] })
  return opened
}

/**
 * Another screen lies under this one, so lookups start from the active section.
 */
const screen = (app: App) => app.wrapper.find('section.screen-active')

/** Choose a date in a date field's picker, column by column. */
async function pickDate(app: App, name: string, date: string) {
  await app.tap(`[data-date=${name}] .van-field`)
  const [y, m, d] = date.split('-')
  for (const [column, text] of [y, m, d].entries()) {
    // Looked up afresh for each part, after the previous choice has settled, because the chosen
    // year and month decide which days the last column offers.
    const item = screen(app)
      .find(`[data-date=${name}] .tool-date-picker`)
      .findAll('.van-picker-column')
      .at(column)!
      .findAll('li')
      .find((li) => li.text() === text)
    // The text must match exactly, leading zero included: `01`, not `1`. Failing here names the
    // missing entry and its column, 0 for the year to 2 for the day.
    if (!item) throw new Error(`no ${text} in column ${column}`)
    await item.trigger('click')
    await app.settle()
  }
  await app.tap(`[data-date=${name}] .van-picker__confirm`)
}

const dateField = (app: App, name: string) => (screen(app).find(`[data-date=${name}] input`).element as HTMLInputElement)
const lines = (app: App) => screen(app).findAll('.days-line').map((line) => line.text())

describe('counting days', () => {
  // Months count whole calendar months, shortened to the month's end where needed. From 31 January
  // 2024 one month reaches 29 February, leaving 1 day to 1 March, while the same 30 days are 4
  // weeks and 2 days. From 25 December to 24 January is also 30 days but 0 months, as the 25th is
  // not reached.
  it.each([
    ['2024-01-01', '2024-01-03', 2, 0, 2, 0, 2],
    ['2024-01-31', '2024-03-01', 30, 1, 1, 4, 2],
    ['2024-01-31', '2024-02-29', 29, 1, 0, 4, 1],
    ['2023-03-15', '2024-03-15', 366, 12, 0, 52, 2],
    ['2024-05-10', '2024-05-10', 0, 0, 0, 0, 0],
    ['2023-12-25', '2024-01-24', 30, 0, 30, 4, 2],
  ])('%s to %s: %i days, %i months %i days, %i weeks %i days', (a, b, days, months, monthDays, weeks, weekDays) => {
    expect(daysBetween(a, b)).toEqual({ days, months, monthDays, weeks, weekDays })
  })

  // Results must lie within years 1 to 9999, and the pairs sit on both edges: 711857 days before
  // 1950-01-01 is still 0001-01-01, and one more gives null. A count of 0 returns the start
  // itself.
  it.each([
    ['2024-03-01', 1, -1, '2024-02-29'],
    ['2024-12-31', 1, 1, '2025-01-01'],
    ['2024-01-15', 0, 1, '2024-01-15'],
    ['2024-01-15', 366, 1, '2025-01-15'],
    ['2025-03-30', 30, -1, '2025-02-28'],
    ['1950-01-01', 711857, -1, '0001-01-01'],
    ['1950-01-01', 711858, -1, null],
    ['1950-01-01', 999999, -1, null],
    ['2024-01-01', 2913173, 1, '9999-12-31'],
    ['2024-01-01', 2913174, 1, null],
    ['2024-01-01', 1e21, 1, null],
  ])('%s, %s days in direction %i: %s', (start, days, direction, expected) => {
    expect(shiftDate(start, days, direction as 1 | -1)).toBe(expected)
  })
})

describe('the day counter screen', () => {
  it('asks for the start, then the end; then shows the three counts of the chosen dates', async () => {
    const app = await open()
    // Tapped first with no dates and later with only a start, so the two prompts come one at a
    // time, start first.
    await app.tap('计算')
    await pickDate(app, 'start', '2024-01-31')
    await app.tap('计算')
    expect(app.toasts()).toEqual(['请选择开始时间', '请选择结束时间'])
    await pickDate(app, 'end', '2024-03-01')
    await app.tap('计算')
    expect(lines(app)).toEqual(['30天', '1月1天', '4周2天'])
    expect(app.sent()).toEqual([])
  })

  it('an end before the start is refused and shows no count', async () => {
    const app = await open()
    await pickDate(app, 'start', '2024-03-15')
    await pickDate(app, 'end', '2024-03-14')
    await app.tap('计算')
    expect(app.toasts()).toEqual(['结束时间不能早于开始时间'])
    expect(app.exists('计算结果')).toBe(false)
    // Only an earlier end is refused; the same day is valid and counts as 0.
    await pickDate(app, 'end', '2024-03-15')
    await app.tap('计算')
    expect(lines(app)).toEqual(['0天', '0月0天', '0周0天'])
  })

  it.each([
    ['1950-01-01', '之前', '711858'],
    ['1950-01-01', '之前', '999999'],
    ['2024-01-01', '之后', '2913174'],
    ['2024-01-01', '之后', '99999999999999999999'],
  ])('from %s, %s %s days reaches past the years 1 to 9999: "请输入间隔天数"', async (start, direction, interval) => {
    const app = await open()
    await pickDate(app, 'start', start)
    await app.tap('日期推算')
    await app.tap(direction)
    await app.type('input[name=interval]', interval)
    await app.tap('计算')
    // A date out of range is answered with the same prompt as a missing interval, and no result is
    // shown.
    expect(app.toasts()).toEqual(['请输入间隔天数'])
    expect(app.exists('计算结果')).toBe(false)
  })

  it('the date projection uses the shared start date, the direction and a whole number of days', async () => {
    const app = await open()
    await pickDate(app, 'start', '2024-03-01')
    await app.tap('日期推算')
    expect(dateField(app, 'start').value).toBe('2024-03-01')
    expect(screen(app).findAll('.van-radio').map((r) => r.text())).toEqual(['之前', '之后'])
    // The interval is still empty here; with the three bad values below that makes four prompts.
    await app.tap('计算')
    for (const bad of ['1.5', 'abc', '-3']) {
      await app.type('input[name=interval]', bad)
      await app.tap('计算')
    }
    expect(app.toasts()).toEqual(['请输入间隔天数', '请输入间隔天数', '请输入间隔天数', '请输入间隔天数'])
    await app.type('input[name=interval]', '1')
    await app.tap('计算')
    // No direction has been tapped yet, so 之前 is in force: one day before 1 March 2024 is 29
    // February.
    expect(lines(app)).toEqual(['2024-02-29'])
    await app.tap('之后')
    await app.tap('计算')
    expect(lines(app)).toEqual(['2024-03-02'])
  })

  it('a tap on a tab, the shown one too, hides the result; 重置 brings back both prompts and keeps the interval and direction', async () => {
    const app = await open()
    await pickDate(app, 'start', '2024-01-01')
    await pickDate(app, 'end', '2024-01-03')
    await app.tap('计算')
    expect(app.exists('计算结果')).toBe(true)
    await app.tap('天数计算')
    expect(app.exists('计算结果')).toBe(false)
    // Brings the result back, so that the change of tab has something to hide.
    await app.tap('计算')
    await app.tap('日期推算')
    expect(app.exists('计算结果')).toBe(false)
    await app.type('input[name=interval]', '7')
    await app.tap('之后')
    // Clears the dates of both tabs, although it is tapped on the projection tab; the interval 7
    // and 之后 must remain.
    await app.tap('重置')
    expect(dateField(app, 'start').value).toBe('')
    expect(dateField(app, 'start').placeholder).toBe('请选择开始时间')
    expect((app.find('input[name=interval]').element as HTMLInputElement).value).toBe('7')
    expect(screen(app).find('.van-radio[aria-checked=true]').text()).toBe('之后')
    await app.tap('天数计算')
    expect(dateField(app, 'end').placeholder).toBe('请选择结束时间')
    expect(dateField(app, 'end').value).toBe('')
    expect(screen(app).find('.calculator-tips').exists()).toBe(false)
  })
})
