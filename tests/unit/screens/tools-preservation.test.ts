/*
 * Drives the preservation application form: pictures in four groups, a tick, the uploads one by
 * one, then the application and the success screen. A fake picker is installed before each test
 * and supplies as many files as `nextPick` says; `fill` and `submit` build on it. Outcomes are
 * read from the recorded uploads and from the applications held by the service. Tests that retry
 * fake the timeouts to get past the tap guard, and those that leave the screen mid-call hold the
 * call open with a gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import { setImagePicker } from '@/platform/testing'
import { DEMO_OFFER, DEMO_OFFER_PATH } from '../../../dev/service/fixtures/tools'

const APPLY = '/pages/submit-information/submit-information'
const SUCCESS = '/pages/submit-information/success'
const UNDER = '/pages/tools/onlineTool/onlineTool'
/**
 * The name at index 0 belongs to `group1`, and so on. The order matters, as the form checks and
 * uploads the groups in it.
 */
const NAMES = ['起诉状（诉前只需提交草拟起诉状）', '保全申请书/标的物清单', '原被告身份信息（含法人身份证）', '案件证据及相关材料']

let opened: App | null = null
/** What the picker gives at its next choice: a count of new files. */
let nextPick = 1
/**
 * The limits the form passed to the picker, one entry per choice.
 */
let asked: number[] = []
/**
 * The no-op makes this callable before `setImagePicker` has returned the real undo function.
 */
let restore: () => void = () => undefined

beforeEach(() => {
  asked = []
  restore = setImagePicker({
    chooseImages: async ({ count }) => {
      asked.push(count)
      // Gives `nextPick` files even when that is more than `count`, so the form itself has to drop
      // the surplus. The random part tells the files of one choice apart.
      return Array.from({ length: nextPick }, () => opened!.file(`p${opened!.fake.calls.length}-${Math.random().toString(36).slice(2, 6)}.png`))
    },
  })
})

afterEach(() => {
  vi.useRealTimers()
  restore()
  opened?.unmount()
  opened = null
})

async function open(path = DEMO_OFFER_PATH) {
  opened = await openApp(path, { signedIn: 'lawyer', under: [UNDER] })
  return opened
}

const screen = (app: App) => app.wrapper.find('section.screen-active')
const thumbs = (app: App, group: number) => screen(app).findAll(`[data-grid=group${group}] .photo-grid-image`).map((img) => img.attributes('src')!)

async function pick(app: App, group: number, count: number) {
  // Must be set before the tap, because the fake picker reads it when the form calls it.
  nextPick = count
  await app.tap(`[data-grid=group${group}] .photo-grid-add`)
}

/** Pictures in each group (counts by group), and the tick. */
async function fill(app: App, counts: number[], tick = true) {
  // A count of 0 leaves the group untouched and the picker closed. Indexes start at 0 and groups
  // at 1, hence `i + 1`.
  for (const [i, count] of counts.entries()) if (count) await pick(app, i + 1, count)
  if (tick) await app.tap('.apply-tick')
}

const applications = (app: App) => app.service.state.tools.applications
const uploadedPaths = (app: App) => app.fake.uploads.map((u) => u.filePath)
/**
 * Read from the recorded calls, since an indicator shown earlier is no longer visible once the
 * next has replaced it.
 */
const loadingTitles = (app: App) => app.fake.calls.filter((c) => c.kind === 'ui' && c.name === 'showLoading').map((c) => (c.args[0] as { title: string }).title)

/** Tap "提交订单" and let the uploads, the application and the screen change run their course. */
async function submit(app: App) {
  await app.tap('提交订单')
  await done(app)
}

async function done(app: App) {
  // The uploads follow one another, so a single round is not enough. With faked timers, advancing
  // by 0 ms runs what is already due without letting the guard's second pass.
  for (let i = 0; i < 5; i++) {
    await app.settle()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  }
}

/** The tap guard opens again a second after a call settled. */
async function guardOpens() {
  // Works only in tests that have faked the timers.
  await vi.advanceTimersByTimeAsync(1000)
}

/** The next upload fails as a dropped connection does. */
function dropNextUpload(app: App) {
  const upload = app.fake.http.uploadHandler
  let dropped = false
  app.fake.http.uploadHandler = (request) => {
    // Only the first upload fails; later ones go to the handler that was in place before, so a
    // retry can succeed.
    if (dropped) return upload(request)
    dropped = true
    return { fail: { errMsg: 'uploadFile:fail connection dropped' } }
  }
}

describe('the checks before submitting', () => {
  // The first row leaves all four groups empty and expects only the first to be named, so the
  // check stops at the first gap.
  it.each([
    [[0, 0, 0, 0], true, '请上传' + NAMES[0]],
    [[1, 1, 0, 1], true, '请上传' + NAMES[2]],
    [[1, 1, 1, 0], true, '请上传' + NAMES[3]],
    [[1, 1, 1, 1], false, '请先阅读并同意《诉讼保全担保服务协议》'],
  ])('groups %j, ticked %s: "%s" and nothing sent', async (counts, tick, message) => {
    const app = await open()
    await fill(app, counts, tick)
    await submit(app)
    expect(app.messages()).toEqual([message])
    expect(app.fake.uploads).toEqual([])
    expect(applications(app)).toEqual([])
  })
})

describe('picking pictures', () => {
  it('one choice adds all its pictures in order; the picker is asked for what still fits; no more than four', async () => {
    const app = await open()
    await pick(app, 1, 3)
    expect(thumbs(app, 1)).toHaveLength(3)
    await pick(app, 1, 3)
    // The first choice may take 4. After three pictures only 1 still fits, and although the picker
    // gives three again, the group ends at four and its add button goes.
    expect(asked).toEqual([4, 1])
    expect(thumbs(app, 1)).toHaveLength(4)
    expect(screen(app).find('[data-grid=group1] .photo-grid-add').exists()).toBe(false)
  })

  it('a tap on a picture previews its group from it; a removed picture is not uploaded', async () => {
    const app = await open()
    await pick(app, 2, 3)
    const [a, b, c] = thumbs(app, 2)
    await screen(app).findAll('[data-grid=group2] .photo-grid-image')[1].trigger('click')
    // The preview receives the whole group, so the user can swipe on, with the tapped picture as
    // the current one.
    expect(app.fake.calls.filter((call) => call.name === 'previewImage').map((call) => call.args[0])).toEqual([{ urls: [a, b, c], current: b }])
    await screen(app).findAll('[data-grid=group2] .photo-grid-remove')[0].trigger('click')
    await app.settle()
    expect(thumbs(app, 2)).toEqual([b, c])
    // The 0 keeps the two pictures left in group 2; the other three groups get one each.
    await fill(app, [1, 0, 1, 1])
    await submit(app)
    expect(uploadedPaths(app)).not.toContain(a)
    expect(applications(app)[0].pic2).toHaveLength(2)
  })
})

describe('submitting', () => {
  it('uploads group by group, picture by picture, then sends the application with the addresses in order and shows the success screen in its place', async () => {
    const app = await open()
    await fill(app, [4, 1, 2, 1])
    // Noted before submitting, because the form and its thumbnails are gone once the success
    // screen has replaced it.
    const order = [1, 2, 3, 4].flatMap((g) => thumbs(app, g))
    await submit(app)
    await app.settle()
    expect(uploadedPaths(app)).toEqual(order)
    expect(app.fake.uploads.every((u) => u.url.endsWith('/api/v1/upload/upload') && u.name === 'image')).toBe(true)
    // One indicator per picture, titled with its group: 4 + 1 + 2 + 1 = 8 in all.
    expect(loadingTitles(app).filter((t) => t.startsWith('上传'))).toEqual([
      ...Array(4).fill('上传' + NAMES[0]),
      '上传' + NAMES[1],
      ...Array(2).fill('上传' + NAMES[2]),
      '上传' + NAMES[3],
    ])
    const [application] = applications(app)
    expect(applications(app)).toHaveLength(1)
    expect(application).toMatchObject({ id: DEMO_OFFER.id, fee: DEMO_OFFER.insure_fee })
    expect([application.pic1.length, application.pic2.length, application.pic3.length, application.pic4.length]).toEqual([4, 1, 2, 1])
    // The application must carry the addresses returned by the upload service, not the local file
    // paths.
    expect(application.pic1.every((url) => /^http.*\/uploads\/uploads\//.test(url))).toBe(true)
    // All 8 addresses differ, so no picture was sent in place of another.
    expect(new Set([...application.pic1, ...application.pic2, ...application.pic3, ...application.pic4]).size).toBe(8)
    // The timers are real in this test, so the change of screen is polled for until it has
    // happened.
    await vi.waitFor(async () => {
      await app.settle()
      expect(app.paths()).toEqual([UNDER, SUCCESS])
      expect(app.text()).toContain('您已提交成功')
    })
    expect(app.visibleToast()).toBeNull()
  })

  it.each([
    ['an upload refused with 500', { method: 'POST', path: '/api/v1/upload/upload', status: 500 }, '上传失败，请稍后重试'],
    ['an upload dropped', 'drop', '上传失败，请检查网络连接'],
    ['an upload answered with a page', { method: 'POST', path: '/api/v1/upload/upload', notJson: true }, '上传失败，请稍后重试'],
    ['a refused application', { method: 'POST', path: '/api/v1/insurance/create', status: 422, body: { message: '担保订单已失效' } }, '担保订单已失效'],
  ] as const)('%s: the indicator closes, the user is told, and a retry sends each address once', async (_name, fault, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await fill(app, [2, 1, 1, 1])
    // A dropped connection is simulated at the upload handler; the other faults are answers given
    // by the service.
    if (fault === 'drop') dropNextUpload(app)
    else app.service.faults.add({ ...fault })
    await submit(app)
    expect(app.visibleToast()).toMatchObject({ kind: 'toast', title: message })
    expect(app.toasts()).toContain(message)
    expect(applications(app)).toEqual([])
    expect(app.paths()).toEqual([UNDER, APPLY])
    // The pictures stay in the form after a failure, so the retry below needs no new choice.
    expect(thumbs(app, 1)).toHaveLength(2)
    await guardOpens()
    await submit(app)
    expect(applications(app)).toHaveLength(1)
    const [application] = applications(app)
    expect([application.pic1.length, application.pic2.length, application.pic3.length, application.pic4.length]).toEqual([2, 1, 1, 1])
    // a picture whose upload went through is not uploaded again
    expect(new Set(uploadedPaths(app)).size).toBe(5)
    expect(app.paths()).toEqual([UNDER, SUCCESS])
  })

  it('an application without an answer may have been made: the lawyer is told, and a retry asks before it sends again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await fill(app, [1, 1, 1, 1])
    app.service.faults.add({ method: 'POST', path: '/api/v1/insurance/create', drop: true })
    await submit(app)
    // Without an answer the form cannot know whether the application exists, so it says neither
    // success nor failure, and it says so by toast, leaving the bar empty.
    expect(app.toasts()).toContain('暂时无法确认结果，请稍后查看')
    expect(app.messages()).toEqual([])
    expect(app.paths()).toEqual([UNDER, APPLY])
    await guardOpens()
    // A plain tap instead of `submit`, since the form now waits for an answer to its question
    // before it sends.
    await app.tap('提交订单')
    expect(app.dialogs().at(-1)).toMatchObject({ title: '提示', content: '上次提交未收到结果，可能已经完成。确定再次提交吗？' })
    app.dialogs().at(-1)!.answer(true)
    await done(app)
    expect(applications(app)).toHaveLength(1)
    expect(app.paths()).toEqual([UNDER, SUCCESS])
  })

  it.each([['refused with a 500 without a message', { status: 500, body: {} }, '提交失败，请稍后重试']])(
    'an application %s says so on the message bar; a retry sends it',
    async (_name, fault, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await fill(app, [1, 1, 1, 1])
    app.service.faults.add({ method: 'POST', path: '/api/v1/insurance/create', ...fault })
    await submit(app)
    // A refusal without a message goes to the bar, whereas the 422 with its own message in the
    // table above is shown as a toast. The check for no visible toast also proves that the loading
    // indicator has closed.
    expect(app.messages()).toEqual([message])
    expect(app.visibleToast()).toBeNull()
    expect(app.paths()).toEqual([UNDER, APPLY])
    await guardOpens()
    await submit(app)
    expect(applications(app)).toHaveLength(1)
    expect(app.paths()).toEqual([UNDER, SUCCESS])
  },
  )

  it('a double tap sends one application', async () => {
    const app = await open()
    await fill(app, [1, 1, 1, 1])
    // The button is looked up once and clicked twice in a row; `submit` then adds a third tap, and
    // still only one application with its four uploads may result.
    const button = app.find('提交订单')
    await button.trigger('click')
    await button.trigger('click')
    await submit(app)
    expect(applications(app)).toHaveLength(1)
    expect(app.fake.uploads).toHaveLength(4)
  })

  it('a screen closed while its pictures upload sends nothing more and opens nothing', async () => {
    const app = await open()
    await fill(app, [1, 1, 1, 1])
    const gate = createGate()
    // Holds the first upload open until the gate opens, so the screen can be left in the middle of
    // it.
    app.service.faults.add({ method: 'POST', path: '/api/v1/upload/upload', until: gate.until })
    await app.tap('提交订单')
    await app.back()
    gate.open()
    await done(app)
    // The upload already under way is the only one; the three waiting behind it must not start
    // once the screen is closed.
    expect(app.fake.uploads).toHaveLength(1)
    expect(applications(app)).toEqual([])
    expect(app.paths()).toEqual([UNDER])
  })

  it('sent while another screen covers it: the success screen follows only when it shows again', async () => {
    const app = await open()
    await fill(app, [1, 1, 1, 1])
    const gate = createGate()
    // Here it is the application that is held, so the covering screen opens before the answer
    // arrives.
    app.service.faults.add({ method: 'POST', path: '/api/v1/insurance/create', until: gate.until })
    await app.tap('提交订单')
    await app.open('/pages/tools/dieTool/dieTool')
    gate.open()
    await done(app)
    expect(applications(app)).toHaveLength(1)
    // The application has gone through, but the stack is unchanged: replacing the form now would
    // disturb the screen the lawyer is looking at.
    expect(app.paths()).toEqual([UNDER, APPLY, '/pages/tools/dieTool/dieTool'])
    await app.back()
    await vi.waitFor(async () => {
      await app.settle()
      expect(app.paths()).toEqual([UNDER, SUCCESS])
    })
  })
})

describe('the offer in the query', () => {
  it('shows the premium and the rebate as they come, "&" and "%" included', async () => {
    // `&` would split an unencoded query, and decoding twice would fail on the `%`, so these
    // values prove that the offer is encoded and decoded exactly once.
    const offer = { id: 'A&1', insure_fee: '99.5', fee_call: '5%&返' }
    const app = await open(APPLY + '?info=' + encodeURIComponent(JSON.stringify(offer)))
    expect(screen(app).find('.apply-bar').text()).toContain('保费：99.5元')
    expect(screen(app).find('.apply-bar').text()).toContain('返点：5%&返')
    await fill(app, [1, 1, 1, 1])
    await submit(app)
    expect(applications(app)[0]).toMatchObject({ id: 'A&1', fee: '99.5' })
  })

  // `[1]` parses as JSON but is no offer, and the last row is an object without `id`; both must be
  // refused just like text that does not parse.
  it.each([
    ['missing', APPLY],
    ['not JSON', APPLY + '?info=' + encodeURIComponent('{id:')],
    ['a list', APPLY + '?info=' + encodeURIComponent('[1]')],
    ['without an id', APPLY + '?info=' + encodeURIComponent('{"insure_fee":"1"}')],
  ])('%s: a clear message, no "undefined", and nothing is submitted', async (_name, path) => {
    const app = await open(path)
    expect(app.messages()).toEqual(['订单信息有误，请重新打开'])
    expect(app.text()).not.toContain('undefined')
    // Filled in completely, so that the faulty offer is the only thing left that can stop the
    // submission.
    await fill(app, [1, 1, 1, 1])
    await submit(app)
    expect(app.fake.uploads).toEqual([])
    expect(applications(app)).toEqual([])
  })
})

describe('the other preservation screens', () => {
  it('the contract-photo form takes pictures and its 提交 sends nothing', async () => {
    const app = await open('/pages/litigation/addlitigation?id=7')
    expect(app.text()).toContain('*请上委合同图片')
    // Set directly because `pick` addresses the numbered groups, while this grid is named
    // `contract`.
    nextPick = 2
    await app.tap('[data-grid=contract] .photo-grid-add')
    expect(screen(app).findAll('[data-grid=contract] .photo-grid-image')).toHaveLength(2)
    await app.tap('提交')
    expect(app.sent()).toEqual([])
    expect(app.fake.uploads).toEqual([])
  })

  it.each([
    ['/pages/litigation/detail', 2, ''],
    [SUCCESS, 1, '保险公司正在安排专人出函'],
  ])('%s shows its pictures and asks nothing', async (path, pictures, line) => {
    const app = await open(path)
    expect(screen(app).findAll('img')).toHaveLength(pictures)
    expect(app.text()).toContain(line)
    expect(app.sent()).toEqual([])
  })
})
