/*
 * Tests the withdrawal screen from its opening to the success screen, and the wallet that leads to
 * it. A show first fetches the lawyer's record for the balance and then the last payee for the
 * form; submitting checks the fields, waits for a reload still under way, and posts the
 * application. Gates hold single answers back, so that a tap, a second show or a step back can be
 * placed between a request and its answer. What counts in the end is the list of applications
 * sent, since each one takes money from the balance.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import { REQUEST_TIMEOUT } from '@/utils/request'
import { CHECKING_MESSAGE } from '@/utils/outcome'

const WITHDRAWALS = '/lawyer_api/v1/user/withdrawals'
const RECORD = '/lawyer_api/v1/user/withdrawal/record'
const ME = '/lawyer_api/v1/user/me'

/**
 * prepare changes the service before the app starts, while storage fills the device, for example
 * with a cached balance that differs from the service's.
 */
const openWithdraw = (prepare?: (s: Service) => void, storage?: Record<string, unknown>) =>
  openApp('/pages/wallet/withdraw', { signedIn: 'lawyer', under: ['/pages/wallet/wallet'], prepare, storage })

/**
 * Limited to the active screen, because other screens of the stack can be in the page at the same
 * time.
 */
const errors = (app: App) => app.wrapper.findAll('section.screen-active .van-field__error-message').map((e) => e.text())
/**
 * The method is checked as well, since a GET on the same path lists the earlier withdrawals.
 */
const applications = (app: App) => app.sent().filter((r) => r.method === 'POST' && r.path === WITHDRAWALS)

async function fill(app: App, form: { name?: string; card?: string; money?: string }) {
  // The popup has to be open before its fields can be typed into. A field left undefined keeps its
  // prefilled value, while an empty string is typed and clears it.
  await app.tap('立即提现')
  if (form.name !== undefined) await app.type('input[name=name]', form.name)
  if (form.card !== undefined) await app.type('input[name=bank_card_no]', form.card)
  if (form.money !== undefined) await app.type('input[name=money]', form.money)
  await app.tap('提交')
}

describe('withdrawal', () => {
  it('shows the fetched balance twice, fills in the last payee and caches the record', async () => {
    // The cached 100 and the service's 680 differ on purpose, so the figures can only come from
    // the fetch.
    const app = await openWithdraw(undefined, { userinfo: { id: 1, balance: 100 } })
    expect(app.find('[data-testid=coins]').text()).toBe('680')
    expect(app.find('[data-testid=money]').text()).toBe('680')
    // The payee request comes second and depends on the record having arrived; a later test shows
    // that it is not sent when the record fails.
    expect(app.sent().map((r) => r.path)).toEqual([ME, RECORD])
    expect(app.stored('userinfo')).toMatchObject({ balance: 680 })
    await app.tap('立即提现')
    expect((app.find('input[name=name]').element as HTMLInputElement).value).toBe('林知远')
    expect((app.find('input[name=bank_card_no]').element as HTMLInputElement).value).toBe('6222021202041234567')
    // The placeholder names the fetched balance, so it too must follow the new figure.
    expect(app.find('input[name=money]').attributes('placeholder')).toBe('最大提现金额680元')
  })

  it('without an earlier application the form starts empty', async () => {
    const app = await openWithdraw((s) => void (s.state.wallet.purses.get(1)!.payee = null))
    await app.tap('立即提现')
    expect((app.find('input[name=name]').element as HTMLInputElement).value).toBe('')
  })

  // Each row spoils one field of a form that would pass. The amounts cover comparison as numbers
  // (1000 against 680), the form of the number, and the lower limit of one fen.
  it.each([
    ['a one-character name', { name: '林' }, '姓名在2-5个字'],
    ['a six-character name', { name: '欧阳知远明哲' }, '姓名在2-5个字'],
    ['no name', { name: '' }, '真实姓名不能为空'],
    ['a 15-digit card', { card: '622202120204123' }, '银行卡在16-19位'],
    ['a 20-digit card', { card: '62220212020412345678' }, '银行卡在16-19位'],
    ['no card', { card: '' }, '银行卡不能为空'],
    ['no amount', { money: '' }, '提现金额不能为空'],
    ['an amount above the balance', { money: '680.01' }, '最大提现金额为680'],
    ['"1000", more than "680" though it sorts first as text', { money: '1000' }, '最大提现金额为680'],
    ['a negative amount', { money: '-5' }, '请输入正确的提现金额'],
    ['a minus sign alone', { money: '-' }, '请输入正确的提现金额'],
    ['a point alone', { money: '.' }, '请输入正确的提现金额'],
    ['a point without decimals', { money: '5.' }, '请输入正确的提现金额'],
    ['zero', { money: '0' }, '请输入正确的提现金额'],
    ['zero with decimals', { money: '0.00' }, '请输入正确的提现金额'],
    ['three decimals', { money: '5.125' }, '请输入正确的提现金额'],
    ['a tenth of a fen', { money: '0.001' }, '请输入正确的提现金额'],
    ['"1e3", which a number field would make 13', { money: '1e3' }, '请输入正确的提现金额'],
    ['a card with a letter', { card: '622202120204123456X' }, '银行卡在16-19位'],
    ['a card of spaces', { card: '   ' }, '银行卡不能为空'],
  ])('%s is refused with its message and nothing is sent', async (_, change, message) => {
    const app = await openWithdraw()
    // The amount 100 is valid and the payee is prefilled, so the row's change is the only possible
    // cause of a message.
    await fill(app, { money: '100', ...change })
    // Comparing the whole list also proves that the other fields stay without a message.
    expect(errors(app)).toEqual([message])
    expect(applications(app)).toEqual([])
  })

  // The accepted side of the limits above: names of 2 and 5 characters, cards of 16 and 19 digits,
  // amounts from 0.01 to the full 680.
  it.each<[string, { name?: string; card?: string; money?: string }]>([
    ['two-character name, 16-digit card', { name: '林远', card: '6222021202041234' }],
    ['five-character name, 19-digit card', { name: '欧阳知远明', card: '6222021202041234567' }],
    ['the whole balance', { money: '680' }],
    ['"90", less than "680" though it sorts after it as text', { money: '90' }],
    ['one fen', { money: '0.01' }],
    ['two decimals up to the balance', { money: '679.99' }],
  ])('%s passes and is sent as typed; the success screen opens', async (_, change) => {
    const app = await openWithdraw()
    await fill(app, { money: '100', ...change })
    expect(errors(app)).toEqual([])
    const [sent] = applications(app)
    // The amount stays a string the whole way, so 679.99 reaches the service exactly as it was
    // typed.
    expect(sent.data).toEqual({ name: change.name ?? '林知远', bank_card_no: change.card ?? '6222021202041234567', money: change.money ?? '100' })
    expect(app.path()).toBe('/pages/wallet/withdrawSuccess')
    await vi.waitFor(() => expect(app.text()).toContain('已发起提现申请，正在处理中'))
  })

  it('checks the amount against the cached balance until the fetched one lands', async () => {
    const gate = createGate()
    const app = await openWithdraw((s) => s.faults.add({ method: 'GET', path: ME, until: gate.until }), { userinfo: { id: 1, balance: 100 } })
    // The name and card are typed here because the payee is fetched only after the record, which
    // the gate still holds. 150 is above the cached 100, though well below the real 680.
    await fill(app, { name: '林知远', card: '6222021202041234567', money: '150' })
    expect(errors(app)).toEqual(['最大提现金额为100'])
    gate.open()
    // The same form passes once the figure has changed, with no need to type it again.
    await vi.waitFor(() => expect(app.find('[data-testid=coins]').text()).toBe('680'))
    await app.tap('提交')
    expect(errors(app)).toEqual([])
    expect(applications(app)).toHaveLength(1)
  })

  it('without a known balance the placeholder and the message say so, and nothing is sent', async () => {
    // No cached record and a failed fetch leave the balance unknown. That must not be taken for
    // zero or for no limit: the form refuses with a message of its own.
    const app = await openWithdraw((s) => s.faults.add({ method: 'GET', path: ME, status: 500 }))
    await fill(app, { name: '林知远', card: '6222021202041234567', money: '100' })
    expect(app.find('input[name=money]').attributes('placeholder')).toBe('请输入提现金额')
    expect(errors(app)).toEqual(['未获取到可提现余额，请稍后重试'])
    expect(applications(app)).toEqual([])
  })

  it('of two shows whose record answers cross, the later one\'s balance stands', async () => {
    const gate = createGate()
    // The first show's answer is held and will say 100, while the second show gets 680 at once.
    // When the gate opens, the older answer arrives last and has to be dropped.
    const app = await openWithdraw((s) => s.faults.add({ method: 'GET', path: ME, until: gate.until, status: 200, body: { id: 1, balance: 100 } }))
    await app.showAgain()
    expect(app.find('[data-testid=coins]').text()).toBe('680')
    gate.open()
    await app.quiet()
    expect(app.find('[data-testid=coins]').text()).toBe('680')
    expect(app.stored('userinfo')).toMatchObject({ balance: 680 })
    // 600 would be refused if the late answer of 100 had become the limit.
    await fill(app, { money: '600' })
    expect(errors(app)).toEqual([])
    expect(applications(app)).toHaveLength(1)
  })

  it('after an application was taken, the form opens again without its amount', async () => {
    const app = await openWithdraw()
    await fill(app, { money: '80' })
    // The success screen may appear a little later, so the test waits for its button before
    // tapping it.
    await vi.waitFor(() => app.find('返回'))
    await app.tap('返回')
    await app.tap('立即提现')
    // Only the amount is cleared, so that the same sum is not sent twice by mistake; the payee
    // stays for the next application.
    expect((app.find('input[name=money]').element as HTMLInputElement).value).toBe('')
    expect((app.find('input[name=name]').element as HTMLInputElement).value).toBe('林知远')
  })

  it('a double tap on "提交" sends one application', async () => {
    const gate = createGate()
    const app = await openWithdraw((s) => s.faults.add({ method: 'POST', path: WITHDRAWALS, until: gate.until }))
    await app.tap('立即提现')
    await app.type('input[name=money]', '100')
    // The element is looked up once and clicked twice directly, so the second click reaches the
    // same button whatever the first one changed on it.
    const button = app.find('提交')
    await button.trigger('click')
    await app.settle()
    await button.trigger('click')
    await app.settle()
    gate.open()
    await app.quiet()
    expect(app.path()).toBe('/pages/wallet/withdrawSuccess')
    expect(applications(app)).toHaveLength(1)
    // 580 is one deduction of 100 from 680; two applications would have left 480.
    expect(app.service.state.profiles.get(1)!.balance).toBe(580)
  })

  it('an application answered after the lawyer went back opens no success screen over the wallet', async () => {
    const gate = createGate()
    const app = await openWithdraw((s) => s.faults.add({ method: 'POST', path: WITHDRAWALS, until: gate.until }))
    await fill(app, { money: '100' })
    // The application has been sent and cannot be called back. Its answer now belongs to a screen
    // the lawyer has left, so it must not open another.
    await app.back()
    gate.open()
    await app.quiet()
    expect(applications(app)).toHaveLength(1)
    expect(app.paths()).toEqual(['/pages/wallet/wallet'])
  })

  it('a refused application keeps the popup open with what was typed', async () => {
    const app = await openWithdraw((s) => s.faults.add({ method: 'POST', path: WITHDRAWALS, status: 422, body: { message: '银行卡号有误', errors: { bank_card_no: ['银行卡号有误'] } } }))
    await fill(app, { money: '100' })
    // The text is the message given for the field with a line break after it, so it ends in a
    // newline even for a single error.
    expect(app.dialogs()).toMatchObject([{ title: '提示', content: '银行卡号有误\n' }])
    expect(app.path()).toBe('/pages/wallet/withdraw')
    expect((app.find('input[name=money]').element as HTMLInputElement).value).toBe('100')
  })

  it('"返回" on the success screen comes back to reduced figures; the records list the new application first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openWithdraw()
    await fill(app, { money: '80' })
    // vi.waitFor moves the fake clock between its checks, so it still works with the timeouts
    // faked.
    await vi.waitFor(() => app.find('返回'))
    await app.tap('返回')
    expect(app.path()).toBe('/pages/wallet/withdraw')
    // 680 less 80: coming back to the screen loads the record again, so the figure does not stay
    // at the old balance.
    expect(app.find('[data-testid=coins]').text()).toBe('600')
    // the lawyer looks at the figures a moment before he taps on
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('提现记录')
    await app.quiet()
    expect(app.text()).toContain('提现中')
    // find returns the first matching row, so this also shows that the newest application is at
    // the top.
    expect(app.find('[data-testid=withdrawal]').text()).toMatch(/余额提现.*80\s*提现中/)
  })

  it('full-width digits are sent as ASCII digits; the fields show what was typed with them written so', async () => {
    const app = await openWithdraw()
    await app.tap('立即提现')
    // Sixteen full-width digits, which a plain check for 0 to 9 would refuse; the amount below has
    // a full-width point as well. They are converted before the check and before sending.
    await app.type('input[name=bank_card_no]', '６２２２０２１２０２０４１２３４')
    await app.type('input[name=money]', '１００．５')
    expect((app.find('input[name=money]').element as HTMLInputElement).value).toBe('100.5')
    await app.tap('提交')
    expect(errors(app)).toEqual([])
    expect(applications(app)[0].data).toEqual({ name: '林知远', bank_card_no: '6222021202041234', money: '100.5' })
  })

  it('"1e3" stays as typed in the amount, with its message', async () => {
    const app = await openWithdraw()
    await fill(app, { money: '1e3' })
    // A number field would drop the e and leave 13, a valid amount nobody asked for. Keeping the
    // text lets the check refuse it.
    expect((app.find('input[name=money]').element as HTMLInputElement).value).toBe('1e3')
    expect(errors(app)).toEqual(['请输入正确的提现金额'])
  })

  it('"提交" while the show\'s reload is under way waits for it, and sends the payee and checks the balance it brought', async () => {
    const app = await openWithdraw()
    await app.tap('立即提现')
    await app.type('input[name=money]', '600')
    // meanwhile another application changed the payee and the balance
    const gate = createGate()
    app.service.state.wallet.purses.get(1)!.payee = { name: '林远', bank_card_no: '6222021202049999' }
    app.service.state.profiles.get(1)!.balance = 700
    // Only the payee answer is held. 600 fits both the old 680 and the new 700, so the payee that
    // is sent shows whether the submit waited.
    app.service.faults.add({ method: 'GET', path: RECORD, until: gate.until })
    await app.showAgain()
    await app.tap('提交')
    // Sending now would use the earlier payee, whose card is no longer the last one on record.
    expect(applications(app)).toEqual([])
    gate.open()
    await app.quiet()
    expect(applications(app).map((r) => r.data)).toEqual([{ name: '林远', bank_card_no: '6222021202049999', money: '600' }])
  })

  it('a payee typed before the show\'s reload answers is sent as typed, not replaced by the last one', async () => {
    const app = await openWithdraw()
    await app.tap('立即提现')
    const gate = createGate()
    app.service.faults.add({ method: 'GET', path: RECORD, until: gate.until })
    await app.showAgain()
    // Typed while the payee answer is still held. Once the lawyer has edited these fields, the
    // answer must not overwrite them, unlike in the test before, where they were untouched.
    await app.type('input[name=name]', '韩雪')
    await app.type('input[name=bank_card_no]', '6222021202045678')
    await app.type('input[name=money]', '100')
    await app.tap('提交')
    gate.open()
    await app.quiet()
    expect(applications(app).map((r) => r.data)).toEqual([{ name: '韩雪', bank_card_no: '6222021202045678', money: '100' }])
  })

  it('"提交" after a reload with a smaller balance is checked against it and sends nothing', async () => {
    const app = await openWithdraw()
    await app.tap('立即提现')
    await app.type('input[name=money]', '600')
    const gate = createGate()
    // 600 was allowed under the 680 first loaded, but not under 500. The check has to run after
    // the reload, against the new figure.
    app.service.state.profiles.get(1)!.balance = 500
    app.service.faults.add({ method: 'GET', path: ME, until: gate.until })
    await app.showAgain()
    await app.tap('提交')
    gate.open()
    await app.quiet()
    expect(errors(app)).toEqual(['最大提现金额为500'])
    expect(applications(app)).toEqual([])
  })

  it('"提交" after a reload that failed sends nothing and says so; a tap on the failure loads again, then it sends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openWithdraw()
    await app.tap('立即提现')
    await app.type('input[name=money]', '100')
    // The record request still succeeds and only the payee one fails, which is enough to make the
    // whole reload count as failed.
    app.service.faults.add({ method: 'GET', path: RECORD, status: 500 })
    await app.showAgain()
    await app.tap('提交')
    expect(applications(app)).toEqual([])
    expect(app.toasts()).toContain('加载失败，请重试')
    // told above the form, and above the figures of the earlier show
    const failures = app.wrapper.findAll('section.screen-active [data-load-failure]')
    expect(failures.map((f) => f.text())).toEqual(['服务异常（500）', '服务异常（500）'])
    expect(app.find('[data-testid=coins]').text()).toBe('680')
    // Either of the two notices can start the reload; one success removes both.
    await failures[1].trigger('click')
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('提交')
    await app.quiet()
    expect(applications(app)).toHaveLength(1)
  })

  it('a failed record fetch stops the show step: no prefill, nothing cached', async () => {
    const app = await openWithdraw((s) => s.faults.add({ method: 'GET', path: ME, status: 500 }), { userinfo: { id: 1, balance: 100 } })
    // The payee request is missing from the list, so the step stopped at the failed record. The
    // cached 100 stays as it was.
    expect(app.sent().map((r) => r.path)).toEqual([ME])
    expect(app.stored('userinfo')).toEqual({ id: 1, balance: 100 })
  })
})

describe('a withdrawal answered after the time-out', () => {
  it('makes one withdrawal; the lawyer is told it was made and the screen goes on as after an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = createGate()
    const app = await openWithdraw()
    // With late set, the service carries out the withdrawal but its answer waits for the gate, so
    // the app times out over something that has been done.
    app.service.faults.add({ method: 'POST', path: WITHDRAWALS, late: true, until: gate.until })
    await app.tap('立即提现')
    await app.type('input[name=money]', '100')
    await app.tap('提交')
    await app.settle()
    // One millisecond short of the limit the request still counts as running, so the tap after
    // this must not send a second application.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1)
    // busy while the answer is awaited
    await app.tap('提交')
    // This last millisecond brings the time-out. The app then has to find out what became of the
    // application instead of calling it a failure.
    await vi.advanceTimersByTimeAsync(1)
    await app.quiet(1)
    expect(app.fake.toastLog.some((t) => t.kind === 'loading' && t.title === CHECKING_MESSAGE)).toBe(true)
    expect(app.toasts()).toContain('操作已完成，提现100元已提交')
    expect(app.toasts()).not.toContain('网络连接失败，请稍后重试')
    expect(applications(app)).toHaveLength(1)
    // 580 while the gate is still closed: the money was already taken, and sending again would
    // take it twice.
    expect(app.service.state.profiles.get(1)!.balance).toBe(580)
    expect(app.path()).toBe('/pages/wallet/withdrawSuccess')
    // The real answer arrives after the app has reached its conclusion. One step back must still
    // lead to the form, so it may not open a second success screen.
    gate.open()
    await app.quiet()
    await app.back()
    // the form opens again without the amount taken
    await app.tap('立即提现')
    expect((app.find('input[name=money]').element as HTMLInputElement).value).toBe('')
  })
})

describe('wallet', () => {
  it.each([
    ['iOS', '/pages/my/pay'],
    ['Android', '/pages/my/payAndroid'],
  ])('shows the cached balance without fetching; on %s recharge opens %s', async (platform, path) => {
    // The cached 321 differs from the service's 680, so the figure shown proves where it came
    // from.
    const app = await openApp('/pages/wallet/wallet', { signedIn: 'lawyer', platform, storage: { userinfo: { id: 1, balance: 321 } } })
    expect(app.find('[data-testid=balance]').text()).toBe('321')
    // The wallet relies on the record other screens have cached, which is why those must store
    // each balance they fetch.
    expect(app.sent()).toEqual([])
    await app.tap('律豆充值')
    expect(app.path()).toBe(path)
  })

  it.each([
    ['账单明细', '/pages/bill/bill'],
    ['收入提现', '/pages/wallet/withdraw'],
  ])('"%s" opens %s', async (label, path) => {
    const app = await openApp('/pages/wallet/wallet', { signedIn: 'lawyer', under: ['/pages/my/my'] })
    await app.tap(label)
    expect(app.path()).toBe(path)
  })
})
