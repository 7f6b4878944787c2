/*
 * Exercises what happens to delayed work once the user or the component has moved on, and which
 * ways out of a screen must stay open. The timer tests mount a bare component, most of the busy
 * guard tests call the guard on a plain object, and the rest drive the app through openApp against
 * a service whose answers can be delayed. Where waiting matters, a test switches to fake timers
 * before the app opens and then moves the clock in measured steps. A hook puts the real timers
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installMembers } from '@/frame/members'
import { timeIsUp, timeIsUpUntilSettled } from '@/utils/util'
import { openApp, type App } from '../kit'
import { loadPlaceholder, routes, type RouteRow } from '@/pages'

/**
 * The list leaves setImmediate out, so it keeps running for real; the refused-call test below
 * waits on it and would hang if it were faked too.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
const ME = '/lawyer_api/v1/user/me'

afterEach(() => {
  vi.useRealTimers()
})

describe('screen timers', () => {
  it('a component that has unmounted starts no timer', () => {
    fakeTimers()
    const Probe = defineComponent({ render: () => h('div') })
    const wrapper = mount(Probe, { global: { plugins: [{ install: (app) => installMembers(app) }] } })
    // The object is fetched while the component is still mounted, so this covers code that holds
    // on to its timers past the unmount. The next test covers a first access after it.
    const timers = wrapper.vm.$timer
    wrapper.unmount()
    const fired = vi.fn()
    expect(timers.timeout(fired, 10)).toBe(0)
    expect(timers.interval(fired, 10)).toBe(0)
    // 100 ms is ten times the delay asked for, so a timer that had slipped through would have
    // fired by now, the interval several times.
    vi.advanceTimersByTime(100)
    expect(fired).not.toHaveBeenCalled()
  })

  it('timers first reached after the component unmounted (a late answer) start nothing either, and its steps leave nothing', () => {
    fakeTimers()
    const Probe = defineComponent({ render: () => h('div') })
    const wrapper = mount(Probe, { global: { plugins: [{ install: (app) => installMembers(app) }] } })
    const vm = wrapper.vm
    wrapper.unmount()
    const fired = vi.fn()
    expect(vm.$timer.timeout(fired, 10)).toBe(0)
    expect(vm.$timer.interval(fired, 10)).toBe(0)
    // A closing step handed over after the unmount has no later moment to run in, so it is
    // expected to run at once, and the count stays at one after the clock has moved.
    vm.$timer.onClose(fired)
    expect(fired).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    expect(fired).toHaveBeenCalledTimes(1)
    expect(vm.$timer).toBe(vm.$timer)
  })
})

/** A screen whose slow answer leads to a delayed step, and what the user does before the answer. */
interface LateCase {
  screen: string
  /**
   * Screens already open beneath, lowest first; the last one is where a single back step lands.
   */
  under: string[]
  /** The user's steps up to the call. */
  act: (app: App) => Promise<void>
  /** The slow call. */
  call: { method: string; path: string }
  /** How long the step waits after the answer. */
  delay: number
}

/**
 * The keys become the test titles. Each delay has to match the wait in the screen itself: if the
 * screen waited longer than delay + 100 ms, the tests would end before its step ran and pass
 * without having checked it.
 */
const CASES: Record<string, LateCase> = {
  'price editor': {
    screen: '/pages/lawyer/service',
    under: ['/pages/my/my', '/pages/lawyer/detail'],
    // No button is tapped here; the blur is the last step before the PUT.
    act: async (app) => {
      await app.type('input[name=amount]', '300')
      await app.find('input[name=amount]').trigger('blur')
    },
    call: { method: 'PUT', path: ME },
    delay: 1000,
  },
  'password change': {
    screen: '/pages/reset/reset',
    under: ['/pages/my/my', '/pages/more/more'],
    act: async (app) => {
      await app.type('input[name=password]', 'secret12')
      await app.type('input[name=repeat]', 'secret12')
      await app.tap('确定')
    },
    call: { method: 'POST', path: '/lawyer_api/v1/user/password_reset' },
    delay: 1500,
  },
  feedback: {
    screen: '/pages/opinion/opinion',
    under: ['/pages/my/my', '/pages/more/more'],
    act: async (app) => {
      await app.type('textarea[name=content]', '希望增加夜间模式')
      await app.tap('提交')
    },
    call: { method: 'POST', path: '/lawyer_api/v1/feedbacks' },
    delay: 1000,
  },
}

/**
 * Returns with the slow call still unanswered. Fake timers must be on before this is called,
 * because the 3000 ms delay is meant to pass only when the test advances the clock.
 */
async function openLate(name: string) {
  const c = CASES[name]
  const app = await openApp(c.screen, {
    signedIn: 'lawyer',
    under: c.under,
    prepare: (service) => {
      service.faults.add({ ...c.call, delayMs: 3000 })
      // Reads of this total get the same zero counts for up to 100 requests, whatever data the
      // service holds.
      service.faults.add({ method: 'GET', path: '/lawyer_api/v1/user/logs/total', status: 200, body: { today_count: 0, count: 0, data: {}, cache_key_data: { count: 0, last_count: 0, is_read: true } }, times: 100 })
    },
  })
  await c.act(app)
  return { app, c }
}

describe('delayed steps act only while their screen is on top', () => {
  it.each(Object.keys(CASES))('%s: going back before the answer leaves the screen below open', async (name) => {
    fakeTimers()
    const { app, c } = await openLate(name)
    // The clock has not been advanced yet, so the screen closes while its call is pending.
    await app.back()
    expect(app.path()).toBe(c.under.at(-1))
    // Time for the answer, the step's own delay and 100 ms to spare: 4100 ms for the price editor,
    // 4600 ms for the password change. A step that still went back would now have closed a screen
    // from `under`.
    await vi.advanceTimersByTimeAsync(3000 + c.delay + 100)
    await app.settle()
    expect(app.paths()).toEqual(c.under)
  })

  it.each(Object.keys(CASES))('%s: a screen opened over it within the delay stays open', async (name) => {
    fakeTimers()
    const { app, c } = await openLate(name)
    // Exactly enough for the answer and none of the delay, so the next screen opens while the step
    // is still waiting.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    await app.open('/pages/about/about')
    await vi.advanceTimersByTimeAsync(c.delay + 100)
    await app.settle()
    // A step that went back regardless of the top screen would have removed the about screen from
    // this list.
    expect(app.paths()).toEqual([...c.under, c.screen, '/pages/about/about'])
  })
})

describe('account closing', () => {
  it('once the keys are gone the sign-in screen opens, also when the user went back within the second', async () => {
    fakeTimers()
    const app = await openApp('/pages/more/cancellation', { signedIn: 'lawyer', under: ['/pages/more/more'] })
    await app.type('textarea[name=reason]', '不再执业')
    await app.tap('确定')
    expect(app.stored('access_token')).toBeUndefined()
    // Unlike the delayed steps above, this one has to outlive its screen: the token is already
    // gone, so staying on the screen below would leave a signed-out user there.
    await app.back()
    expect(app.path()).toBe('/pages/more/more')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.paths()).toEqual(['/pages/login/login'])
  })
})

describe('the busy guard', () => {
  // Each row holds a title, the answer time (null for an action that returns nothing) and the
  // moment the guard opens, which is the later of one second and the answer: 200 gives 1000, 3000
  // gives 3000.
  it.each<[string, number | null, number]>([
    ['nothing: open after the second', null, 1000],
    ['a call answered within the second: open after the second', 200, 1000],
    ['a call answered after three seconds: open once it has answered', 3000, 3000],
  ])('an action that gives %s', async (_case, answerAfter, openAt) => {
    fakeTimers()
    // The guard keeps its state in `onoff` on its `this`, true meaning open, so a plain object can
    // stand for a screen.
    const screen = { onoff: true }
    const action = vi.fn(() => (answerAfter === null ? undefined : new Promise((resolve) => setTimeout(resolve, answerAfter))))
    timeIsUpUntilSettled.call(screen, action)
    // One millisecond short of opening, a second call must still be dropped; the single
    // millisecond after it flips the flag. With an answer at 3000 that is 2999 and 3000.
    await vi.advanceTimersByTimeAsync(openAt - 1)
    timeIsUpUntilSettled.call(screen, action)
    expect(action).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.onoff).toBe(true)
  })

  it('opens after a refused call, whose error still surfaces', async () => {
    fakeTimers()
    const screen = { onoff: true }
    const refused = Object.assign(new Error('refused'), { name: 'RequestError' })
    const surfaced: unknown[] = []
    const listener = (reason: unknown) => surfaced.push(reason)
    process.on('unhandledRejection', listener)
    try {
      timeIsUpUntilSettled.call(screen, () => Promise.reject(refused))
      await vi.advanceTimersByTimeAsync(1000)
      expect(screen.onoff).toBe(true)
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test gives the event loop one real turn before looking.
      await new Promise((resolve) => setImmediate(resolve))
      expect(surfaced).toEqual([refused])
    } finally {
      // Runs even when an expectation fails, so the listener cannot collect rejections from later
      // tests.
      process.off('unhandledRejection', listener)
    }
  })

  it('the plain guard keeps its second whatever the action gives', async () => {
    fakeTimers()
    const screen = { onoff: true }
    // A promise that never settles would keep the other guard shut for good; this one ignores what
    // the action returns.
    timeIsUp.call(screen, () => new Promise(() => undefined))
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.onoff).toBe(true)
  })

  it.each([
    ['sign-in', '/pages/login/login', [], '/lawyer_api/v1/authorizations', async (app: App) => {
      await app.type('input[name=mobile]', '13800000001')
      await app.type('input[name=password]', 'demo1234')
      await app.tap('.login-tick')
    }, '登录'],
    ['password change', '/pages/reset/reset', ['/pages/more/more'], '/lawyer_api/v1/user/password_reset', async (app: App) => {
      await app.type('input[name=password]', 'secret12')
      await app.type('input[name=repeat]', 'secret12')
    }, '确定'],
  ] as const)('%s: three taps a second apart with a slow answer send one call', async (_case, screen, under, path, fill, button) => {
    fakeTimers()
    const app = await openApp(screen, {
      signedIn: screen === '/pages/reset/reset' ? 'lawyer' : undefined,
      under: [...under],
      // The answer takes 4000 ms while the loop below covers 3000, so none arrives between taps.
      // The fault is good for three calls, so extra calls would be slow as well.
      prepare: (service) => service.faults.add({ method: 'POST', path, delayMs: 4000, times: 3 }),
    })
    await fill(app)
    // Taps fall at 0, 1000 and 2000 ms. A guard lasting only one second would be open again for
    // the second and third.
    for (let tap = 0; tap < 3; tap++) {
      await app.tap(button)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(app.sent().filter((r) => r.path === path)).toHaveLength(1)
  })
})

describe('the placeholder leaves a way out', () => {
  /** An own-bar row whose screen is not there (a part of the app not shipped yet): the placeholder opens. */
  function unbuiltOwnBarRow(): string {
    // The detail screen is left out because the other case uses it as the built one.
    const row = routes.find((r) => r.ownBar && !r.tab && r.path !== '/pages/lawyer/detail')! as RouteRow
    const { load } = row
    // The row object is changed in place, so an app opened afterwards meets the placeholder. The
    // original loader is kept for the hook below; otherwise later tests would get the placeholder
    // too.
    Object.assign(row, { load: loadPlaceholder })
    restoreRow = () => Object.assign(row, { load })
    return row.path
  }
  // Starts as a no-op because the hook also runs after tests that swap nothing. Restoring twice
  // does no harm, as it writes the same loader again.
  let restoreRow = () => undefined as unknown
  afterEach(() => restoreRow())

  it.each([
    ['an own-bar row not built yet gets the bar with its back arrow', unbuiltOwnBarRow, true],
    ['a built own-bar screen draws its own', () => '/pages/lawyer/detail', false],
  ])('%s', async (_case, pathOf, bar) => {
    // The path function is called here and not in the table, so the swap happens inside the test
    // and before the app opens.
    const app = await openApp(pathOf(), { signedIn: 'lawyer', under: ['/pages/more/more'] })
    expect(app.wrapper.find('section.screen-active .screen-nav').exists()).toBe(bar)
    if (!bar) return
    await app.tap('.van-nav-bar__left')
    expect(app.paths()).toEqual(['/pages/more/more'])
  })

  it('a case-source account on the orders tab logs out: the log-out keys go, the tab bar shows again, the sign-in screen opens', async () => {
    // Putting these keys in storage beforehand means their absence at the end cannot come from
    // their never having been set.
    const app = await openApp('/pages/login/login', { storage: { cid: 'c-1', userinfo: { id: 2 }, info: { id: 9 } } })
    await app.tap('[data-role="2"]')
    await app.type('input[name=mobile]', '13800000002')
    await app.type('input[name=password]', 'demo1234')
    await app.tap('.login-tick')
    await app.tap('登录')
    expect(app.path()).toBe('/pages/case/case')
    expect(app.tabBar().visible).toBe(false)
    // the orders tab's code arrives on its first opening
    await vi.waitFor(() => expect(app.exists('退出登录')).toBe(true))
    await app.tap('退出登录')
    expect(app.paths()).toEqual(['/pages/login/login'])
    for (const key of ['access_token', 'korv-pc-token', 'cid', 'userinfo', 'info', 'state']) expect(app.stored(key)).toBeUndefined()
    // The chosen role outlives the log-out, unlike the keys above.
    expect(app.stored('lawyer_admin')).toBe('2')
    expect(app.tabBar().visible).toBe(true)
  })

  it('a lawyer on the orders tab gets no log-out there', async () => {
    const app = await openApp('/pages/case/case', { signedIn: 'lawyer' })
    // Checked first to show that the screen is drawn; on an empty screen the missing button would
    // prove nothing.
    expect(app.text()).toContain('我的订单')
    expect(app.exists('退出登录')).toBe(false)
  })
})
