/*
 * Drives the customer-acquisition screens of a mounted app against a service whose state the tests
 * can read and write: binding a Kuaishou account, the menu of channels and the copying of WeChat
 * paths. A test first puts its starting state into profile 1 or the device storage, then opens a
 * page as the signed-in lawyer, types and taps, and compares the requests, the messages and the
 * service's own record. Faults are registered per method and path, and a gate holds an answer back
 * until the test opens it. Loading and saving the binding share one path, so the method tells them
 * apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'

const ME = '/lawyer_api/v1/user/me'
const BOUND = '快手账号已绑定，登录快手APP查看吧'
const WAITING = '请输入快手账号，等待工作人员绑定快手'

/**
 * An undefined value removes the key, so the profile has no binding record at all. Other values go
 * in unchanged, which lets a test store a status of the wrong type, such as the string '1'.
 */
const binding = (service: Service, kuaishou: unknown) => {
  const profile = service.state.profiles.get(1)!
  if (kuaishou === undefined) delete profile.kuaishou
  else profile.kuaishou = kuaishou
}

const openBind = (kuaishou?: unknown, prepare?: (service: Service) => void) =>
  openApp('/pages/customers/kuai-bind', {
    signedIn: 'lawyer',
    // The binding is written before the caller's prepare runs, so a fault added there meets a load
    // that would otherwise bring this record.
    prepare: (service) => {
      binding(service, kuaishou)
      prepare?.(service)
    },
  })

/** Lines on the message bar (the notice bar is an alert of its own). */
const barLines = (app: App) => app.wrapper.findAll('.message-bar').map((w) => w.text())
/**
 * The load is a GET of the same path, so counting by method keeps it out of the saves.
 */
const puts = (app: App) => app.sent().filter((r) => r.method === 'PUT')
const input = (app: App) => (app.find('input[name=kuaishou]').element as HTMLInputElement).value
const notice = (app: App) => app.find('.van-notice-bar').text()
/** 复制 of the lawyer's home page, the first row. */
const copyHome = async (app: App) => {
  await app.wrapper.findAll('section.screen-active .wechat-row button')[0].trigger('click')
  await app.settle()
}

describe('Kuaishou binding', () => {
  it.each([
    ['status 1', { number: 'ks_lin', status: 1 }],
    ['status "1"', { number: 'ks_lin', status: '1' }],
  ])('a bound account (%s) shows it and refuses any change', async (_, kuaishou) => {
    const app = await openBind(kuaishou)
    expect(input(app)).toBe('ks_lin')
    expect(notice(app)).toBe(BOUND)
    // The typed account differs from the bound one, so the refusal must come from the status and
    // not from an unchanged value. The number 1 and the string '1' both count as bound.
    await app.type('input[name=kuaishou]', 'ks_other')
    await app.tap('绑定')
    expect(barLines(app)).toEqual(['已绑定次账号了不能再次修改！'])
    expect(puts(app)).toEqual([])
  })

  it('no record: empty input, the waiting notice; an empty account is refused', async () => {
    const app = await openBind(undefined)
    expect(input(app)).toBe('')
    expect(notice(app)).toBe(WAITING)
    // Nothing was typed, so the tap submits an empty account. It is turned down on the screen
    // before a request is made.
    await app.tap('绑定')
    expect(barLines(app)).toEqual(['请输入快手账号'])
    expect(puts(app)).toEqual([])
  })

  it('a waiting account is sent again form-encoded on the lawyer path with the bearer header only, status unchanged', async () => {
    const app = await openBind({ number: 'ks_old', status: 0 })
    expect(input(app)).toBe('ks_old')
    await app.type('input[name=kuaishou]', 'ks_new')
    await app.tap('绑定')
    const [put] = puts(app)
    expect(put.path).toBe(ME)
    // The nested record is flattened into bracketed keys and percent-encoded: %5B and %5D stand
    // for the two brackets. The status goes along with its old value 0.
    expect(put.data).toBe('kuaishou%5Bnumber%5D=ks_new&kuaishou%5Bstatus%5D=0')
    // The whole header object is compared, so one header more or less fails the test.
    expect(put.header).toEqual({ Authorization: 'Bearer kit-1', 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(barLines(app)).toEqual(['提交成功，请等待审核！'])
    // A form body carries text alone, so the number 0 comes back as the string '0'. The comparison
    // is strict about that difference.
    expect(app.service.state.profiles.get(1)!.kuaishou).toEqual({ number: 'ks_new', status: '0' })
    expect(notice(app)).toBe(WAITING)
  })

  // These accounts hold characters with a meaning of their own in a form body: & parts the pairs,
  // = parts key from value, + reads as a space and % starts an escape. Put in unencoded, the first
  // one would arrive as the account x followed by a second status of 1, which means bound.
  it.each(['x&kuaishou[status]=1', 'a=b&c', '快手 号+1%'])('the account %j arrives intact and marks nothing bound', async (typed) => {
    const app = await openBind({ number: '', status: 0 })
    await app.type('input[name=kuaishou]', typed)
    await app.tap('绑定')
    expect(app.service.state.profiles.get(1)!.kuaishou).toEqual({ number: typed, status: '0' })
    expect(notice(app)).toBe(WAITING)
    expect(input(app)).toBe(typed)
  })

  // The last column lists the lines expected on the message bar. The dropped connection has an
  // empty list because its message is a toast, and the closing check uses that emptiness to decide
  // whether the network toast must be there.
  it.each([
    ['an expired session', { status: 401, body: { message: '登录已过期' } }, ['登录已过期']],
    ['a refusal', { status: 422, body: { message: '快手账号格式不正确' } }, ['快手账号格式不正确']],
    ['a server error without a message', { status: 500, body: {} }, ['提交失败，请稍后重试']],
    ['a 200 without the binding', { status: 200, body: { ok: true } }, ['提交失败，请稍后重试']],
    ['a dropped connection', { drop: true }, []],
  ])('%s: no success', async (_, fault, lines) => {
    const app = await openBind({ number: '', status: 0 })
    app.service.faults.add({ method: 'PUT', path: ME, ...fault })
    await app.type('input[name=kuaishou]', 'ks_lin')
    await app.tap('绑定')
    expect(puts(app)).toHaveLength(1)
    expect(barLines(app)).toEqual(lines)
    // The status is still the number 0. A save that had been taken would have left the string '0'
    // and the new account.
    expect(app.service.state.profiles.get(1)!.kuaishou).toEqual({ number: '', status: 0 })
    // a save that met no service says so, as every submit without an answer does
    expect(app.toasts().includes('网络连接失败，请稍后重试')).toBe(!lines.length)
  })
})

describe('Kuaishou binding before the record has loaded', () => {
  it.each([
    ['refused', { status: 500, body: {} }],
    ['not reached', { drop: true }],
    ['answered without a record', { status: 200, body: '' }],
  ])('a load %s: no notice, the failure in its place; 绑定 sends nothing; a tap loads again and a bound account stays bound', async (_, fault) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The fault has to be in place before the page opens, because the first load happens during
    // opening. It meets that load alone; the retry further down gets the real record.
    const app = await openBind({ number: 'ks_lin', status: 1 }, (service) => service.faults.add({ method: 'GET', path: ME, ...fault }))
    expect(app.exists('.van-notice-bar')).toBe(false)
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    await app.type('input[name=kuaishou]', 'ks_other')
    await app.tap('绑定')
    // Without a loaded record the screen cannot know whether the account is bound, so the save is
    // held back and a toast asks for another load.
    expect(puts(app)).toEqual([])
    expect(app.toasts().at(-1)).toBe('加载失败，请重试')
    await app.tap('[data-load-failure]')
    await app.quiet()
    expect(app.exists('[data-load-failure]')).toBe(false)
    expect(notice(app)).toBe(BOUND)
    // Faked timers do not move by themselves, so the time between two taps of the same button is
    // passed by hand.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('绑定')
    expect(barLines(app)).toEqual(['已绑定次账号了不能再次修改！'])
    expect(puts(app)).toEqual([])
    expect(app.service.state.profiles.get(1)!.kuaishou).toEqual({ number: 'ks_lin', status: 1 })
  })

  it('a load still under way: 绑定 waits for it and then checks the status it brought', async () => {
    const gate = createGate()
    const app = await openBind({ number: 'ks_lin', status: 1 }, (service) => service.faults.add({ method: 'GET', path: ME, until: gate.until }))
    expect(app.exists('.van-notice-bar')).toBe(false)
    await app.type('input[name=kuaishou]', 'ks_other')
    await app.tap('绑定')
    // The tap has neither sent nor refused anything yet, because the status it depends on is still
    // held behind the gate.
    expect(puts(app)).toEqual([])
    expect(barLines(app)).toEqual([])
    gate.open()
    await app.quiet()
    // There is no second tap. The waiting one goes on once the record arrives, finds status 1 and
    // ends in the refusal.
    expect(barLines(app)).toEqual(['已绑定次账号了不能再次修改！'])
    expect(puts(app)).toEqual([])
    expect(app.service.state.profiles.get(1)!.kuaishou).toEqual({ number: 'ks_lin', status: 1 })
  })
})

describe('client-acquisition screens', () => {
  it.each([
    ['快手获客', '/pages/customers/kuai-index'],
    ['抖音获客', '/pages/customers/dou-index'],
    ['微信获客', '/pages/customers/wechat-index'],
  ])('the menu row %s opens %s', async (row, path) => {
    const app = await openApp('/pages/customers/index', { signedIn: 'lawyer' })
    await app.tap(row)
    expect(app.path()).toBe(path)
    // a screen opened for the first time may take a moment to arrive
    await vi.waitFor(() => expect(app.wrapper.findAll('section.screen-active .van-swipe-item')).toHaveLength(6))
  })

  it('Kuaishou opens the binding; Douyin has nothing to tap but its carousel', async () => {
    const app = await openApp('/pages/customers/kuai-index', { signedIn: 'lawyer' })
    await app.tap('绑定快手IP')
    expect(app.path()).toBe('/pages/customers/kuai-bind')
    await app.open('/pages/customers/dou-index')
    expect(app.text()).toContain('提示：无需关联抖音账号')
    // The search is limited to the active screen, so buttons of other screens are not counted.
    expect(app.wrapper.findAll('section.screen-active button')).toHaveLength(0)
  })

  it('WeChat copies the two paths of the cached lawyer', async () => {
    // The cached id 25 differs from the signed-in lawyer's id 1, so a path with 25 in it must come
    // from the cache.
    const app = await openApp('/pages/customers/wechat-index', { signedIn: 'lawyer', storage: { userinfo: { id: 25, name: '林知远' } } })
    const copied: string[] = []
    for (const button of app.wrapper.findAll('section.screen-active .wechat-row button')) {
      // The clipboard holds one text at a time, so it is read after each click, before the next
      // one overwrites it.
      await button.trigger('click')
      await app.settle()
      copied.push(app.fake.state.clipboard)
    }
    expect(copied).toEqual(['pages/lawyer/detail?id=25', 'pages/lawyer/detail?filter[lawyer_id]=25&include=lawyer,category'])
    expect(app.toasts()).toEqual(['复制成功', '复制成功'])
    expect(app.fake.toasts[0]).toMatchObject({ icon: 'success', duration: 2000 })
  })

  it('WeChat without a cached lawyer fetches his record, caches it and copies his paths', async () => {
    const app = await openApp('/pages/customers/wechat-index', { signedIn: 'lawyer' })
    // The exact list also proves that the record is fetched once and nothing else is asked.
    expect(app.sent().map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${ME}`])
    expect(app.stored('userinfo')).toMatchObject({ id: 1 })
    await copyHome(app)
    expect(app.fake.state.clipboard).toBe('pages/lawyer/detail?id=1')
    expect(app.toasts()).toEqual(['复制成功'])
  })

  it('WeChat whose fetch of the record failed says so in place of the rows; a tap asks again and the rows copy', async () => {
    const app = await openApp('/pages/customers/wechat-index', {
      signedIn: 'lawyer',
      prepare: (service) => service.faults.add({ method: 'GET', path: ME, drop: true }),
    })
    expect(app.find('[data-load-failure]').text()).toBe('加载失败，点击重试')
    expect(app.exists('.wechat-row')).toBe(false)
    await app.tap('[data-load-failure]')
    await app.quiet()
    // The two requests are the dropped one and the retry.
    expect(app.sent().filter((r) => r.path === ME)).toHaveLength(2)
    await copyHome(app)
    expect(app.fake.state.clipboard).toBe('pages/lawyer/detail?id=1')
  })

  it('WeChat: a copy tapped while the record is fetched waits for it', async () => {
    const gate = createGate()
    const app = await openApp('/pages/customers/wechat-index', {
      signedIn: 'lawyer',
      prepare: (service) => service.faults.add({ method: 'GET', path: ME, until: gate.until }),
    })
    await copyHome(app)
    // The click has been made but nothing is copied while the id is unknown. Opening the gate
    // completes that same click, with a single success toast.
    expect(app.fake.state.clipboard).toBe('')
    gate.open()
    await app.quiet()
    expect(app.fake.state.clipboard).toBe('pages/lawyer/detail?id=1')
    expect(app.toasts()).toEqual(['复制成功'])
  })
})
