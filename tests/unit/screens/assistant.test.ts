/*
 * Drives the two application forms, assistant registration and lawyer authentication, through the
 * whole app: a form object is typed and tapped in, submitted, and then the uploads, the requests,
 * the lines shown and the screen stack are compared. Form checks speak on the message bar, read
 * with messages(), while refusals by the service and failed uploads appear as toasts, read with
 * toasts(). A replaced image picker supplies the photos, and the afterEach puts it back. A
 * registration succeeds only if the service already holds the code for the phone, so those tests
 * store it before the app opens. The tests of the SMS code run on faked timers, which they switch
 * on before opening the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App, type OpenOptions } from '../../kit'
import { setImagePicker } from '@/platform/testing'
import { messageBar } from '@/utils/messageBar'

/** The area list as the day-long cache holds it: provinces under 100000. */
const AREAS = [
  { id: 330000, parent_id: 100000, name: '浙江省' },
  { id: 440000, parent_id: 100000, name: '广东省' },
  { id: 330100, parent_id: 330000, name: '杭州市' },
  { id: 330200, parent_id: 330000, name: '宁波市' },
  { id: 440100, parent_id: 440000, name: '广州市' },
]

const ASSISTANT = '/pages/settled/assistant'
const AUTHENTICATION = '/pages/settled/lawyer-authentication'
const PHONE = '13912345678'

/**
 * Undo functions of the pickers put in place by pickFiles, oldest first.
 */
const restores: (() => void)[] = []
afterEach(() => {
  // Taken from the end, because a test may replace the picker twice: the later one is undone
  // first, which leaves the picker from before the test.
  while (restores.length) restores.pop()!()
  vi.restoreAllMocks()
})

/** Each pick of the image picker hands out a new file of the kit (or a path it cannot upload). */
function pickFiles(app: App, uploadable = true) {
  // Counts the picks of this one picker, starting at photo-1.png. Calling pickFiles again starts a
  // new count, and the numbers follow the order of the taps, not the photo boxes.
  let n = 0
  restores.push(setImagePicker({ chooseImage: async () => (uploadable ? app.file(`photo-${++n}.png`) : 'kit://file/missing.png') }))
}

/**
 * Keeps the order of the calls, so a test can compare the steps of a submit with the indicators
 * shown for them.
 */
const loadingTitles = (app: App) => app.fake.calls.filter((c) => c.name === 'showLoading').map((c) => (c.args[0] as { title: string }).title)
/** Every indicator shown was closed by its own caller, and none shows. */
const balanced = (app: App) =>
  app.fake.called('ui').filter((n) => n === 'showLoading').length === app.fake.called('ui').filter((n) => n === 'closeLoading').length &&
  app.visibleToast()?.kind !== 'loading'
/**
 * Leaves out the requests for an SMS code, so what remains can be compared with the submit alone.
 */
const secondCalls = (app: App) => app.sent().filter((r) => r.path !== '/api/v1/sms/send')

/**
 * Opens the row's picker, then taps the names in the order given. Sex needs one name; a region
 * needs the province first and then its city.
 */
async function choose(app: App, row: string, ...names: string[]) {
  await app.tap(`[data-choice=${row}]`)
  for (const name of names) await app.tap(name)
}

/**
 * What a test enters. An optional field left undefined, or a photo set to false, means that its
 * row is not touched at all; the plain strings are typed in whatever they hold.
 */
interface AssistantForm {
  realname: string
  photo: boolean
  sex?: string
  political?: string
  /**
   * Province, then city: the order in which choose taps them.
   */
  city?: [string, string]
  phone: string
  code: string
  password: string
}

/**
 * A form that passes all checks of the screen. Tests spread it and change what they are about, so
 * a message can be traced to that change.
 */
const ASSISTANT_FORM: AssistantForm = {
  realname: '李婷',
  photo: true,
  sex: '女',
  political: '群众',
  city: ['浙江省', '杭州市'],
  phone: PHONE,
  code: '123456',
  password: 'abc123',
}

/**
 * The area list is put in storage before the app opens, so the screen has no need to request it.
 * That is why tests can expect sent() to be empty, or its first entry to be the registration.
 */
async function openAssistant(prepare?: OpenOptions['prepare']) {
  const app = await openApp(ASSISTANT, { under: ['/pages/settled/settled'], storage: { 'city-list-all': AREAS }, prepare })
  // The picker needs the opened app, as the app makes the files it hands out.
  pickFiles(app)
  return app
}

/**
 * Fills the form without asking for an SMS code, so a code is valid only where the test gave it to
 * the service beforehand.
 */
async function fillAssistant(app: App, form: AssistantForm) {
  await app.type('input[name=realname]', form.realname)
  if (form.photo) await app.tap('[data-photo=identity]')
  if (form.sex) await choose(app, 'sex', form.sex)
  if (form.political) await choose(app, 'political', form.political)
  if (form.city) await choose(app, 'region', ...form.city)
  await app.type('input[name=phone]', form.phone)
  await app.type('input[name=code]', form.code)
  await app.type('input[name=password]', form.password)
}

describe('assistant registration', () => {
  // The wrong lengths sit just outside the limits: ten digits for a phone, five and seven for a
  // code, 5 and 33 characters for a password. The last row breaks everything and still expects one
  // message, which shows that checking stops at the first failure and starts with the name.
  it.each<[string, string, Partial<AssistantForm>]>([
    ['no name', '姓名不能为空', { realname: '' }],
    ['no photo', '请上传证件照', { photo: false }],
    ['no sex', '请选择性别', { sex: undefined }],
    ['no political status', '请选择政治面貌', { political: undefined }],
    ['no city', '请选择省市', { city: undefined }],
    ['no phone', '手机号不能为空', { phone: '' }],
    ['a ten-digit phone', '手机号输入不正确', { phone: '1391234567' }],
    ['a phone not starting with 1', '手机号输入不正确', { phone: '23912345678' }],
    ['no code', '短信验证码不能为空', { code: '' }],
    ['a five-digit code', '短信验证码输入不正确', { code: '12345' }],
    ['a seven-digit code', '短信验证码输入不正确', { code: '1234567' }],
    ['no password', '密码不能为空', { password: '' }],
    ['a 5-character password', '密码输入不正确', { password: 'abc12' }],
    ['a 33-character password', '密码输入不正确', { password: 'a'.repeat(33) }],
    ['nothing at all', '姓名不能为空', { realname: '', photo: false, sex: undefined, political: undefined, city: undefined, phone: '', code: '', password: '' }],
  ])('%s: "%s" on the bar, nothing uploaded or sent', async (_case, message, change) => {
    const app = await openAssistant()
    // A key that is present with the value undefined still overrides: { sex: undefined } replaces
    // '女', and fillAssistant then skips the row.
    await fillAssistant(app, { ...ASSISTANT_FORM, ...change })
    await app.tap('提交')
    expect(app.messages()).toEqual([message])
    // The photo was picked in most rows, so an empty list shows that the checks come before the
    // upload.
    expect(app.fake.uploads).toEqual([])
    expect(app.sent()).toEqual([])
  })

  it('a code typed in full-width digits is checked and sent in ASCII digits', async () => {
    const app = await openAssistant((service) => service.state.smsCodes.set(PHONE, '123456'))
    await fillAssistant(app, { ...ASSISTANT_FORM, code: '１２３４５６' })
    // The field itself is converted, so the user sees the same digits that will be checked and
    // sent.
    expect((app.find('input[name=code]').element as HTMLInputElement).value).toBe('123456')
    await app.tap('提交')
    expect(app.messages()).toEqual([])
    expect(app.sent()[0].data).toMatchObject({ code: '123456' })
  })

  // 6 and 32 are the shortest and longest passwords accepted; 5 and 33 are refused by the checks
  // above.
  it.each([6, 32])('a %i-character password: one photo up, then the registration in order, then the sign-in screen', async (length) => {
    const password = 'p'.repeat(length)
    // The spy still calls the real method, so the line is shown as usual. It has to be set before
    // the submit that triggers it.
    const success = vi.spyOn(messageBar, 'success')
    const app = await openAssistant((service) => service.state.smsCodes.set(PHONE, '123456'))
    await fillAssistant(app, { ...ASSISTANT_FORM, password })
    await app.tap('提交')

    // Matching against an array also compares its length, so this allows exactly one upload.
    expect(app.fake.uploads).toMatchObject([{ name: 'image', formData: {} }])
    expect(app.fake.uploads[0].url).toMatch(/\/api\/v1\/upload\/upload$/)
    // One indicator for the upload and one for the registration, in that order.
    expect(loadingTitles(app)).toEqual(['上传证件照', '加载中'])
    expect(balanced(app)).toBe(true)
    const [call] = app.sent()
    expect(call.path).toBe('/api/v1/auth/assistantRegister')
    const data = call.data as Record<string, unknown>
    // Comparing the key list pins both the set of fields and their order, which toMatchObject
    // below does not look at.
    expect(Object.keys(data)).toEqual(['realname', 'phone', 'code', 'password', 'identity_pic', 'sex', 'political', 'province_id', 'province', 'city_id', 'city'])
    // The choices travel as numbers: '女' as 2 and '群众' as 1. A place travels as id and name, here
    // city 330100 under province 330000.
    expect(data).toMatchObject({ realname: '李婷', phone: PHONE, code: '123456', password, sex: 2, political: 1, province_id: 330000, province: '浙江省', city_id: 330100, city: '杭州市' })
    // What is sent is the web address under which the upload was stored, not the local path of the
    // picked file.
    expect(data.identity_pic).toMatch(/^https?:\/\/.+\/uploads\/.*photo-1\.png$/)
    expect(app.service.state.assistant.registrations).toMatchObject([{ phone: PHONE, city: '杭州市' }])
    // the line is told as the sign-in screen takes the form's place
    expect(success).toHaveBeenCalledWith('注册成功', expect.anything())
    // The sign-in screen took the form's place in the stack, so going back leads to the screen
    // below and not to the submitted form.
    expect(app.paths()).toEqual(['/pages/settled/settled', '/pages/login/login'])
  })

  it('the region picker shows the earlier choice again; another city of that province at once carries the province', async () => {
    const app = await openAssistant((service) => service.state.smsCodes.set(PHONE, '123456'))
    await fillAssistant(app, ASSISTANT_FORM)
    expect(app.find('[data-choice=region]').text()).toContain('杭州市')
    // Choosing the city closes the picker without a separate confirmation.
    expect(app.exists('.drop-down')).toBe(false)

    await app.tap('[data-choice=region]')
    // Reopening marks both levels of the earlier choice, so the cities of 浙江省 are already listed
    // and 宁波市 can be tapped directly.
    expect(app.wrapper.findAll('.drop-row-on').map((r) => r.text())).toEqual(['浙江省', '杭州市'])
    await app.tap('宁波市')
    await app.tap('提交')
    // The province was not tapped a second time, yet 330000 goes out with the new city 330200.
    expect(app.sent()[0].data).toMatchObject({ province_id: 330000, province: '浙江省', city_id: 330200, city: '宁波市' })
  })

  it('an area list that could not be loaded is asked again when the region choice opens', async () => {
    // Nothing is stored here, so the screen requests the list when it opens, and that request
    // meets the fault.
    const app = await openApp(ASSISTANT, {
      under: ['/pages/settled/settled'],
      prepare: (service) => service.faults.add({ method: 'POST', path: '/api/v1/region/list', status: 500, body: {} }),
    })
    await app.tap('[data-choice=region]')
    await app.quiet()
    // Two requests: the failed one at the start and the one made when the picker opens.
    expect(app.sent().filter((r) => r.path === '/api/v1/region/list')).toHaveLength(2)
    expect(app.text()).toContain('浙江省')
  })

  it('the region picker closes on its close icon and keeps the choice as it was', async () => {
    const app = await openAssistant()
    await app.tap('[data-choice=region]')
    expect(app.text()).toContain('选择省市')
    await app.tap('.drop-down-close')
    expect(app.exists('.drop-down')).toBe(false)
    // The prompt is still on the row, so closing did not take over a province or a city.
    expect(app.find('[data-choice=region]').text()).toContain('请选择')
  })

  it('without an area list the picker is empty and the submit stops at the city', async () => {
    // the load at the start and the one asked again when the picker opens both fail
    const app = await openApp(ASSISTANT, { prepare: (service) => service.faults.add({ path: '/api/v1/region/list', status: 500, times: 2 }) })
    pickFiles(app)
    await app.tap('[data-choice=region]')
    // No rows and no error: the picker still opens and can be closed.
    expect(app.wrapper.findAll('.drop-row')).toHaveLength(0)
    await app.tap('.drop-down-close')
    // With no rows to tap, the city has to be left out of the form; a tap on its name would find
    // nothing.
    await fillAssistant(app, { ...ASSISTANT_FORM, city: undefined })
    await app.tap('提交')
    expect(app.messages()).toEqual(['请选择省市'])
  })

  it('a refused registration shows no success line and keeps the form and its input', async () => {
    // no code was requested for this phone: the service refuses it
    const app = await openAssistant()
    await fillAssistant(app, ASSISTANT_FORM)
    await app.tap('提交')
    expect(secondCalls(app).map((r) => r.path)).toEqual(['/api/v1/auth/assistantRegister'])
    // The refusal comes from the service and is a toast; the bar stays empty because the screen's
    // own checks passed.
    expect(app.toasts()).toEqual(['验证码错误或已失效'])
    expect(app.messages()).toEqual([])
    expect(app.path()).toBe(ASSISTANT)
    // The typed name is still there, so the user can correct the code without starting over.
    expect((app.find('input[name=realname]').element as HTMLInputElement).value).toBe('李婷')
  })

  it('a failed upload ends the submit after telling the user: nothing sent, the indicator closed', async () => {
    const app = await openAssistant()
    // Replaces the picker that openAssistant set up, so the photo tapped next gets a path that
    // cannot be uploaded.
    pickFiles(app, false)
    await fillAssistant(app, ASSISTANT_FORM)
    await app.tap('提交')
    // A failed attempt is recorded too, so the length shows that the upload was tried once and not
    // repeated.
    expect(app.fake.uploads).toHaveLength(1)
    expect(app.sent()).toEqual([])
    expect(app.messages()).toEqual([])
    expect(balanced(app)).toBe(true)
    // The failure line is what remains visible, so the loading indicator was closed before the
    // toast or did not cover it.
    expect(app.visibleToast()).toMatchObject({ kind: 'toast', title: '上传失败，请检查网络连接' })
    expect(app.path()).toBe(ASSISTANT)
  })

  it('two taps on 提交 register once', async () => {
    const app = await openAssistant((service) => service.state.smsCodes.set(PHONE, '123456'))
    await fillAssistant(app, ASSISTANT_FORM)
    const button = app.find('提交')
    // Two raw clicks follow each other with no settling between them, so the second arrives while
    // the first submit is still under way.
    await button.trigger('click')
    await button.trigger('click')
    await app.settle()
    // One upload and one request: the second click is dropped before the photo goes up, not just
    // before the registration.
    expect(app.fake.uploads).toHaveLength(1)
    expect(app.sent()).toHaveLength(1)
  })
})

describe('the SMS code', () => {
  // Fakes timeouts and intervals and nothing else, so promises still resolve on their own. It has
  // to run before the screen starts a timer.
  const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const label = (app: App) => app.find('.assistant-code').text()
  async function wait(app: App, ms: number) {
    // Moving the clock fires the due timers at once; the settling after it lets the screen redraw
    // before its label is read.
    vi.advanceTimersByTime(ms)
    await app.settle()
  }

  // The three ways a phone fails before a code is requested: missing, one digit short with ten,
  // one digit over with twelve.
  it.each([
    ['', '手机号不能为空'],
    ['1391234567', '手机号输入不正确'],
    ['139123456789', '手机号输入不正确'],
  ])('phone %o: "%s", nothing sent', async (phone, message) => {
    const app = await openAssistant()
    await app.type('input[name=phone]', phone)
    await app.tap('获取验证码')
    expect(app.messages()).toEqual([message])
    expect(app.sent()).toEqual([])
  })

  it('is sent once, then counts down from 60 and can be asked for again at 0', async () => {
    timers()
    const app = await openAssistant()
    await app.type('input[name=phone]', PHONE)
    await app.tap('获取验证码')
    expect(app.sent()).toMatchObject([{ path: '/api/v1/sms/send', data: { phone: PHONE } }])
    expect(app.messages()).toEqual(['验证码已发送'])
    expect(app.find('[role=alert]').attributes('data-type')).toBe('success')
    // The countdown starts at its full value in the same step as the success line, before any
    // second has passed.
    expect(label(app)).toBe('获取验证码(60)')

    await wait(app, 1000)
    expect(label(app)).toBe('获取验证码(59)')
    // A click during the countdown; the count of requests below stays at one, so it was ignored.
    await app.find('.assistant-code').trigger('click')
    // 57 seconds from 59 leave 2, so the label follows the seconds one by one.
    await wait(app, 57_000)
    expect(label(app)).toBe('获取验证码(2)')
    await wait(app, 1000)
    expect(label(app)).toBe('获取验证码(1)')
    expect(app.sent()).toHaveLength(1)

    // The sixtieth second in all: the label goes from 1 to the bare text, without showing a 0.
    await wait(app, 1000)
    expect(label(app)).toBe('获取验证码')
    await app.tap('.assistant-code')
    expect(app.sent()).toHaveLength(2)
  })

  it('a refused request leaves the countdown stopped and the button usable', async () => {
    timers()
    // The fault covers one request, so the second try below reaches the service normally.
    const app = await openAssistant((service) => service.faults.add({ path: '/api/v1/sms/send', status: 429, body: { message: '发送过于频繁' } }))
    await app.type('input[name=phone]', PHONE)
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['发送过于频繁'])
    expect(app.messages()).toEqual([])
    // The countdown depends on the service having accepted the request; a refusal must not lock
    // the button for a minute.
    expect(label(app)).toBe('获取验证码')
    await wait(app, 1000)
    await app.tap('获取验证码')
    // The refused request and the accepted one; the second then starts the countdown at 60.
    expect(app.sent()).toHaveLength(2)
    expect(label(app)).toBe('获取验证码(60)')
  })

  it('stops when the screen closes', async () => {
    timers()
    const app = await openAssistant()
    await app.type('input[name=phone]', PHONE)
    await app.tap('获取验证码')
    await wait(app, 2000)
    await app.back()
    // The countdown was two seconds in and still had a timer pending, so a count of zero means
    // that closing the screen cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * Entries for the authentication form, with the same convention as the assistant's: undefined,
 * false or an empty date leaves the row untouched.
 */
interface AuthenticationForm {
  realname: string
  identity: boolean
  sex?: string
  political?: string
  workYear: string
  org: string
  pqcNo: string
  certificate: boolean
}

/**
 * A complete form that the service accepts; its certificate number has the 17 digits the service
 * insists on.
 */
const AUTHENTICATION_FORM: AuthenticationForm = {
  realname: '张明',
  identity: true,
  sex: '男',
  political: '党员',
  workYear: '2015-07-01',
  org: '浙江正衡律师事务所',
  pqcNo: '13301201510123456',
  certificate: true,
}

async function openAuthentication() {
  // Authentication belongs to an account, so this form opens signed in, unlike the registration.
  const app = await openApp(AUTHENTICATION, { signedIn: 'lawyer', under: ['/pages/login/login'] })
  pickFiles(app)
  return app
}

/** Open the date picker under 执业起始时间, move its year, month and day columns to `day` (YYYY-MM-DD) and confirm. */
async function chooseDay(app: App, day: string) {
  await app.tap('[data-choice=work_year]')
  // '2015-07-01' becomes 2015, 07 and 01 for columns one to three. The year and month have to come
  // before the day, because they decide which days the picker offers.
  for (const [index, part] of day.split('-').entries()) {
    // The columns are looked up anew on each round, since the click before may have redrawn them.
    // nth-child counts from 1, hence index + 1.
    const items = app.wrapper.findAll(`.authentication-date-picker .van-picker-column:nth-child(${index + 1}) li`)
    // The text must match exactly, with its leading zero: '07' is found, '7' would not be.
    const item = items.find((li) => li.text() === part)
    // Stops with the column and the value when a day is out of the picker's range, instead of
    // failing later on a missing element.
    if (!item) throw new Error(`column ${index} has no "${part}"`)
    await item.trigger('click')
    await app.settle()
  }
  // Clicking in the columns only moves them; the confirm button hands the date to the form.
  await app.tap('.authentication-date-picker .van-picker__confirm')
}

/**
 * The order of the taps numbers the files: with both photos wanted, the identity photo is
 * photo-1.png and the certificate photo-2.png.
 */
async function fillAuthentication(app: App, form: AuthenticationForm) {
  await app.type('input[name=realname]', form.realname)
  if (form.identity) await app.tap('[data-photo=identity]')
  if (form.sex) await choose(app, 'sex', form.sex)
  if (form.political) await choose(app, 'political', form.political)
  if (form.workYear) await chooseDay(app, form.workYear)
  await app.type('input[name=org]', form.org)
  await app.type('input[name=pqc_no]', form.pqcNo)
  if (form.certificate) await app.tap('[data-photo=pqc]')
}

describe('lawyer authentication', () => {
  it('执业起始时间 is chosen on the date picker and shown on its row', async () => {
    const app = await openAuthentication()
    // A function, so that the row is read again after the choice.
    const row = () => app.find('[data-choice=work_year]').text()
    expect(row()).toBe('执业起始时间请选择')
    expect(app.wrapper.findAll('input[type=date]')).toHaveLength(0)
    await chooseDay(app, '2015-07-01')
    expect(row()).toBe('执业起始时间2015-07-01')
  })

  // As with the assistant form, the rows leave out one entry at a time, and the last one shows
  // that the name is checked first.
  it.each<[string, string, Partial<AuthenticationForm>]>([
    ['no name', '姓名不能为空', { realname: '' }],
    ['no ID photo', '请上传证件照', { identity: false }],
    ['no sex', '请选择性别', { sex: undefined }],
    ['no political status', '请选择政治面貌', { political: undefined }],
    ['no date', '请选择执业起始时间', { workYear: '' }],
    ['no law firm', '请填写执业律所', { org: '' }],
    ['no certificate number', '执业证号不能为空', { pqcNo: '' }],
    ['no certificate photo', '上传律师执业证正面', { certificate: false }],
    ['nothing at all', '姓名不能为空', { realname: '', identity: false, sex: undefined, political: undefined, workYear: '', org: '', pqcNo: '', certificate: false }],
  ])('%s: "%s" on the bar, nothing uploaded or sent', async (_case, message, change) => {
    const app = await openAuthentication()
    await fillAuthentication(app, { ...AUTHENTICATION_FORM, ...change })
    await app.tap('提交')
    expect(app.messages()).toEqual([message])
    expect(app.fake.uploads).toEqual([])
    expect(app.sent()).toEqual([])
  })

  it('uploads the two photos in turn, sends the credentials in order, tells "refreshData" and goes back', async () => {
    const app = await openAuthentication()
    const refreshed = vi.fn()
    // The listener has to be registered before the submit, because the event is sent in the course
    // of it.
    app.fake.platform.events.on('refreshData', refreshed)
    await fillAuthentication(app, AUTHENTICATION_FORM)
    await app.tap('提交')

    // The order of the list proves that the identity photo goes up before the certificate.
    expect(app.fake.uploads.map((u) => u.filePath)).toEqual([expect.stringMatching(/photo-1\.png$/), expect.stringMatching(/photo-2\.png$/)])
    // Three steps, each with its own indicator: two uploads and the request that uses their
    // results.
    expect(loadingTitles(app)).toEqual(['上传证件照', '律师执业证正面', '加载中'])
    expect(balanced(app)).toBe(true)
    const [call] = app.sent()
    expect(call.path).toBe('/api/v1/user/verify')
    const data = call.data as Record<string, string>
    expect(Object.keys(data)).toEqual(['realname', 'org', 'pqc_no', 'identity_pic', 'pqc_pic', 'sex', 'political', 'work_year'])
    // Here '男' goes out as 1 and '党员' as 2, the counterparts of the 2 and 1 in the assistant test.
    expect(data).toMatchObject({ realname: '张明', org: '浙江正衡律师事务所', pqc_no: '13301201510123456', sex: 1, political: 2, work_year: '2015-07-01' })
    expect(data.identity_pic).toMatch(/photo-1\.png$/)
    expect(data.pqc_pic).toMatch(/photo-2\.png$/)
    expect(app.service.state.assistant.verifications).toMatchObject([{ account_id: 1, realname: '张明' }])
    expect(refreshed).toHaveBeenCalledOnce()
    // Called with no arguments: listeners learn that something changed, not what.
    expect(refreshed).toHaveBeenCalledWith()
    expect(app.messages()).toEqual([])
    // Success closes the form and returns to the screen below it.
    expect(app.paths()).toEqual(['/pages/login/login'])
  })

  it('a refused authentication sends no event and keeps the form', async () => {
    const app = await openAuthentication()
    const refreshed = vi.fn()
    app.fake.platform.events.on('refreshData', refreshed)
    // Three digits pass the screen's own check, which asks for a number but not for its length;
    // the service refuses them.
    await fillAuthentication(app, { ...AUTHENTICATION_FORM, pqcNo: '123' })
    await app.tap('提交')
    expect(app.toasts()).toEqual(['执业证号应为17位数字'])
    expect(refreshed).not.toHaveBeenCalled()
    expect(app.path()).toBe(AUTHENTICATION)
  })

  it('a failed certificate upload ends the submit after the first photo, telling the user', async () => {
    const app = await openAuthentication()
    // Everything but the certificate is filled with the working picker, so the identity photo will
    // upload.
    await fillAuthentication(app, { ...AUTHENTICATION_FORM, certificate: false })
    // Swapped between the two photos, so that the second upload alone fails.
    pickFiles(app, false)
    await app.tap('[data-photo=pqc]')
    await app.tap('提交')
    // Both attempts are recorded: the first succeeded, the second failed, and no request followed.
    expect(app.fake.uploads).toHaveLength(2)
    expect(app.sent()).toEqual([])
    expect(app.messages()).toEqual([])
    expect(balanced(app)).toBe(true)
    expect(app.toasts()).toEqual(['上传失败，请检查网络连接'])
    expect(app.path()).toBe(AUTHENTICATION)
  })
})
