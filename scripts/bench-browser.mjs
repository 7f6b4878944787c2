// The marketplace figures in Chromium (4× CPU slowdown off, 375×667): one
// countdown tick over 1,000 grab offers, and 200 push/back cycles of the
// grab-offer detail over the home tab with the heap and the timers left;
// then, at 4× CPU slowdown, a tap on each of the five tabs in turn.
// Builds the app against a demo service on loopback; ports: BENCH_DEMO_PORT,
// BENCH_PREVIEW_PORT.
import { spawn, spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const DEMO = Number(process.env.BENCH_DEMO_PORT ?? 8792)
const PREVIEW = Number(process.env.BENCH_PREVIEW_PORT ?? 4176)
const SERVICE = `http://127.0.0.1:${DEMO}`
const APP = `http://127.0.0.1:${PREVIEW}/`
const OFFERS = 1000
const EXPIRED = 100

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-bench'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_API_ORIGIN: SERVICE },
})
if (built.status !== 0) process.exit(built.status ?? 1)

// each in a process group of its own, so that stopping it stops what npx started
const children = [
  spawn('npx', ['tsx', 'dev/service/server.ts', '--port', String(DEMO)], { stdio: 'ignore', detached: true }),
  // beside a preview of the test run, which the lock of vite would refuse
  spawn('npx', ['vite', 'preview', '--outDir', 'dist-bench', '--port', String(PREVIEW), '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  }),
]
const stop = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
process.on('exit', stop)

async function up(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('no answer from ' + url)
}

const two = (n) => String(n).padStart(2, '0')
const grabDate = (d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}`
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

try {
  await up(SERVICE + '/user.html')
  await up(APP)
  await fetch(SERVICE + '/__demo/reset', { method: 'POST' })
  const signIn = await fetch(SERVICE + '/lawyer_api/v1/authorizations', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', password: 'demo1234' }),
  })
  const { access_token } = await signIn.json()
  const now = Date.now()
  const data = Array.from({ length: OFFERS }, (_, i) => ({
    id: 20_000 + i,
    name: '买卖合同违约 ' + i,
    body: '当事人需要律师协助处理买卖合同违约，希望尽快沟通方案。',
    amount: 35,
    province: { name: '浙江省' },
    city: { name: '杭州市' },
    order_grabs: { date: grabDate(new Date(now + (i < EXPIRED ? -60_000 : 3_600_000 + i * 1000))), estimate_amount: 0, contract_biaodi: 100000, category_id_text: '合同纠纷' },
  }))
  await fetch(SERVICE + '/__demo/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: '/lawyer_api/v1/order_grabs', status: 200, body: { data, meta: { current_page: 1, last_page: 1 } }, times: 1 }),
  })

  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--js-flags=--expose-gc'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  await context.grantPermissions(['notifications'], { origin: APP })
  const record = (value) => JSON.stringify({ expire_at: 0, data: value })
  await context.addInitScript(
    ([token, state]) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.clear()
        localStorage.setItem('__platform:consent-version', '1')
        localStorage.setItem('access_token', token)
        localStorage.setItem('state', state)
      }
      // times every callback of a one-second interval, counts the intervals alive
      const bench = (window.__bench = { ticks: [], intervals: new Set() })
      const setInterval = window.setInterval.bind(window)
      const clearInterval = window.clearInterval.bind(window)
      window.setInterval = (fn, ms, ...rest) => {
        const timed = ms === 1000 ? () => {
          const start = performance.now()
          fn()
          bench.ticks.push(performance.now() - start)
          bench.afterTick?.()
        } : fn
        const id = setInterval(timed, ms, ...rest)
        bench.intervals.add(id)
        return id
      }
      window.clearInterval = (id) => {
        bench.intervals.delete(id)
        clearInterval(id)
      }
    },
    [record(access_token), record(1)],
  )
  const page = await context.newPage()
  await page.goto(APP)
  const screen = page.locator('section.screen-active')
  await screen.getByText('抢单广场', { exact: true }).click()
  await page.waitForFunction((n) => document.querySelectorAll('section.screen-active [data-grab]').length === n, OFFERS)
  // counts the clocks whose text a tick writes (after its timing)
  await page.evaluate(() => {
    const bench = window.__bench
    bench.written = []
    const observer = new MutationObserver(() => undefined)
    observer.observe(document.querySelector('section.screen-active'), { subtree: true, characterData: true, childList: true })
    bench.afterTick = () => {
      const clocks = new Set(observer.takeRecords().map((r) => (r.target.parentElement ?? r.target)?.closest?.('.grab-card')))
      bench.written.push(clocks.size)
    }
    bench.ticks.length = 0
  })
  /** Ten ticks from now: their script times and the cards each one wrote. */
  const tenTicks = async () => {
    await page.evaluate(() => {
      window.__bench.ticks.length = 0
      window.__bench.written.length = 0
    })
    await page.waitForFunction(() => window.__bench.ticks.length >= 10, undefined, { timeout: 20_000 })
    return page.evaluate(() => ({ ticks: window.__bench.ticks.slice(0, 10), written: window.__bench.written.slice(0, 10) }))
  }
  const { ticks, written } = await tenTicks()
  console.log(`\n  Chromium, one countdown tick over ${OFFERS} offers (${EXPIRED} expired): median ${median(ticks).toFixed(2)} ms, worst ${Math.max(...ticks).toFixed(2)} ms of script`)
  console.log(`  cards whose text a tick changed: ${median(written)} of ${OFFERS} (at the top of the square: the expired offers; a clock more than a screen away is written when it comes near)`)
  // the same halfway down the square, where the clocks in sight tick; each shows the time its offer has left
  await page.evaluate(() => {
    const cards = document.querySelectorAll('section.screen-active [data-grab]')
    cards[Math.floor(cards.length / 2)].scrollIntoView()
  })
  const middle = await tenTicks()
  const sight = await page.evaluate(() => {
    const area = document.querySelector('section.screen-active .screen-area').getBoundingClientRect()
    return [...document.querySelectorAll('section.screen-active [data-grab]')]
      .filter((card) => {
        const box = card.getBoundingClientRect()
        return box.bottom > area.top && box.top < area.bottom
      })
      .map((card) => [card.querySelector('.grab-name').textContent, card.querySelector('.grab-clock').textContent, Date.now()])
  })
  const wrong = sight.filter(([name, clock, at]) => {
    const i = Number(name.split(' ').pop())
    const [h, m, sec] = clock.split(' : ').map(Number)
    const shown = (h * 3600 + m * 60 + sec) * 1000
    const left = now + 3_600_000 + i * 1000 - at
    return !(Math.abs(shown - left) <= 2500)
  })
  console.log(`  halfway down: median ${median(middle.ticks).toFixed(2)} ms, worst ${Math.max(...middle.ticks).toFixed(2)} ms of script, ${median(middle.written)} cards written per tick; the ${sight.length} clocks in sight show the time left: ${wrong.length ? 'no, ' + JSON.stringify(wrong) : 'yes'}`)
  if (wrong.length) process.exitCode = 1
  await page.evaluate(() => document.querySelector('section.screen-active .screen-area').scrollTo(0, 0))

  // 200 push/back cycles of the grab-offer detail over the home tab; the
  // clock is moved past the one-second click guard before each tap
  await page.clock.install()
  // counts the intervals alive, over the installed clock
  await page.addInitScript(() => {
    const live = (window.__live = new Set())
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    window.setInterval = (...args) => {
      const id = set(...args)
      live.add(id)
      return id
    }
    window.clearInterval = (id) => {
      live.delete(id)
      clear(id)
    }
  })
  await page.reload()
  await screen.getByText('抢单广场', { exact: true }).click()
  await page.waitForFunction(() => document.querySelectorAll('section.screen-active [data-grab]').length > 0)
  const cdp = await context.newCDPSession(page)
  const cycle = async () => {
    await page.clock.fastForward(1000)
    await page.locator('section.screen-active [data-grab]').nth(2).click()
    await screen.getByRole('button', { name: '确定抢单' }).waitFor()
    await page.clock.fastForward(1000)
    await page.locator('section.screen-active .van-nav-bar__left').click()
    await page.waitForSelector('section.screen-active[data-path="/pages/index/index"]')
  }
  /** Bytes of the heap by kind: compiled code, the inspector's own records of requests, the page's objects. */
  const snapshot = async () => {
    await page.evaluate(() => performance.clearResourceTimings())
    await cdp.send('HeapProfiler.collectGarbage')
    const chunks = []
    const keep = (event) => chunks.push(event.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', keep)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', keep)
    const { snapshot: meta, nodes, strings } = JSON.parse(chunks.join(''))
    const fields = meta.meta.node_fields
    const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
    const types = meta.meta.node_types[0]
    const sums = { code: 0, inspector: 0, page: 0 }
    for (let i = 0; i < nodes.length; i += fields.length) {
      const label = strings[nodes[i + name]]
      const kind = types[nodes[i + type]] === 'code' ? 'code' : /NetworkResourcesData|PerformanceResourceTiming/.test(label) ? 'inspector' : 'page'
      sums[kind] += nodes[i + size]
    }
    return sums
  }
  // warm-up: code and caches of the first visits are not what the cycles keep
  for (let i = 0; i < 100; i++) await cycle()
  const before = await snapshot()
  const intervalsBefore = await page.evaluate(() => window.__live.size)
  for (let i = 0; i < 200; i++) await cycle()
  await page.waitForTimeout(500)
  const after = await snapshot()
  const intervalsAfter = await page.evaluate(() => window.__live.size)
  const total = (s) => s.code + s.inspector + s.page
  const percent = (a, b) => `${a >= b ? '+' : ''}${(((a - b) / b) * 100).toFixed(1)} %`
  const kb = (n) => `${n >= 0 ? '+' : ''}${(n / 1024).toFixed(0)} KB`
  console.log(`  Chromium, 200 push/back cycles of the grab-offer detail: heap ${(total(before) / 1e6).toFixed(2)} MB → ${(total(after) / 1e6).toFixed(2)} MB (${percent(total(after), total(before))})`)
  console.log(`    the page's objects ${(before.page / 1e6).toFixed(2)} → ${(after.page / 1e6).toFixed(2)} MB (${percent(after.page, before.page)}); compiled code ${kb(after.code - before.code)}, the inspector's records of requests ${kb(after.inspector - before.inspector)}`)
  console.log(`  intervals running: ${intervalsBefore} before, ${intervalsAfter} after (the home tab's countdown ticker)`)

  // the same over a row with pull-down refresh: the open consultation from the first square
  await page.clock.fastForward(1000)
  await screen.getByText('平台咨询', { exact: true }).click()
  const consult = async () => {
    await page.clock.fastForward(1000)
    await page.locator('section.screen-active [data-consult]').first().click()
    await screen.locator('.consult-box').first().waitFor()
    await page.clock.fastForward(1000)
    await page.locator('section.screen-active .van-nav-bar__left').click()
    await page.waitForSelector('section.screen-active[data-path="/pages/index/index"]')
  }
  for (let i = 0; i < 100; i++) await consult()
  const first = await snapshot()
  for (let i = 0; i < 200; i++) await consult()
  await page.waitForTimeout(500)
  const second = await snapshot()
  console.log(`  Chromium, 200 push/back cycles of the open consultation (a row with pull-down refresh): the page's objects ${(first.page / 1e6).toFixed(2)} → ${(second.page / 1e6).toFixed(2)} MB (${percent(second.page, first.page)}); all ${percent(total(second), total(first))}`)
  console.log(`  intervals running after: ${await page.evaluate(() => window.__live.size)}`)

  // A tap on each of the five tabs in turn and back to the home tab, at 4× CPU
  // slowdown, once every tab has been opened once (they stay mounted): the
  // script run from the tap until the tab's content has painted.
  const tabs = await browser.newContext({ viewport: { width: 375, height: 667 } })
  await tabs.grantPermissions(['notifications'], { origin: APP })
  await tabs.addInitScript(
    ([token, state]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.clear()
      localStorage.setItem('__platform:consent-version', '1')
      localStorage.setItem('access_token', token)
      localStorage.setItem('state', state)
    },
    [record(access_token), record(1)],
  )
  const tabPage = await tabs.newPage()
  const tabCdp = await tabs.newCDPSession(tabPage)
  await tabPage.goto(APP)
  await tabPage.waitForSelector('section.screen-active[data-path="/pages/index/index"] [data-consult]')
  const tabPaths = await tabPage.evaluate(() => [...document.querySelectorAll('.van-tabbar-item')].map((item) => item.textContent.trim()))
  // when each tap began
  await tabPage.evaluate(() => document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), true))
  /** Taps item `at` of the tab bar (as a finger would: no script of the test runs in the page meanwhile); resolves once the tab shows and the browser has painted it, with the time since the tap. */
  const switchTo = async (at) => {
    const box = await tabPage.locator('.van-tabbar-item').nth(at).boundingBox()
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left', clickCount: 1 }
    await tabCdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...point })
    await tabCdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...point })
    return tabPage.evaluate(async (index) => {
      for (;;) {
        const item = document.querySelectorAll('.van-tabbar-item')[index]
        if (item?.classList.contains('van-tabbar-item--active')) break
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      // the frame after the one that drew it has begun: that one was painted
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      return performance.now() - window.__tapAt
    }, at)
  }
  const order = [1, 2, 3, 4, 0]
  // every tab opened once, their first calls answered
  for (const at of order) await switchTo(at)
  await tabPage.waitForTimeout(1500)
  await tabCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await tabCdp.send('Profiler.enable')
  await tabCdp.send('Profiler.setSamplingInterval', { interval: 100 })
  /** The app's script in a CPU profile, in ms: samples under a function of the app's own files. */
  const appScript = ({ nodes, samples, timeDeltas }) => {
    const byId = new Map(nodes.map((n) => [n.id, n]))
    const parent = new Map(nodes.flatMap((n) => (n.children ?? []).map((c) => [c, n.id])))
    const ours = (id) => {
      for (let at = id; at !== undefined; at = parent.get(at)) if (byId.get(at).callFrame.url.startsWith(APP)) return true
      return false
    }
    return samples.reduce((sum, id, i) => sum + (ours(id) ? (timeDeltas[i + 1] ?? 0) / 1000 : 0), 0)
  }
  const switches = []
  for (const at of order) {
    await tabPage.waitForTimeout(500)
    await tabCdp.send('Profiler.start')
    const wall = await switchTo(at)
    const { profile } = await tabCdp.send('Profiler.stop')
    switches.push({ tab: tabPaths[at], script: appScript(profile), wall })
  }
  await tabCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const worst = Math.max(...switches.map((s) => s.script))
  console.log(`  Chromium at 4× CPU slowdown, a tap on each tab in turn and back to the home tab (each opened once before): script until the tab has painted, worst ${worst.toFixed(1)} ms`)
  console.log(`    ${switches.map((s) => `${s.tab} ${s.script.toFixed(1)} ms (painted ${s.wall.toFixed(0)} ms after the tap)`).join('; ')}\n`)
  if (!(worst <= 50)) process.exitCode = 1
  await browser.close()
} finally {
  stop()
}
