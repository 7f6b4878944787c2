/*
 * Takes lawyer registration through its screens: the form and its checks, the region and
 * practice-area pickers, the SMS code, the avatar upload and the identity choice before it. `fill`
 * enters a `Form`, usually `valid` with one change, `submit` sends it, and `registrations` shows
 * what reached the service. The image chooser and the storage permission are replaced by the
 * shared `chooser` and `permission` objects, reset before every case. Timers are faked throughout,
 * so countdowns, delays and the way back move only when `wait` advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../kit'
import { setImagePicker } from '@/platform/testing'

const REGISTER = '/lawyer_api/v1/authorizations/register'
const AREAS = '/api/v1/grade_areas'

/**
 * Does nothing until `beforeEach` stores the function that undoes its picker replacement.
 */
let restorePicker: () => void = () => undefined
const chooser = { calls: 0, next: null as string | null }
/**
 * The answer is a promise so that a case can hold it open. 1 is the answer that leads to no
 * dialog.
 */
const permission = { calls: 0, answer: Promise.resolve(1) }

beforeEach(() => {
  // `Date` is left real, which lets the registration case compare the date sent with today's.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Both objects outlive a case, so without this reset one case's counts and picks would leak into
  // the next.
  chooser.calls = 0
  chooser.next = null
  permission.calls = 0
  permission.answer = Promise.resolve(1)
  restorePicker = setImagePicker({
    // The comma expression counts the call and then returns `chooser.next` as it stands at that
    // moment, so a case may set the path after the app has opened.
    chooseImage: async () => (chooser.calls++, chooser.next),
    requestStoragePermission: () => (permission.calls++, permission.answer),
  })
})
afterEach(() => restorePicker())

/**
 * Advancing runs the due timers, and `settle` then lets the requests and rendering they started
 * finish. Successive waits add up, which the delay cases rely on.
 */
async function wait(ms: number, app: App) {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

/**
 * Android is the default because the storage permission is asked for there; the iOS case expects
 * no such request. The login screen below is where a finished registration returns to.
 */
async function openRegistration(platform = 'Android') {
  return openApp('/pages/settled/realname', { under: ['/pages/login/login'], platform })
}

/**
 * `index` counts from 0 (province, city, district) while `nth-child` counts from 1, hence the
 * added one.
 */
const column = (app: App, index: number) =>
  app.wrapper.findAll(`.realname-city-picker .van-picker-column:nth-child(${index + 1}) li`)

const columnTexts = (app: App, index: number) => column(app, index).map((li) => li.text())

/**
 * Picks must go from left to right, as a column is filled only after the one before it was chosen.
 * A missing name throws with the names present, which shows whether a list had not arrived.
 */
async function pick(app: App, index: number, name: string) {
  const item = column(app, index).find((li) => li.text() === name)
  if (!item) throw new Error(`column ${index} has no "${name}": ${columnTexts(app, index).join(',')}`)
  await item.trigger('click')
  await app.settle()
}

/**
 * The text includes the row's label, so an untouched row reads "执业地区全部"; most checks therefore use
 * `toContain`.
 */
const regionRow = (app: App) => app.find('.realname-region').text()

interface Form {
  name: string
  password: string
  certificate_no: string
  lawfirm: string
  /**
   * True opens the date picker and confirms it unchanged, which gives today.
   */
  date: boolean
  /** Areas picked column by column; `cancel` closes the picker without confirming. */
  region: { names: string[]; cancel?: boolean }
  /**
   * Titles are tapped in this order, and the ids are sent in the same order.
   */
  skills: string[]
  description: string
  mobile: string
  /**
   * False types the code without asking for one, which the form must tell apart from a missing
   * code.
   */
  requestCode: boolean
  code: string
}

/**
 * Passes the form's own checks as it stands, so a case that changes one field knows which field
 * caused the message. The certificate number has exactly 17 characters.
 */
const valid: Form = {
  name: '陈思远',
  password: 'secret1',
  certificate_no: '13301201910000123',
  lawfirm: '浙江明理律师事务所',
  date: true,
  region: { names: ['浙江省'] },
  skills: ['婚姻家庭'],
  description: '执业五年，专注婚姻家庭纠纷。',
  mobile: '13900000009',
  requestCode: true,
  code: '123456',
}

async function fill(app: App, form: Form) {
  await app.type('input[name=name]', form.name)
  await app.type('input[name=password]', form.password)
  await app.type('input[name=certificate_no]', form.certificate_no)
  await app.type('input[name=lawfirm]', form.lawfirm)
  if (form.date) {
    await app.tap('.realname-date')
    await app.tap('.realname-date-picker .van-picker__confirm')
  }
  // With no names and no cancel the picker stays closed. Cases that have already confirmed a
  // region use this to fill the rest without disturbing it.
  if (form.region.names.length || form.region.cancel) {
    await app.tap('.realname-region')
    // The position in `names` is the column: ['浙江省'] moves only column 0 and leaves city and
    // district at "全部".
    for (const [i, name] of form.region.names.entries()) await pick(app, i, name)
    await app.tap(form.region.cancel ? '.realname-city-picker .van-picker__cancel' : '.realname-city-picker .van-picker__confirm')
  }
  if (form.skills.length) {
    await app.tap('.realname-skills')
    for (const title of form.skills) await app.tap(title)
    await app.tap('.realname-skill-confirm')
  }
  await app.type('textarea[name=description]', form.description)
  await app.type('input[name=mobile]', form.mobile)
  // The mobile number must be typed before this step, since the code request checks it first.
  if (form.requestCode) {
    await app.tap('.realname-code')
    await wait(1000, app)
  }
  await app.type('input[name=verification_code]', form.code)
}

/**
 * The second that passes before the tap counts towards any delay a case has set.
 */
async function submit(app: App) {
  await wait(1000, app)
  await app.tap('提交')
}

/**
 * Counts requests, not successes, so refused registrations are included.
 */
const registrations = (app: App) => app.sent().filter((r) => r.path === REGISTER)

describe('lawyer registration', () => {
  it.each<[string, Partial<Form>, string]>([
    ['no name', { name: '' }, '请输入姓名'],
    ['no password', { password: '' }, '请输入密码'],
    ['a password of 5', { password: '12345' }, '密码至少6位数'],
    ['no certificate number', { certificate_no: '' }, '请输入职业证号'],
    ['a certificate number of 16', { certificate_no: '1330120191000012' }, '职业证号为17位'],
    ['no law firm', { lawfirm: '' }, '请输入律所名称'],
    ['no date', { date: false }, '请选择职业年限'],
    ['no region', { region: { names: [] } }, '请选择城市'],
    ['a province moved to, then cancelled', { region: { names: ['广东省'], cancel: true } }, '请选择城市'],
    ['no practice area', { skills: [] }, '请选择擅长领域'],
    ['no description', { description: '' }, '请输入个人描述'],
    ['a code typed but none requested', { requestCode: false }, '请发送验证码'],
    ['no code', { code: '' }, '请输入验证码'],
  ])('%s: "%s", nothing registered, no role stored', async (_case, change, message) => {
    const app = await openRegistration()
    // The row's change is spread over `valid`, so the other fields stay acceptable.
    await fill(app, { ...valid, ...change })
    await submit(app)
    expect(app.toasts().at(-1)).toBe(message)
    expect(app.fake.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 1000 })
    expect(registrations(app)).toEqual([])
    // The role is written only once the form passes its checks, so a form stopped here must leave
    // no trace.
    expect(app.stored('state')).toBeUndefined()
  })

  it('registers with the body in order, a province alone, no avatar and no mobile; then goes back', async () => {
    const app = await openRegistration()
    // the input takes 17 characters and no more
    await fill(app, { ...valid, certificate_no: valid.certificate_no + '9', skills: ['交通事故', '婚姻家庭'] })
    await submit(app)
    const [sent] = registrations(app)
    const today = new Date()
    // `getMonth()` counts from 0 and both parts are padded to two digits, so a month index of 4
    // becomes "05".
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // Comparing the entries as arrays makes the order of the keys count, which `toEqual` on plain
    // objects would ignore. A province alone sends empty strings for city and district, and the
    // categories stay in tapping order: 13 before 11.
    expect(Object.entries(sent.data as object)).toEqual(
      Object.entries({
        avatar: '',
        name: '陈思远',
        password: 'secret1',
        certificate_no: '13301201910000123',
        lawfirm: '浙江明理律师事务所',
        province_id: 330000,
        city_id: '',
        district_id: '',
        verification_key: 'sms-13900000009',
        verification_code: '123456',
        description: '执业五年，专注婚姻家庭纠纷。',
        categories: [13, 11],
        certificate_no_date: date,
      }),
    )
    expect(app.stored('state')).toBe(1)
    expect(app.toasts()).toEqual(['提交成功'])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
    // Registering does not sign the user in.
    expect(app.stored('access_token')).toBeUndefined()
    expect(app.service.state.accounts).toContainEqual(expect.objectContaining({ role: 1, mobile: '13900000009', password: 'secret1' }))

    // The toast is still up and the screen has not gone back yet; a tap in this gap must not
    // register twice.
    await app.tap('提交')
    await wait(1500, app)
    expect(registrations(app)).toHaveLength(1)
    expect(app.path()).toBe('/pages/login/login')
  })

  it('a refused registration keeps the screen and its input; corrected, it goes through', async () => {
    const app = await openRegistration()
    // "000000" satisfies the form, so the refusal comes from the service.
    await fill(app, { ...valid, code: '000000' })
    await submit(app)
    expect(app.dialogs()).toHaveLength(1)
    expect(app.dialogs()[0]).toMatchObject({ title: '提示', content: expect.stringContaining('验证码错误') })
    app.dialogs()[0].answer(true)
    expect(app.toasts()).toEqual([])
    // The role is stored even though the service refused: passing the form's checks is enough,
    // unlike in the cases stopped before sending.
    expect(app.stored('state')).toBe(1)
    expect((app.find('input[name=name]').element as HTMLInputElement).value).toBe('陈思远')

    await app.type('input[name=verification_code]', '123456')
    await submit(app)
    expect(registrations(app)).toHaveLength(2)
    expect(app.toasts()).toEqual(['提交成功'])
  })

  it('sends one registration while the first is still under way', async () => {
    const app = await openRegistration()
    await fill(app, valid)
    // Only the answer is late; the registration itself succeeds.
    app.service.faults.add({ method: 'POST', path: REGISTER, delayMs: 3000 })
    await submit(app)
    await submit(app)
    expect(registrations(app)).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    // The second `submit` already used 1000 of the 3000 ms, so 2000 more bring the answer.
    await wait(2000, app)
    expect(app.toasts()).toEqual(['提交成功'])
  })
})

describe('the region picker', () => {
  it('names the column moved last and sends the codes of province, city and district', async () => {
    const app = await openRegistration()
    expect(regionRow(app)).toBe('执业地区全部')
    await app.tap('.realname-region')
    expect(columnTexts(app, 0)).toEqual(['全部', '浙江省', '广东省', '北京市'])
    expect(columnTexts(app, 1)).toEqual(['全部'])
    await pick(app, 0, '浙江省')
    expect(columnTexts(app, 1)).toEqual(['全部', '杭州市', '宁波市'])
    await pick(app, 1, '杭州市')
    await pick(app, 2, '西湖区')
    expect(regionRow(app)).toContain('西湖区')
    // Going back to "全部" for the city empties the district list, and the row says "全部" although
    // the province is still 浙江省, because it names the column moved last.
    await pick(app, 1, '全部')
    expect(columnTexts(app, 2)).toEqual(['全部'])
    expect(regionRow(app)).toContain('全部')
    await pick(app, 1, '宁波市')
    await pick(app, 2, '海曙区')
    await app.tap('.realname-city-picker .van-picker__confirm')
    // An empty region here leaves the one confirmed above in place.
    await fill(app, { ...valid, region: { names: [] } })
    await submit(app)
    expect(registrations(app)[0].data).toMatchObject({ province_id: 330000, city_id: 330200, district_id: 330203 })
  })

  it('provinces that could not be loaded: the pickers say so, and opening one asks again until the lists come', async () => {
    const app = await openApp('/pages/settled/realname', {
      under: ['/pages/login/login'],
      // Two failures cover the request made on opening the screen and the one made by opening the
      // region picker. Opening the practice areas asks a third time and gets through, hence the
      // count of 3.
      prepare: (service) => service.faults.add({ method: 'GET', path: AREAS, status: 500, body: {}, times: 2 }),
    })
    await app.tap('.realname-region')
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    await app.tap('.realname-city-picker .van-picker__cancel')
    await app.tap('.realname-skills')
    await app.quiet()
    expect(app.sent().filter((r) => r.path === AREAS)).toHaveLength(3)
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(app.wrapper.findAll('.realname-tile').length).toBeGreaterThan(0)
    await app.tap('.realname-skill-cancel')
    await app.tap('.realname-region')
    expect(columnTexts(app, 0)).toEqual(['全部', '浙江省', '广东省', '北京市'])
  })

  it('drops the cities of a province moved away from before they arrived', async () => {
    const app = await openRegistration()
    await app.tap('.realname-region')
    // Set after the picker is open, so that the delayed request is the one for the cities of 浙江省.
    // The request for 广东省 is answered at once.
    app.service.faults.add({ method: 'GET', path: AREAS, delayMs: 2000 })
    await pick(app, 0, '浙江省')
    await pick(app, 0, '广东省')
    expect(columnTexts(app, 1)).toEqual(['全部', '广州市', '深圳市'])
    // The late answer for 浙江省 arrives now and must not overwrite the cities of the province chosen
    // since.
    await wait(2000, app)
    expect(columnTexts(app, 1)).toEqual(['全部', '广州市', '深圳市'])
  })

  it('a cancel after a confirm keeps the confirmed region: row, lists and codes', async () => {
    const app = await openRegistration()
    await app.tap('.realname-region')
    await pick(app, 0, '浙江省')
    await pick(app, 1, '杭州市')
    await pick(app, 2, '西湖区')
    await app.tap('.realname-city-picker .van-picker__confirm')

    await app.tap('.realname-region')
    // Holding back the cities of 广东省 makes the cancel come before their answer, so both the
    // restored region and the late answer are put to the test.
    app.service.faults.add({ method: 'GET', path: AREAS, delayMs: 2000 })
    await pick(app, 0, '广东省')
    // moving the province empties what lay below the city
    expect(columnTexts(app, 2)).toEqual(['全部'])
    expect(regionRow(app)).toContain('广东省')
    await app.tap('.realname-city-picker .van-picker__cancel')
    await wait(2000, app)
    expect(regionRow(app)).toContain('西湖区')
    expect(columnTexts(app, 1)).toEqual(['全部', '杭州市', '宁波市'])
    expect(columnTexts(app, 2)).toEqual(['全部', '上城区', '西湖区'])
    // The wheel must also stand on the confirmed district; restoring the lists alone would leave
    // it on another item.
    expect(app.find('.realname-city-picker .van-picker-column:nth-child(3) .van-picker-column__item--selected').text()).toBe('西湖区')

    await fill(app, { ...valid, region: { names: [] } })
    await submit(app)
    // The codes sent are those of the confirmed region, not of the province moved to before the
    // cancel.
    expect(registrations(app)[0].data).toMatchObject({ province_id: 330000, city_id: 330100, district_id: 330106 })
  })
})

describe('practice areas', () => {
  it('takes at most three, in the order chosen; removing one frees a place; 取消 clears them', async () => {
    const app = await openRegistration()
    const row = () => app.find('.realname-skill-text').text()
    expect(row()).toBe('请选择')
    await app.tap('.realname-skills')
    for (const title of ['劳动纠纷', '婚姻家庭', '交通事故', '合同纠纷']) await app.tap(title)
    // Tiles are read in page order, so 婚姻家庭 comes first although 劳动纠纷 was tapped first. The fourth
    // tap had no effect.
    expect(app.wrapper.findAll('.realname-tile-on').map((t) => t.text())).toEqual(['婚姻家庭', '劳动纠纷', '交通事故'])
    expect(app.toasts()).toEqual([])
    await app.tap('劳动纠纷')
    await app.tap('刑事辩护')
    await app.tap('.realname-skill-confirm')
    // The row follows the order of choosing: removing 劳动纠纷 leaves 婚姻家庭 and 交通事故, and 刑事辩护 joins at
    // the end.
    expect(row()).toBe('婚姻家庭、交通事故、刑事辩护')

    await app.tap('.realname-skills')
    // Cancelling here clears even a confirmed choice, unlike the region picker, which returns to
    // it.
    await app.tap('.realname-skill-cancel')
    expect(row()).toBe('请选择')
  })
})

describe('the SMS code', () => {
  // The second number has 10 digits; the third has 11 but starts with 2, so length alone is not
  // enough.
  it.each([
    ['', '请输入手机号'],
    ['1390000000', '手机号输入不正确'],
    ['23900000009', '手机号输入不正确'],
  ])('mobile %o: "%s", nothing sent', async (mobile, message) => {
    const app = await openRegistration()
    await app.type('input[name=mobile]', mobile)
    await app.tap('.realname-code')
    expect(app.toasts()).toEqual([message])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    expect(app.sent().filter((r) => r.method === 'POST')).toEqual([])
  })

  it('counts down 60 seconds, takes no tap meanwhile, then can be asked again', async () => {
    const app = await openRegistration()
    const label = () => app.find('.realname-code').text()
    const codeRequests = () => app.sent().filter((r) => r.path === '/api/v1/verificationCodes')
    await app.type('input[name=mobile]', '13900000009')
    await app.tap('.realname-code')
    expect(codeRequests()).toMatchObject([{ method: 'POST', data: { mobile: '13900000009' } }])
    // The label changes with the first tick, a second after the tap, and not with the request.
    expect(label()).toBe('获取验证码')
    await wait(1000, app)
    expect(label()).toBe('59')
    await app.tap('.realname-code')
    // 1 + 58 seconds have passed, leaving 1 on the label; the tap made at 59 sent nothing. One
    // more second completes the 60.
    await wait(58_000, app)
    expect(label()).toBe('1')
    expect(codeRequests()).toHaveLength(1)
    await wait(1000, app)
    expect(label()).toBe('获取验证码')
    await app.tap('.realname-code')
    expect(codeRequests()).toHaveLength(2)
  })

  it('an unanswered request takes no second tap; a refused one leaves the button ready', async () => {
    const app = await openRegistration()
    await app.type('input[name=mobile]', '13900000009')
    // The fault both delays and fails the request, so the tap at 1000 ms falls while it is
    // unanswered and the refusal comes at 3000.
    app.service.faults.add({ method: 'POST', path: '/api/v1/verificationCodes', delayMs: 3000, status: 500 })
    await app.tap('.realname-code')
    await wait(1000, app)
    await app.tap('.realname-code')
    expect(app.sent().filter((r) => r.method === 'POST')).toHaveLength(1)
    await wait(2000, app)
    expect(app.toasts()).toEqual(['请检查网络连接'])
    // A refused request must start no countdown, or the user would wait a minute for a code that
    // was never sent.
    expect(app.find('.realname-code').text()).toBe('获取验证码')
    await app.tap('.realname-code')
    expect(app.sent().filter((r) => r.method === 'POST')).toHaveLength(2)
    expect(app.find('.realname-code').text()).toBe('获取验证码')
  })

  it('the countdown stops when the screen closes', async () => {
    const app = await openRegistration()
    await app.type('input[name=mobile]', '13900000009')
    await app.tap('.realname-code')
    await wait(1000, app)
    await app.back()
    expect(app.path()).toBe('/pages/login/login')
    // The count covers faked intervals as well as timeouts, so zero means no countdown goes on for
    // the closed screen.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the avatar', () => {
  it('uploads the picked image and shows it; the body carries the uploaded path', async () => {
    const app = await openRegistration('iOS')
    chooser.next = app.file('me.png')
    expect(app.exists('.realname-headimg')).toBe(false)
    await app.tap('.realname-avatar')
    expect(permission.calls).toBe(0)
    expect(app.fake.uploads).toMatchObject([{ url: expect.stringMatching(/\/api\/v1\/images$/), name: 'image', formData: { type: 'avatar' }, filePath: chooser.next }])
    // The row shows the local file, while the body below carries the path the service gave the
    // upload.
    expect(app.find('.realname-headimg').attributes('src')).toBe(chooser.next)
    await fill(app, valid)
    await submit(app)
    const avatar = (registrations(app)[0].data as { avatar: string }).avatar
    expect(avatar).toMatch(/^avatar\/\d+-me\.png$/)
    expect(app.service.state.files.has(avatar)).toBe(true)
  })

  it('a failed upload is told and keeps the glyph; no avatar is sent', async () => {
    const app = await openRegistration()
    chooser.next = app.file('me.png')
    // Fails one upload only. The form can still be sent afterwards because the avatar is optional.
    app.service.faults.add({ method: 'POST', path: '/api/v1/images', status: 500 })
    await app.tap('.realname-avatar')
    expect(app.toasts()).toEqual(['上传失败，请稍后重试'])
    expect(app.exists('.realname-headimg')).toBe(false)
    await fill(app, valid)
    await submit(app)
    expect(registrations(app)[0].data).toMatchObject({ avatar: '' })
  })

  /** Pick an image and let its upload settle. */
  async function pickAvatar(app: App, name: string) {
    chooser.next = app.file(name)
    await app.tap('.realname-avatar')
    return chooser.next
  }
  // Use it after `submit`: without a registration there is no first entry to read.
  const sentAvatar = (app: App) => (registrations(app)[0].data as { avatar: string }).avatar

  it('after a failed upload the row keeps the picture that will be sent', async () => {
    const app = await openRegistration()
    const first = await pickAvatar(app, 'first.png')
    // Set after the first pick, so that only the second upload fails.
    app.service.faults.add({ method: 'POST', path: '/api/v1/images', status: 500 })
    await pickAvatar(app, 'second.png')
    expect(app.find('.realname-headimg').attributes('src')).toBe(first)
    await fill(app, valid)
    await submit(app)
    // The picture shown and the one sent must stay the same: both are still the first.
    expect(sentAvatar(app)).toMatch(/^avatar\/\d+-first\.png$/)
  })

  it('a late upload answer of an earlier pick never replaces a later pick', async () => {
    const app = await openRegistration()
    // Delays the first upload only, so the later pick is answered before it.
    app.service.faults.add({ method: 'POST', path: '/api/v1/images', delayMs: 500 })
    await pickAvatar(app, 'slow.png')
    const later = await pickAvatar(app, 'later.png')
    expect(app.find('.realname-headimg').attributes('src')).toBe(later)
    await wait(500, app)
    // Both uploads really went out, so the earlier one was beaten by the later pick and not merely
    // skipped.
    expect(app.fake.uploads).toHaveLength(2)
    expect(app.find('.realname-headimg').attributes('src')).toBe(later)
    await fill(app, valid)
    await submit(app)
    expect(sentAvatar(app)).toMatch(/^avatar\/\d+-later\.png$/)
  })

  it.each([
    [1, null],
    [0, '相册未获得授权,是否去开启?'],
    [-1, '相册被永久拒绝权限,是否去开启?'],
  ])('on Android the storage permission answering %o: dialog %o, confirming opens the settings', async (answer, content) => {
    const app = await openRegistration()
    let grant: (n: number) => void = () => undefined
    // The promise executor runs at once, so `grant` holds the resolver before the tap, and the
    // answer stays open until the case gives it.
    permission.answer = new Promise((resolve) => (grant = resolve))
    let settingsOpened = 0
    // Adds just the settings call; the counting chooser and the held permission from `beforeEach`
    // remain in use.
    setImagePicker({ openAppSettings: () => void settingsOpened++ })
    await app.tap('.realname-avatar')
    // the chooser opens without waiting for the answer
    expect(chooser.calls).toBe(1)
    grant(answer)
    await app.settle()
    // An answer of 1 ends the case here, as there is no dialog to confirm.
    if (content === null) {
      expect(app.dialogs()).toEqual([])
      return
    }
    expect(app.dialogs()).toMatchObject([{ content }])
    expect(app.dialogs()[0].title).toBeFalsy()
    app.dialogs()[0].answer(true)
    await app.settle()
    expect(settingsOpened).toBe(1)
  })
})

describe('the identity choice', () => {
  // `null` taps no tile and so tests the preselected "我是律师".
  it.each([
    [null, '/pages/settled/realname'],
    ['我是律师助理', '/pages/settled/assistant'],
  ])('choosing %o, "下一步" opens %s', async (tile, path) => {
    const app = await openApp('/pages/settled/settled')
    expect(app.text()).toContain('请选择一种身份进行认证')
    expect(app.find('.settled-tile-on').text()).toBe('我是律师')
    if (tile) await app.tap(tile)
    expect(app.find('.settled-tile-on').text()).toBe(tile ?? '我是律师')
    await app.tap('下一步')
    expect(app.paths()).toEqual(['/pages/settled/settled', path])
  })
})
