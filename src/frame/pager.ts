/**
 * Paging a list the way every list screen does:
 * - page 1 at load and on pull-down refresh replaces the list;
 * - reaching the bottom shows "加载中" and moves to the next page; past the
 *   last page the indicator closes and the end mark is set, otherwise that
 *   page is fetched after a short delay and appended;
 * - the footer reads "没有更多数据了" once the end mark is set;
 * - a page 1 that brought no answer is told where the list would be
 *   (`<LoadFailure :state="pager" @retry="…">`, the pager is its state), and
 *   reaching the bottom then asks page 1 again.
 *
 *   data() { return { pager: new Pager<Order>({ timers: this.$timer }) } },
 *   onLoad() { void this.pager.first((page) => api.get_order(3, { page })) },
 *   onReachBottom() { this.pager.next(1500) },
 */
import { ui } from '@/platform'
import type { CloseLoading } from '@/platform'
import type { ComponentTimers } from './timers'
import { failureText, LOAD_FAILED, type LoadState } from './recordLoad'

export const END_TEXT = '没有更多数据了'

/** A page answer of the request layer: {data: {data: [...], meta: {current_page, last_page}}}. */
export interface PageAnswer<T> {
  data: { data?: T[]; meta?: { current_page?: number; last_page?: number } } | unknown
}

export type PageFetcher<T> = (page: number) => Promise<PageAnswer<T> | undefined>

export interface PagerOptions {
  /** "past-last": stop once the next page would pass the last (most lists); "at-last": once the current page is the last. */
  stop?: 'past-last' | 'at-last'
  /** The screen's timers: a pending page, with its indicator, stops when the screen closes. */
  timers?: ComponentTimers
  /** Set the end mark as soon as the last page has come (a one-page list ends at its first answer). */
  endOnLastPage?: boolean
}

export class Pager<T> implements LoadState {
  list: T[] = []
  page = 1
  lastPage = 1
  end = false
  /** An answer of the current list has been applied (page and last page are known). */
  loaded = false
  /** Page 1 of the latest load brought no answer. */
  failed = false
  /** What the failure view says of it. */
  message = ''
  private fetcher: PageFetcher<T> | null = null
  private readonly stop: 'past-last' | 'at-last'
  private readonly endOnLastPage: boolean
  private timer: number | null = null
  /** The indicator of the page waiting for its delay. */
  private closeLoading: CloseLoading | null = null
  private readonly timers: Pick<ComponentTimers, 'timeout' | 'clear'>
  /** Counts loads, so an answer for a page asked before a refresh is dropped. */
  private generation = 0
  /** A page fetch of the current generation is under way. */
  private loading = false
  /** An answer of the latest page-1 load has arrived. */
  private answered = false

  constructor(options: PagerOptions = {}) {
    this.stop = options.stop ?? 'past-last'
    this.endOnLastPage = options.endOnLastPage ?? false
    options.timers?.onClose(() => this.cancel())
    this.timers = options.timers ?? {
      timeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clear: (id) => id != null && clearTimeout(id),
    }
  }

  /** The list holds its last page: the end mark, or the page just loaded is the last its answer gives. */
  get atLast(): boolean {
    return this.end || (this.answered && this.page >= this.lastPage)
  }

  /** Fetch page 1 (with a new fetcher, or the one given before) and replace the list. */
  async first(fetcher?: PageFetcher<T>): Promise<void> {
    if (fetcher) this.fetcher = fetcher
    this.cancel()
    this.page = 1
    this.end = false
    this.answered = false
    await this.load(1, true)
  }

  /** The list reached its bottom: the next page after `delay` ms, or the end mark. */
  next(delay = 1500): void {
    if (this.end || !this.fetcher || this.timer !== null || this.loading) return
    if (this.failed) {
      const close = ui.showLoading({ title: '加载中' })
      void this.first().finally(close)
      return
    }
    // Its own indicator: closing it leaves a message of the page's call showing.
    const closeLoading = ui.showLoading({ title: '加载中' })
    const current = this.page
    const nextPage = current + 1
    const past = this.stop === 'at-last' ? current >= this.lastPage : nextPage > this.lastPage
    if (past) {
      closeLoading()
      this.end = true
      return
    }
    this.page = nextPage
    this.cancel()
    this.closeLoading = closeLoading
    this.timer = this.timers.timeout(() => {
      this.timer = null
      this.closeLoading = null
      void this.load(nextPage, false).finally(closeLoading)
    }, delay)
  }

  /** A page that brought nothing is asked again at the next bottom. */
  private noAnswer(page: number, replace: boolean, error?: unknown): void {
    this.loading = false
    if (replace) {
      this.failed = true
      this.message = failureText(error) || LOAD_FAILED
    } else if (this.page === page) this.page = page - 1
  }

  /** Stop a pending page (the screen closed, or a refresh), closing its indicator. */
  cancel(): void {
    this.timers.clear(this.timer)
    this.timer = null
    this.closeLoading?.()
    this.closeLoading = null
  }

  /** Forget the list (the screen was hidden, or another list takes its place): a page under way or pending is dropped. */
  reset(): void {
    this.cancel()
    this.generation++
    this.loading = false
    this.list = []
    this.page = 1
    this.lastPage = 1
    this.end = false
    this.failed = false
    // nothing of the list is drawn any more: a failed page 1 now stands where the list would be
    this.loaded = false
  }

  private async load(page: number, replace: boolean): Promise<void> {
    const generation = ++this.generation
    this.loading = true
    let answer: PageAnswer<T> | undefined
    try {
      answer = await this.fetcher!(page)
    } catch (error) {
      if (generation === this.generation) this.noAnswer(page, replace, error)
      throw error
    }
    if (generation !== this.generation) return
    this.loading = false
    if (!answer) return this.noAnswer(page, replace)
    if (replace) {
      this.failed = false
      this.message = ''
    }
    const body = (answer.data ?? {}) as { data?: T[]; meta?: { current_page?: number; last_page?: number } }
    const records = Array.isArray(body.data) ? body.data : []
    this.list = replace ? records : [...this.list, ...records]
    this.loaded = true
    this.lastPage = Number(body.meta?.last_page ?? page) || page
    if (this.endOnLastPage && page >= this.lastPage) this.end = true
    this.answered = true
  }
}
