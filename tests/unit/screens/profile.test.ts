/*
 * Runs the lawyer's own profile screen and its price, practice-area and introduction editors in a
 * whole app against a service kept in the test. A case opens a stack of screens, with faults set
 * in `prepare` so that they already meet the opening requests, then types or taps. It judges the
 * result by the requests sent, by what the user was told (bar messages, toasts, dialogs) and by
 * the stack of paths. Where a delay matters, only `setTimeout` and `clearTimeout` are faked, so
 * promises still settle by themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import { lawyerProfile } from '../../../dev/service/fixtures'

const ME = '/lawyer_api/v1/user/me'
const PROFILE = '/pages/lawyer/detail'
/**
 * Reads the request log afresh, so call it after the action under test. It keeps PUTs to any path,
 * which is why the cases also compare `path`.
 */
const puts = (app: App) => app.sent().filter((r) => r.method === 'PUT')
/**
 * The `section.screen-active` prefix keeps the other screens of the stack out of the match. Texts
 * come in document order.
 */
const texts = (app: App, selector: string) => app.wrapper.findAll(`section.screen-active ${selector}`).map((w) => w.text())

/** The My tab below needs visitor totals to show. */
function answerTotals(service: Service) {
  const body = { today_count: 6, count: 128, data: { area: '', date: '2024-05-20 14:32' }, cache_key_data: { count: 128, last_count: 125, is_read: false } }
  // A fault can also carry a good answer, as here. Without `times` it is used up by one request
  // (the price retry below depends on that); 100 keeps the totals coming however often the tab
  // asks within a test.
  service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/logs/total', status: 200, body, times: 100 })
}

/** A screen above the profile screen, itself above the My tab. */
function openEditor(path: string, prepare?: (service: Service) => void) {
  // `under` lists the stack from the bottom up, so going back from the editor lands on the profile
  // and leaves two paths.
  return openApp(path, {
    signedIn: 'lawyer',
    under: ['/pages/my/my', PROFILE],
    storage: { userinfo: lawyerProfile },
    prepare: (service) => {
      answerTotals(service)
      prepare?.(service)
    },
  })
}

/** The profile screen above the My tab. */
function openProfile(prepare?: (service: Service) => void, storage?: Record<string, unknown>) {
  // With no `storage` argument nothing is cached as `userinfo`, so what the profile shows has to
  // come from its fetch.
  return openApp(PROFILE, {
    signedIn: 'lawyer',
    under: ['/pages/my/my'],
    storage,
    prepare: (service) => {
      answerTotals(service)
      prepare?.(service)
    },
  })
}

describe('own profile', () => {
  it('shows the cached record at once, then the fetched one, which it caches', async () => {
    const gate = createGate()
    const app = await openApp(PROFILE, {
      signedIn: 'lawyer',
      storage: { userinfo: { ...lawyerProfile, name: '林旧名' } },
      // With `until` and no status the request is only held back; once the gate opens the service
      // gives its normal answer.
      prepare: (service) => service.faults.add({ method: 'GET', path: ME, until: gate.until }),
    })
    // The gate is still shut, so this name can only come from storage. It differs from the
    // service's name to tell the two stages apart.
    expect(app.find('.profile-title').text()).toBe('林旧名')
    gate.open()
    await app.quiet()
    expect(app.find('.profile-title').text()).toBe('林知远')
    const text = app.text()
    for (const shown of ['林知远律师', '浙江省', '示例律师事务所', '执业证号：13301201810000001', lawyerProfile.description, '婚姻家庭、劳动纠纷']) {
      expect(text).toContain(shown)
    }
    // The cache must match the service's record field by field, except for the avatar, which has
    // to be a full http(s) address.
    expect(app.stored('userinfo')).toEqual({ ...app.service.state.profiles.get(1), avatar: expect.stringMatching(/^https?:\/\/.+\/avatar\.jpeg$/) })
  })

  // Titles are joined with "、", and bare ids are shown as they are. A record without a title is
  // dropped together with its separator: ids 13 (untitled) and 16 give just "刑事辩护".
  it.each([
    ['a text', '婚姻家庭 劳动纠纷', '婚姻家庭 劳动纠纷'],
    ['a list of records', [{ id: 13, title: '交通事故' }, { id: 16, title: '刑事辩护' }], '交通事故、刑事辩护'],
    ['a list of ids', [13, 16], '13、16'],
    ['a list with a record without a title', [{ id: 13 }, { id: 16, title: '刑事辩护' }], '刑事辩护'],
  ])('shows practice areas given as %s as text', async (_, categories, shown) => {
    const app = await openProfile((service) => (service.state.profiles.get(1)!.categories = categories))
    expect(app.find('.profile-categories').text()).toBe(shown)
  })

  it('without a cached record and without an answer its bar stays over the failure, nothing of a record shows and nothing is cached', async () => {
    const app = await openApp(PROFILE, { signedIn: 'lawyer', prepare: (service) => service.faults.add({ method: 'GET', path: ME, status: 500 }) })
    expect(app.find('.profile-title').text()).toBe('')
    expect(app.exists('.profile-bar [aria-label=返回]')).toBe(true)
    expect(app.exists('[data-load-failure]')).toBe(true)
    expect(app.text()).not.toContain('执业证号：')
    // A failed fetch must not write anything in the place of a record, or the next opening would
    // show it as the cached one.
    expect(app.stored('userinfo')).toBeUndefined()
  })

  it('pull-down fetches 1000 ms later and stops the indicator at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openProfile()
    // The count taken before the pull lets the last check look only at requests the pull caused.
    const before = app.sent().length
    await app.pullDown()
    // 999 and then 1 pin both sides of the 1000 ms delay: nothing is sent one millisecond early.
    vi.advanceTimersByTime(999)
    expect(app.sent()).toHaveLength(before)
    expect(app.stack.top()!.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    // Nothing is awaited since the clock moved, so the indicator must stop in the same timer run
    // that sends the request, not when the answer comes.
    expect(app.stack.top()!.refreshing).toBe(false)
    expect(app.sent().slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${ME}`])
  })

  it('the introduction editor gets the current introduction; on return the profile fetches and caches the change', async () => {
    // The space, "&", "？" and "=" are there because the introduction can travel in the `desc`
    // query, where unencoded text would be cut or altered.
    const description = '执业八年 & 专注婚姻家庭？劳动争议=调解'
    const app = await openProfile((service) => (service.state.profiles.get(1)!.description = description))
    await app.tap('律师简介')
    expect(app.path()).toBe('/pages/lawyer/introduction')
    // `waitFor` retries while its callback throws, which covers an editor whose box appears later
    // than its path.
    await vi.waitFor(() => app.find('textarea'))
    expect((app.find('textarea').element as HTMLTextAreaElement).value).toBe(description)
    await app.type('textarea', '新的简介')
    await app.tap('保存')
    expect(puts(app)).toMatchObject([{ path: ME, data: { description: '新的简介' } }])
    expect(app.paths()).toEqual(['/pages/my/my', PROFILE])
    expect(app.find('.profile-description').text()).toBe('新的简介')
    // The cache has to follow the save too, otherwise the next opening would first show the old
    // introduction.
    expect(app.stored('userinfo')).toMatchObject({ description: '新的简介' })
  })

  it.each([
    ['服务定价', '/pages/lawyer/service'],
    ['律师专长', '/pages/lawyer/expertise'],
  ])('"%s" opens %s', async (row, path) => {
    const app = await openProfile()
    await app.tap(row)
    expect(app.path()).toBe(path)
  })

  it("the bar's back chevron, as on every other bar, goes back one screen", async () => {
    const app = await openProfile()
    const back = app.find('.profile-bar [aria-label=返回]')
    expect(back.find('.van-icon-arrow-left').exists()).toBe(true)
    expect(back.text()).toBe('')
    await app.tap('.profile-bar [aria-label=返回]')
    expect(app.paths()).toEqual(['/pages/my/my'])
  })
})

describe('price editor', () => {
  const field = 'input[name=amount]'
  // The price editor has no save button in these cases: losing focus is what checks and sends the
  // price. `settle` then lets the request and its answer finish.
  const leave = async (app: App) => {
    await app.find(field).trigger('blur')
    await app.settle()
  }

  it('a changed price is saved, said so, and the editor goes back a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openEditor('/pages/lawyer/service')
    expect((app.find(field).element as HTMLInputElement).value).toBe('200')
    await app.type(field, '350')
    await leave(app)
    expect(puts(app)).toMatchObject([{ path: ME, data: { amount: '350' } }])
    // The toast lasts 1000 ms, the same time the editor waits before going back, so the path is
    // still the editor's here.
    expect(app.fake.toasts).toMatchObject([{ title: '修改成功', icon: 'none', duration: 1000 }])
    expect(app.path()).toBe('/pages/lawyer/service')
    // leaving the field again on the way out neither saves nor goes back twice
    await leave(app)
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(puts(app)).toHaveLength(1)
    expect(app.paths()).toEqual(['/pages/my/my', PROFILE])
  })

  // `null` stands for silence: "200.0" equals the stored 200 as a number and counts as unchanged.
  // "1e3" would also convert to a number, yet is refused, so the written form matters and not just
  // the value.
  it.each([
    ['unchanged', '200', null],
    ['the same number written otherwise', '200.0', null],
    ['empty', '', '请填写服务价格'],
    ['negative', '-5', '请填写正确的服务价格'],
    ['with more than two decimals', '12.345', '请填写正确的服务价格'],
    ['in exponent form', '1e3', '请填写正确的服务价格'],
  ])('a price %s (%o) is not sent; message %o', async (_case, typed, message) => {
    const app = await openEditor('/pages/lawyer/service')
    await app.type(field, typed)
    await leave(app)
    expect(puts(app)).toEqual([])
    expect(app.messages()).toEqual(message ? [message] : [])
    expect(app.toasts()).toEqual([])
    expect(app.path()).toBe('/pages/lawyer/service')
  })

  it('when the service refuses the editor stays', async () => {
    // A 422 with field errors is told in a dialog carrying the service's reason, whereas a 500
    // gives the general network toast.
    const app = await openEditor('/pages/lawyer/service', (service) =>
      service.faults.add({ method: 'PUT', path: ME, status: 422, body: { message: '价格过高', errors: { amount: ['价格过高'] } } }),
    )
    await app.type(field, '99999')
    await leave(app)
    expect(app.dialogs()).toMatchObject([{ title: '提示', content: expect.stringContaining('价格过高') }])
    expect(app.toasts()).toEqual([])
    expect(app.path()).toBe('/pages/lawyer/service')
  })

  it('a price typed in full-width digits is sent in ASCII digits', async () => {
    const app = await openEditor('/pages/lawyer/service')
    await app.type(field, '３５０')
    // The box itself already holds ASCII digits before focus leaves it, so the user sees what will
    // be sent.
    expect((app.find(field).element as HTMLInputElement).value).toBe('350')
    await leave(app)
    expect(puts(app).map((r) => r.data)).toEqual([{ amount: '350' }])
  })

  it('the same new price is sent again after a failed save', async () => {
    // The fault hits the first PUT only; the second reaches the service.
    const app = await openEditor('/pages/lawyer/service', (service) => service.faults.add({ method: 'PUT', path: ME, status: 500 }))
    await app.type(field, '350')
    await leave(app)
    // Nothing is typed in between. If the failed 350 were taken as the saved price, this second
    // leave would count as unchanged and send nothing.
    await leave(app)
    expect(puts(app).map((r) => r.data)).toEqual([{ amount: '350' }, { amount: '350' }])
    expect(app.toasts()).toEqual(['请检查网络连接', '修改成功'])
    expect(app.service.state.profiles.get(1)!.amount).toBe('350')
  })
})

describe('practice-area editor', () => {
  it('offers the areas of the service and sends the chosen ones, at most three, in the order of choosing', async () => {
    const app = await openEditor('/pages/lawyer/expertise')
    expect(app.sent()).toContainEqual(expect.objectContaining({ method: 'GET', path: '/api/v1/categories', data: { parent_id: 1 } }))
    expect(texts(app, '.expertise-tile')).toEqual(['婚姻家庭', '劳动纠纷', '交通事故', '合同纠纷', '债权债务', '刑事辩护', '房产纠纷', '公司法务'])
    // The fourth tap finds three places taken and is ignored without a message.
    for (const area of ['婚姻家庭', '劳动纠纷', '交通事故', '合同纠纷']) await app.tap(area)
    expect(texts(app, '.expertise-chosen')).toEqual(['婚姻家庭', '劳动纠纷', '交通事故'])
    expect(app.messages()).toEqual([])
    // Tapping a chosen area removes it and frees a place, so 合同纠纷 now gets in at the end: ids 11,
    // 13, 14.
    await app.tap('劳动纠纷')
    await app.tap('合同纠纷')
    await app.tap('保存')
    expect(puts(app)).toMatchObject([{ path: ME, data: { categories: [11, 13, 14] } }])
    expect(app.toasts()).toEqual([])
    expect(app.paths()).toEqual(['/pages/my/my', PROFILE])
  })

  it('"保存" with none chosen says "专长不能为空" and sends nothing', async () => {
    // Two taps on one tile choose it and drop it again, so the list is empty after having been
    // filled.
    const app = await openEditor('/pages/lawyer/expertise')
    await app.tap('婚姻家庭')
    await app.tap('婚姻家庭')
    await app.tap('保存')
    expect(app.messages()).toEqual(['专长不能为空'])
    expect(puts(app)).toEqual([])
    expect(app.path()).toBe('/pages/lawyer/expertise')
  })

  it('stays when the save fails', async () => {
    const app = await openEditor('/pages/lawyer/expertise', (service) => service.faults.add({ method: 'PUT', path: ME, status: 500 }))
    await app.tap('刑事辩护')
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请检查网络连接'])
    expect(app.path()).toBe('/pages/lawyer/expertise')
  })
})

describe('the editors without an answer', () => {
  // Besides name and path, a row carries how to enter something, how to read it back, and the
  // value expected to survive the failed save.
  it.each([
    ['introduction', '/pages/lawyer/introduction?desc=x', async (app: App) => app.type('textarea', '新的简介'), (app: App) => (app.find('textarea').element as HTMLTextAreaElement).value, '新的简介'],
    ['practice-area', '/pages/lawyer/expertise', async (app: App) => app.tap('刑事辩护'), (app: App) => texts(app, '.expertise-chosen').join(), '刑事辩护'],
  ])('the %s editor stays with what was entered', async (_name, path, enter, entered, expected) => {
    const app = await openEditor(path, () => undefined)
    await enter(app)
    // Signed out meanwhile (another screen's log-out): the save meets 401 with no token to renew and gives no answer.
    app.fake.store.delete('access_token')
    app.fake.store.delete('korv-pc-token')
    await app.tap('保存')
    // One PUT shows that the refused save is not repeated.
    expect(puts(app).filter((r) => r.path === ME)).toHaveLength(1)
    expect(app.toasts()).toEqual(['未登录或登录已失效'])
    // `path()` leaves the query out, so "?desc=x" is cut from the expected path.
    expect(app.path()).toBe(path.split('?')[0])
    expect(entered(app)).toBe(expected)
  })
})

describe('introduction editor', () => {
  it('an emptied box says "简介不能为空" on the bar and sends nothing', async () => {
    const app = await openEditor('/pages/lawyer/introduction?desc=' + encodeURIComponent('原简介'))
    await app.type('textarea', '')
    await app.tap('保存')
    expect(app.messages()).toEqual(['简介不能为空'])
    expect(puts(app)).toEqual([])
    expect(app.path()).toBe('/pages/lawyer/introduction')
  })

  it('accepts one character and goes back without a toast', async () => {
    // An empty `desc` opens an empty box, so the single character typed is the whole introduction.
    const app = await openEditor('/pages/lawyer/introduction?desc=')
    await app.type('textarea', '好')
    await app.tap('保存')
    expect(puts(app)).toMatchObject([{ path: ME, data: { description: '好' } }])
    expect(app.toasts()).toEqual([])
    expect(app.paths()).toEqual(['/pages/my/my', PROFILE])
  })

  it('a second tap while a slow save is under way sends nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // With a delay and no status the save succeeds, only 3000 ms late. The second tap comes at
    // 1500, and the other 1500 bring the answer that closes the editor.
    const app = await openEditor('/pages/lawyer/introduction?desc=x', (service) => service.faults.add({ method: 'PUT', path: ME, delayMs: 3000 }))
    await app.tap('保存')
    vi.advanceTimersByTime(1500)
    await app.tap('保存')
    expect(puts(app)).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    await app.settle()
    expect(app.paths()).toEqual(['/pages/my/my', PROFILE])
  })
})
