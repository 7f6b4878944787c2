/*
 * Drives the browser screen stack through its navigation calls and checks what screens go through
 * as a result. The setup takes real route rows but replaces their components with recorders,
 * mounts them in PageHost, and routes the platform's navigation to the stack. Recorders write
 * their lifecycle steps to a shared log, and the order of its entries is what most tests compare.
 * Tests empty the log just before the step they examine. The tests of start-up and of the tab bar
 * also use the chrome state, which is shared between tests and has to be put back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { createScreenStack, parseUrl } from '@/platform/browser/stack'
import { config, routes, type RouteRow } from '@/pages'
import PageHost from '@/frame/PageHost.vue'
import { installMembers } from '@/frame/members'

/**
 * Recorders look this variable up whenever they write, so assigning a new array in the middle of a
 * test clears the log for screens that are already mounted.
 */
let log: string[]

/** A screen that writes its lifecycle steps to the log. */
function recorder(name: string) {
  return defineComponent({
    name,
    // State with no other use than to show that a covered screen keeps what was entered into it.
    data: () => ({ typed: '' }),
    onLoad(query) {
      log.push(`${name}.load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onReady() {
      log.push(`${name}.ready`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    onPullDownRefresh() {
      log.push(`${name}.refresh`)
    },
    render() {
      return h('div', { class: 'screen-' + name }, name)
    },
  })
}

/**
 * Both a filter and a naming table: only routes listed here enter the stack under test, and the
 * name becomes the prefix of the log entries. A test that opens another screen has to add its path
 * first.
 */
const NAMES: Record<string, string> = {
  '/pages/index/index': 'home',
  '/pages/my/my': 'my',
  '/pages/login/login': 'login',
  '/pages/order/order': 'order',
  '/pages/order/detail': 'detail',
  '/pages/about/about': 'about',
}

/**
 * Builds a fresh stack and mounts it. The platform is installed before the mount, so the host and
 * its screens find this stack's navigation from the start. The test platform supplies everything
 * but navigation.
 */
function setup() {
  log = []
  const rows: RouteRow[] = routes
    .filter((r) => NAMES[r.path])
    .map((r) => ({ ...r, load: async () => recorder(NAMES[r.path]) }))
  const stack = createScreenStack(rows)
  const fake = createTestPlatform()
  installPlatform({ ...fake.platform, navigation: stack.navigation })
  const wrapper = mount(PageHost, {
    props: { stack },
    global: { plugins: [{ install: (app) => installMembers(app) }] },
    attachTo: document.body,
  })
  const nav = stack.navigation
  // Shortens a route to its last part, so 'pages/order/detail' becomes 'detail'. The home screen
  // therefore appears as 'index' here but as 'home' in the log.
  const pages = () => nav.getCurrentPages().map((p) => p.route.split('/').pop())
  return { stack, nav, wrapper, pages, fake }
}

beforeEach(() => {
  // Wrappers are attached to the body and not unmounted by the tests, so what an earlier test drew
  // is cleared here.
  document.body.innerHTML = ''
})

describe('screen stack', () => {
  it('pushes with load, show, ready and hides the screen below', async () => {
    const { nav, pages } = setup()
    await nav.switchTab({ url: '/pages/index/index' })
    // The query arrives decoded: %20 becomes the space between the two characters. Values stay
    // strings, so id is "3" and not 3.
    await nav.navigateTo({ url: '/pages/order/order?id=3&name=%E5%BC%A0%20%E4%B8%89' })
    await flushPromises()
    expect(log).toEqual([
      'home.load {}',
      'home.show',
      'home.ready',
      'home.hide',
      'order.load {"id":"3","name":"张 三"}',
      'order.show',
      'order.ready',
    ])
    expect(pages()).toEqual(['index', 'order'])
  })

  it('keeps the screens below mounted with their state, and back shows them again', async () => {
    const { nav, wrapper, pages, stack } = setup()
    await nav.switchTab({ url: '/pages/index/index' })
    await nav.navigateTo({ url: '/pages/order/order' })
    await nav.navigateTo({ url: '/pages/order/detail' })
    // Index 0 is the tab screen at the bottom, so index 1 is the order screen, covered at this
    // point by the detail screen.
    const order = stack.state.stack[1].instance as unknown as { typed: string }
    order.typed = 'kept'
    log = []
    await nav.navigateBack({ delta: 1 })
    await flushPromises()
    // No order.load appears: the screen was only covered and is shown again as the same instance.
    expect(log).toEqual(['detail.unload', 'order.show'])
    expect((stack.state.stack[1].instance as unknown as { typed: string }).typed).toBe('kept')
    expect(wrapper.findAll('section.screen')).toHaveLength(2)
    expect(wrapper.find('section.screen-active').attributes('data-path')).toBe('/pages/order/order')
    log = []
    // More steps than there are screens to close: two are left, so this stops at the bottom one. A
    // further back has nothing to close and triggers no lifecycle step.
    await nav.navigateBack({ delta: 5 })
    expect(log).toEqual(['order.unload', 'home.show'])
    log = []
    await nav.navigateBack()
    expect(log).toEqual([])
    expect(pages()).toEqual(['index'])
  })

  it('redirect replaces the top screen', async () => {
    const { nav, pages } = setup()
    await nav.switchTab({ url: '/pages/index/index' })
    await nav.navigateTo({ url: '/pages/order/order' })
    log = []
    await nav.redirectTo({ url: '/pages/about/about?x=1' })
    // The replaced screen is unloaded without a hide, and the home screen logs nothing because it
    // stays covered throughout.
    expect(log).toEqual(['order.unload', 'about.load {"x":"1"}', 'about.show', 'about.ready'])
    expect(pages()).toEqual(['index', 'about'])
  })

  it('switching tabs keeps tab screens and closes the others', async () => {
    const { nav, pages, stack } = setup()
    await nav.switchTab({ url: '/pages/index/index' })
    const home = stack.state.stack[0]
    await nav.navigateTo({ url: '/pages/order/order' })
    log = []
    await nav.switchTab({ url: '/pages/my/my' })
    // There is no home.hide here, since home was already hidden when the order screen was pushed
    // over it.
    expect(log).toEqual(['order.unload', 'my.load {}', 'my.show', 'my.ready'])
    expect(pages()).toEqual(['my'])
    log = []
    await nav.switchTab({ url: '/pages/index/index' })
    expect(log).toEqual(['my.hide', 'home.show'])
    // The same entry returns, not a new one for the same path. The list of current pages names
    // only the shown tab, while the alive list holds both tab screens.
    expect(stack.state.stack[0]).toBe(home)
    expect(stack.state.alive).toHaveLength(2)
  })

  it('relaunch closes every screen, tabs too, and opens its target', async () => {
    const { nav, pages, stack } = setup()
    await nav.switchTab({ url: '/pages/index/index' })
    await nav.switchTab({ url: '/pages/my/my' })
    await nav.navigateTo({ url: '/pages/order/order' })
    log = []
    await nav.reLaunch({ url: '/pages/login/login' })
    // Screens close from the top down: the pushed screen, then the shown tab, then the hidden tab.
    // The target loads only after all of them are gone.
    expect(log).toEqual(['order.unload', 'my.unload', 'home.unload', 'login.load {}', 'login.show', 'login.ready'])
    expect(pages()).toEqual(['login'])
    expect(stack.state.alive).toHaveLength(1)
  })

  it('refuses unknown paths and pushes of tab screens', async () => {
    const { nav, pages } = setup()
    await nav.switchTab({ url: '/pages/index/index' })
    // Both refusals are rejected promises and leave the stack untouched. A tab screen can be
    // reached only by switchTab or reLaunch in these tests, not by a push.
    await expect(nav.navigateTo({ url: '/pages/nowhere/nowhere' })).rejects.toThrow('not found')
    await expect(nav.navigateTo({ url: '/pages/my/my' })).rejects.toThrow('tabbar')
    expect(pages()).toEqual(['index'])
  })

  it('carries events both ways on the channel between opener and pushed screen', async () => {
    const { nav, stack } = setup()
    await nav.switchTab({ url: '/pages/index/index' })
    const heard: unknown[] = []
    const { eventChannel } = await nav.navigateTo({ url: '/pages/order/order', events: { back: (v) => heard.push(v) } })
    // Sent before the pushed screen listens. The channel has to hold the event until the listener
    // is added below, as an opener usually sends its data right after the push.
    eventChannel.emit('item', { id: 9 })
    const pushed = stack.state.stack[1].instance!
    const channel = pushed.getOpenerEventChannel()
    const items: unknown[] = []
    channel.on('item', (v) => items.push(v))
    channel.emit('back', 'ok')
    expect(items).toEqual([{ id: 9 }])
    expect(heard).toEqual(['ok'])
  })

  it('pull-down refresh reaches only screens whose row has refresh', async () => {
    const { nav, wrapper } = setup()
    await nav.switchTab({ url: '/pages/my/my' })
    nav.startPullDownRefresh()
    expect(log).toContain('my.refresh')
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
    // The row of the sign-in screen has no refresh, so the same call must not reach the screen.
    await nav.reLaunch({ url: '/pages/login/login' })
    log = []
    nav.startPullDownRefresh()
    expect(log).toEqual([])
  })

  it('shows the route row title and colours, and a run-time title', async () => {
    const { nav, wrapper } = setup()
    await nav.switchTab({ url: '/pages/my/my' })
    // The tab screen draws no navigation bar; the title and colour are therefore checked on a
    // pushed screen.
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    await nav.navigateTo({ url: '/pages/about/about' })
    await flushPromises()
    const bar = wrapper.find('section.screen-active .van-nav-bar')
    expect(bar.text()).toContain('关于我们')
    expect(bar.attributes('style')).toContain('--van-nav-bar-background: #076CE0')
    // Changes the title of the screen on top, replacing the one from its route row.
    nav.setNavigationBarTitle({ title: '改了' })
    await flushPromises()
    expect(wrapper.find('section.screen-active .van-nav-bar').text()).toContain('改了')
  })

  it("stops a screen's timers when it closes", async () => {
    const { nav, stack } = setup()
    await nav.switchTab({ url: '/pages/index/index' })
    await nav.navigateTo({ url: '/pages/order/order' })
    let ticks = 0
    // Uses the screen's own $timer, which is tied to the life of the screen. Real time is used
    // here: 35 ms leaves room for about three ticks of 10 ms, and the test asks for at least one.
    stack.state.stack[1].instance!.$timer.interval(() => ticks++, 10)
    await new Promise((r) => setTimeout(r, 35))
    const seen = ticks
    expect(seen).toBeGreaterThan(0)
    await nav.navigateBack()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 35))
    // After closing, another 35 ms pass without a single new tick.
    expect(ticks).toBe(seen)
  })

  it('parses screen paths with and without the leading slash', () => {
    // Only the first equals sign separates name and value, so z=1=2 gives '1=2', and a name
    // without one gets an empty string.
    expect(parseUrl('pages/a/b?x=%E4%B8%AD&y&z=1=2')).toEqual({ path: '/pages/a/b', query: { x: '中', y: '', z: '1=2' } })
    // %E4 is just the first byte of a longer character and cannot be decoded. The raw text is kept
    // instead of letting the error end the navigation.
    expect(parseUrl('/pages/a/b?bad=%E4')).toEqual({ path: '/pages/a/b', query: { bad: '%E4' } })
  })
})

describe('a screen whose component is at hand', () => {
  it('is drawn in the opening update itself, without a load', async () => {
    const { stack, nav } = setup()
    const home = recorder('entry')
    stack.provide('/pages/index/index', home)
    // Deliberately not awaited: the next line checks that the component is in place before control
    // returns to the test, which a loader's promise could not achieve. The 'entry' prefix in the
    // log shows that the provided component was used and not the one of the row.
    void nav.switchTab({ url: '/pages/index/index' })
    expect(stack.top()?.component).toBe(home)
    await flushPromises()
    expect(log).toEqual(['entry.load {}', 'entry.show', 'entry.ready'])
  })
})

describe('tab bar', () => {
  it('draws its pictures once start-up is over: the first screen draws first', async () => {
    const { chrome } = await import('@/platform/browser/chrome')
    // The flag lives in a shared module, so the finally block clears it even if a check fails.
    // Otherwise later tests would run as if start-up were still going on.
    chrome.starting = true
    try {
      const { nav, wrapper } = setup()
      await nav.switchTab({ url: '/pages/index/index' })
      await flushPromises()
      expect(wrapper.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '短视频', '消息', '订单', '我的'])
      expect(wrapper.findAll('img.app-tab-icon')).toHaveLength(0)
      // The labels are there from the beginning; clearing the flag is all it takes for the five
      // pictures to follow.
      chrome.starting = false
      await flushPromises()
      expect(wrapper.findAll('img.app-tab-icon')).toHaveLength(5)
    } finally {
      chrome.starting = false
    }
  })

  it('shows the five items on tab screens, follows the shown tab, hides items and badges', async () => {
    const { nav, wrapper, fake } = setup()
    void fake
    await nav.switchTab({ url: '/pages/index/index' })
    await flushPromises()
    const items = () => wrapper.findAll('.van-tabbar-item')
    expect(items().map((i) => i.text())).toEqual(['首页', '短视频', '消息', '订单', '我的'])
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('首页')
    // each item shows its picture of the configuration table, a file of its own
    const pictures = () => wrapper.findAll('img.app-tab-icon').map((img) => img.attributes('src'))
    expect(pictures()).toHaveLength(5)
    for (const [at, src] of pictures().entries()) {
      const item = config.tabBar.list[at]
      // The first tab is the active one and shows its selected picture, the others the plain one.
      // The folder and ending are cut off before comparing, so 'static/x/y.png' is looked for as
      // 'x/y', whatever the build puts around it.
      expect(src).toContain((at === 0 ? item.selectedIconPath : item.iconPath).replace(/^static\/|\.png$/g, ''))
    }
    // a badge shows on its item in Vant's look, and goes
    const { chrome } = await import('@/platform/browser/chrome')
    // Badges are keyed by the position of the item, counted from 0, so 2 is the third item, 消息.
    // Deleting the key removes the badge.
    chrome.tabBar.badges[2] = '3'
    await flushPromises()
    expect(items()[2].find('.van-badge').text()).toBe('3')
    expect(wrapper.findAll('.van-badge')).toHaveLength(1)
    delete chrome.tabBar.badges[2]
    await flushPromises()
    expect(wrapper.findAll('.van-badge')).toHaveLength(0)
    await items()[4].trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('我的')
    expect(log).toContain('my.show')
    await nav.navigateTo({ url: '/pages/order/order' })
    await flushPromises()
    // A pushed screen is not a tab screen, so the bar disappears while it is on top.
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
  })
})

describe('start-up with a screen opened over the entry screen in the same turn', () => {
  it('the top screen starts first; the one under it loads once start-up is over, and shows when the user comes to it', async () => {
    const { chrome } = await import('@/platform/browser')
    chrome.starting = true
    try {
      const { nav } = setup()
      // Not awaited, so the second switch comes while the first is still under way and start-up
      // has two screens to deal with.
      void nav.switchTab({ url: '/pages/index/index' })
      await nav.switchTab({ url: '/pages/my/my' })
      await flushPromises()
      expect(log).toEqual(['my.load {}', 'my.show', 'my.ready'])
      chrome.starting = false
      await flushPromises()
      // The covered screen loads and becomes ready but logs no show, because the user has not seen
      // it yet. Its show follows only with the switch below, without a second load.
      expect(log).toEqual(['my.load {}', 'my.show', 'my.ready', 'home.load {}', 'home.ready'])
      await nav.switchTab({ url: '/pages/index/index' })
      expect(log.slice(-2)).toEqual(['my.hide', 'home.show'])
    } finally {
      chrome.starting = false
    }
  })
})
