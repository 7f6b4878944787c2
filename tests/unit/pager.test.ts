/*
 * Exercises the Pager, which loads a list page by page from a fetch function given to first(),
 * plus the firstFailure form check. first() loads page 1 and replaces the rows, while next() shows
 * a loading indicator, waits the given delay and appends the following page. The tests advance
 * fake timers to step through that delay and read the pager's fields, the pages asked and the
 * toast on show. Much of the care goes to overlaps: refreshes during a wait, repeated bottoms,
 * failed pages and a screen that closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, ui } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { Pager } from '@/frame/pager'
import { RequestError } from '@/utils/request'
import { firstFailure } from '@/frame/form'

let fake: TestPlatform
beforeEach(() => {
  fake = createTestPlatform()
  installPlatform(fake.platform)
  vi.useFakeTimers()
})

/** A service list of `total` numbered records, `per` to a page. */
function service(total: number, per = 2) {
  // Records the pages in the order they were asked, so a test can prove that a page was not
  // requested at all.
  const asked: number[] = []
  const fetch = async (page: number) => {
    asked.push(page)
    const all = Array.from({ length: total }, (_, i) => i + 1)
    // With total 5 and per 2 the pages are [1, 2], [3, 4] and [5], and last_page is ceil(2.5) = 3.
    // The lower bound of 1 gives an empty list one empty page.
    return { data: { data: all.slice((page - 1) * per, page * per), meta: { current_page: page, last_page: Math.max(1, Math.ceil(total / per)) } } }
  }
  return { asked, fetch }
}

describe('list paging', () => {
  it('appends pages after the delay and sets the end mark past the last page', async () => {
    const { asked, fetch } = service(5)
    const pager = new Pager<number>()
    await pager.first(fetch)
    expect(pager.list).toEqual([1, 2])
    pager.next(1500)
    // The indicator appears at once, while the request waits for the full delay: nothing is asked
    // at 1499 ms and page 2 at 1500 ms.
    expect(fake.called('ui')).toEqual(['showLoading'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(asked).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    pager.next(1500)
    await vi.advanceTimersByTimeAsync(1500)
    expect(pager.list).toEqual([1, 2, 3, 4, 5])
    // Page 3 of 3 is already loaded, so this call sets the end mark immediately and no page 4 is
    // asked. Further calls change nothing.
    pager.next(1500)
    expect(pager.end).toBe(true)
    expect(asked).toEqual([1, 2, 3])
    pager.next(1500)
    expect(asked).toEqual([1, 2, 3])
  })

  it('a refresh replaces the list and drops a page asked before it', async () => {
    const { fetch } = service(6)
    const pager = new Pager<number>()
    await pager.first(fetch)
    pager.next(1000)
    // Called without an argument, first() uses the fetch function given earlier. It makes the page
    // still waiting for its delay obsolete.
    await pager.first()
    // This goes well beyond the 1000 ms delay, so a page 2 that had not been dropped would show up
    // in the list as 3 and 4.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pager.list).toEqual([1, 2])
    expect(pager.page).toBe(1)
  })

  it('"at-last" lists stop once the current page is the last', async () => {
    const { asked, fetch } = service(2)
    const pager = new Pager<number>({ stop: 'at-last' })
    await pager.first(fetch)
    // Two records fill one page, so last_page is 1 and the mark is set without waiting for the
    // delay.
    pager.next(1000)
    expect(pager.end).toBe(true)
    expect(asked).toEqual([1])
  })

  it("the end of a page's indicator leaves the message of its refused call showing", async () => {
    const { fetch } = service(6)
    const pager = new Pager<number>()
    // page 2 is refused: the request layer shows its message and rejects
    await pager.first(async (page) => {
      if (page === 1) return fetch(page)
      // The message replaces the loading indicator while the page is still in progress. Closing
      // the indicator afterwards must not close this toast too.
      ui.showToast({ title: '请检查网络连接', icon: 'none', duration: 1000 })
      throw new RequestError()
    })
    pager.next(1000)
    expect(fake.visibleToast()).toMatchObject({ kind: 'loading', title: '加载中' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.visibleToast()).toMatchObject({ kind: 'toast', title: '请检查网络连接' })
    // The message has a duration of 1000 ms, so it goes away by itself here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.visibleToast()).toBeNull()
  })

  it('a page dropped by a refresh closes its indicator', async () => {
    const { fetch } = service(6)
    const pager = new Pager<number>()
    await pager.first(fetch)
    pager.next(1000)
    expect(fake.visibleToast()?.kind).toBe('loading')
    await pager.first()
    expect(fake.visibleToast()).toBeNull()
  })

  it('a call that gives no answer leaves the list as it was', async () => {
    const pager = new Pager<number>()
    await pager.first(async () => ({ data: { data: [1], meta: { last_page: 3 } } }))
    // A refresh that yields undefined keeps the rows already shown instead of emptying the list.
    await pager.first(async () => undefined)
    expect(pager.list).toEqual([1])
  })
})

describe('form checks', () => {
  it('stop at the first failure without running the later checks', () => {
    const later = vi.fn(() => true)
    // A check returning true means failure, and its message is the result. With no failure the
    // result is null.
    expect(firstFailure([[() => false, 'a'], [() => true, 'b'], [later, 'c']])).toBe('b')
    expect(later).not.toHaveBeenCalled()
    expect(firstFailure([[() => false, 'a']])).toBeNull()
  })
})

describe('list paging, one page at a time', () => {
  it('a bottom reached again while a page waits or loads asks nothing more', async () => {
    let release: () => void = () => undefined
    const asked: number[] = []
    const pager = new Pager<number>()
    await pager.first(async (page) => {
      asked.push(page)
      // Page 2 stays unfinished until release() is called, which holds the pager in its loading
      // state for as long as the test needs.
      if (page === 2) await new Promise<void>((resolve) => (release = resolve))
      return { data: { data: [page], meta: { last_page: 5 } } }
    })
    pager.next(1000)
    // This second call falls in the delay and the one after the timer falls in the load. Both are
    // ignored, so page 2 is asked once and page 3 is not skipped to.
    pager.next(1000)
    await vi.advanceTimersByTimeAsync(1000)
    pager.next(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 2])
    release()
    await vi.advanceTimersByTimeAsync(0)
    pager.next(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 2, 3])
    expect(pager.list).toEqual([1, 2, 3])
  })

  it.each([
    ['refused', async () => Promise.reject(new RequestError())],
    ['without an answer', async () => undefined],
  ])('a page %s is asked again at the next bottom, so none is skipped', async (_case, failing) => {
    const asked: number[] = []
    let fail = true
    const pager = new Pager<number>()
    await pager.first(async (page) => {
      asked.push(page)
      if (page === 2 && fail) {
        fail = false
        return failing()
      }
      return { data: { data: [page], meta: { last_page: 5 } } }
    })
    pager.next(1000)
    await vi.advanceTimersByTimeAsync(1000).catch(() => undefined)
    // The page number moves on only after rows have arrived. Still at 1, the next bottom asks for
    // 2 again, which gives [1, 2, 2].
    expect(pager.page).toBe(1)
    pager.next(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 2, 2])
    expect(pager.list).toEqual([1, 2])
    expect(fake.visibleToast()).toBeNull()
  })
})

describe('list paging on a screen that closes', () => {
  it('a page waiting for its delay stops with the screen, indicator and all', async () => {
    const { mount } = await import('@vue/test-utils')
    const { defineComponent, h } = await import('vue')
    const { installMembers } = await import('@/frame/members')
    const { asked, fetch } = service(6)
    const Screen = defineComponent({
      data() {
        // The component's own $timer runs the delay, so unmounting the screen cancels it along
        // with the indicator.
        return { pager: new Pager<number>({ timers: this.$timer }) }
      },
      render: () => h('div'),
    })
    // installMembers runs as a plugin so that $timer already exists when data() creates the pager.
    const wrapper = mount(Screen, { global: { plugins: [{ install: (app) => installMembers(app) }] } })
    await wrapper.vm.pager.first(fetch)
    wrapper.vm.pager.next(1500)
    expect(fake.visibleToast()?.kind).toBe('loading')
    wrapper.unmount()
    expect(fake.visibleToast()).toBeNull()
    // The 1500 ms delay would have ended by now; page 2 missing from the list of asked pages shows
    // that the timer was cancelled and not merely hidden.
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked).toEqual([1])
  })
})

describe('a page 1 without an answer', () => {
  // Without a message the response data is an empty object, which leads the pager to its own retry
  // text.
  const refused = (message?: string) =>
    new RequestError({ statusCode: 404, header: {}, data: message ? { message } : {} })

  it.each([
    ['no answer', () => Promise.resolve(undefined), '加载失败，点击重试'],
    ['a refusal with a message', () => Promise.reject(refused('列表不存在')), '列表不存在'],
    ['a refusal without one', () => Promise.reject(refused()), '加载失败，点击重试'],
  ])('%s is told where the list would be; the bottom asks page 1 again', async (_, failing, text) => {
    const { asked, fetch } = service(5)
    let calls = 0
    const pager = new Pager<number>()
    // The first call fails before reaching fetch, so it is missing from asked and the [1] below is
    // the retry. The catch is for the refused cases, whose rejection first() passes on.
    await pager.first((page) => (++calls === 1 ? failing() : fetch(page))).catch(() => undefined)
    expect(pager).toMatchObject({ failed: true, message: text, loaded: false, end: false })
    pager.next(1500)
    // The retry of page 1 skips the 1500 ms delay: advancing by 0 is enough for it to finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([1])
    expect(pager).toMatchObject({ failed: false, list: [1, 2] })
    expect(fake.visibleToast()).toBeNull()
  })

  it('after the list was forgotten, a failed page 1 stands where the list was, not above rows that are gone', async () => {
    const pager = new Pager<number>()
    const { fetch } = service(5)
    await pager.first(fetch)
    // Forgetting the rows first makes the difference: without it a failed page 1 would keep the
    // old list, while here the failure takes its place.
    pager.reset()
    await pager.first(() => Promise.resolve(undefined))
    expect(pager).toMatchObject({ failed: true, loaded: false, list: [] })
  })

  it('a failed later page is no failure of the list', async () => {
    const pager = new Pager<number>()
    const { fetch } = service(5)
    await pager.first((page) => (page === 2 ? Promise.resolve(undefined) : fetch(page)))
    pager.next(1500)
    await vi.advanceTimersByTimeAsync(1500)
    // The failed flag belongs to page 1. After a failed page 2 the rows stay, and page remains 1
    // so that the next bottom tries again.
    expect(pager).toMatchObject({ failed: false, list: [1, 2], page: 1 })
  })
})
