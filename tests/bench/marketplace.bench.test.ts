/**
 * What the floor bench cannot show: one countdown tick over 1,000 grab
 * offers, and 200 push/back cycles of a screen. Prints its figures and
 * checks the targets.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { openApp } from '../kit'
import { tick, type GrabOffer } from '@/components/market/grab'
import { grabDate } from '../../dev/service/fixtures/marketplace'

const OFFERS = 1000
/**
 * The first 100 offers ended a minute before the bench starts and the rest end an hour or more
 * after it, so 900 have time left on each tick.
 */
const EXPIRED = 100
const TICKS = 30

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: for 30 ticks that is index 15, the 16th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function report(lines: string[]) {
  console.log('\n' + lines.map((l) => '  ' + l).join('\n') + '\n')
}

describe('bench', () => {
  it(`one countdown tick over ${OFFERS} grab offers`, async () => {
    const now = Date.now()
    const app = await openApp('/pages/index/index', {
      signedIn: 'lawyer',
      prepare: (service) => {
        const sample = service.state.marketplace.grabs[1]
        // Each offer gets its own clone, so ticking one cannot change another. Offer 100 is the
        // first live one and ends 3,700,000 ms after `now`.
        const data = Array.from({ length: OFFERS }, (_, i) => ({
          ...structuredClone(sample),
          id: 10_000 + i,
          order_grabs: { ...sample.order_grabs, date: grabDate(new Date(now + (i < EXPIRED ? -60_000 : 3_600_000 + i * 1000))) },
        }))
        service.faults.add({ method: 'GET', path: '/lawyer_api/v1/order_grabs', status: 200, body: { data, meta: { current_page: 1, last_page: 1 } }, times: 5 })
      },
    })
    const updates = new Map<string, number>()
    const host = app.wrapper.vm.$.appContext.app
    // The `updated` hook runs after a redraw and not on the first mount, so drawing the cards for
    // the first time adds nothing to the counts.
    host.mixin({
      updated(this: ComponentPublicInstance) {
        const name = this.$options.name ?? '?'
        updates.set(name, (updates.get(name) ?? 0) + 1)
      },
    })
    await app.tap('抢单广场')
    // the square's cards are a chunk of their own: wait until all are drawn
    for (let i = 0; i < 100 && app.wrapper.findAll('section.screen-active [data-grab]').length < OFFERS; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20))
      await app.settle()
    }
    expect(app.wrapper.findAll('section.screen-active [data-grab]')).toHaveLength(OFFERS)
    const list = app.screen<{ grabs: { list: GrabOffer[] } }>().grabs.list
    expect(list).toHaveLength(OFFERS)
    // the screen's own ticker stops; the bench ticks by hand
    app.screen<{ $timer: { clearAll(): void } }>().$timer.clearAll()

    const written = new Set<Element | null | undefined>()
    const observer = new MutationObserver((records) => {
      // The target of a text change is a text node, which has no `closest`, so the search starts
      // at its parent element. As a set, `written` counts a card once however many of its nodes
      // change.
      for (const r of records) written.add((r.target.parentElement ?? (r.target as Element)).closest?.('.grab-card'))
    })
    observer.observe(app.find('.home-list').element, { subtree: true, characterData: true, childList: true })
    const times: number[] = []
    const changed: number[] = []
    for (let i = 0; i < TICKS; i++) {
      // Both records are emptied before each tick, so the component counts read after the loop are
      // those of the last tick, while `changed` keeps one figure per tick.
      updates.clear()
      written.clear()
      const start = performance.now()
      tick(list)
      // Vue renders in a batch after the data changes. Waiting for that batch puts the render
      // inside the measured time.
      await nextTick()
      times.push(performance.now() - start)
      // Mutation records arrive in a microtask, so this wait lets the observer fill `written`
      // before its size is read. It stands after the time is taken and costs the figure nothing.
      await Promise.resolve()
      changed.push(written.size)
    }
    observer.disconnect()
    const clocks = updates.get('GrabClock') ?? 0
    const cards = updates.get('GrabCard') ?? 0
    const screens = updates.get('HomeScreen') ?? 0
    report([
      `countdown tick over ${OFFERS} offers (${EXPIRED} expired): median ${median(times).toFixed(2)} ms, best ${Math.min(...times).toFixed(2)} ms, worst ${Math.max(...times).toFixed(2)} ms of script (tick + render, happy-dom)`,
      `components drawn again per tick: ${clocks} clocks, ${cards} cards, ${screens} screens; cards whose text was written: ${median(changed)} (offers with time left: ${OFFERS - EXPIRED})`,
    ])
    expect(cards).toBe(0)
    expect(screens).toBe(0)
    expect(clocks).toBe(0)
    // Exactly the 900 live cards must have their text written, while the checks above demand that
    // no component redraws for it.
    expect(median(changed)).toBe(OFFERS - EXPIRED)
  })

  it.each([
    ['/pages/case/orderDetail?id=402', true],
    ['/pages/case/detail?id=301', false],
  ])('200 push/back cycles of %s', async (path, asserted) => {
    const live = new Set<unknown>()
    // The real timers are kept before the app opens, so the wrappers below see the intervals it
    // starts.
    const real = { setInterval, clearInterval }
    globalThis.setInterval = ((fn: () => void, ms?: number) => {
      const id = real.setInterval(fn, ms)
      live.add(id)
      return id
    }) as typeof setInterval
    globalThis.clearInterval = ((id: ReturnType<typeof setInterval>) => {
      live.delete(id)
      real.clearInterval(id)
    }) as typeof clearInterval
    try {
      const app = await openApp('/pages/index/index', { signedIn: 'lawyer' })
      app.fake.state.clientId = 'bench-device'
      await new Promise((resolve) => setTimeout(resolve, 100))
      const cycle = async () => {
        await app.open(path)
        await app.back()
      }
      // Twenty unmeasured cycles come first, so that what is loaded or cached once does not count
      // as growth.
      for (let i = 0; i < 20; i++) await cycle()
      await new Promise((resolve) => setTimeout(resolve, 400))
      const gc = (globalThis as { gc?: () => void }).gc
      // `gc` exists only when Node runs with --expose-gc. Without it the heap figures include
      // garbage, and the report says so.
      gc?.()
      const before = process.memoryUsage().heapUsed
      const intervalsBefore = live.size
      for (let i = 0; i < 200; i++) await cycle()
      await new Promise((resolve) => setTimeout(resolve, 400))
      gc?.()
      const after = process.memoryUsage().heapUsed
      const growth = ((after - before) / before) * 100
      report([
        `200 push/back cycles of ${path} over the home tab: heap ${(before / 1e6).toFixed(1)} MB → ${(after / 1e6).toFixed(1)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)${gc ? '' : ' (no gc exposed)'}${asserted ? '' : ' (a row with pull-down refresh: the frame wraps it in its refresh control)'}`,
        `intervals running: ${intervalsBefore} before, ${live.size} after; screens on the stack after: ${app.paths().join(', ')}`,
      ])
      expect(app.paths()).toEqual(['/pages/index/index'])
      // One interval left behind per cycle would show here as 200 more than before.
      expect(live.size).toBe(intervalsBefore)
      if (asserted) expect(growth).toBeLessThan(5)
    } finally {
      // Runs on failure too, so the next case starts with the real timers and not with wrappers
      // around wrappers.
      Object.assign(globalThis, real)
    }
  })
})
