/**
 * The record a screen shows and works on, loaded from the service: only the
 * latest load's answer is drawn, a failed load is told where the record
 * would be (`LoadFailure.vue`) and can be asked again, and a submit that
 * carries the record's fields waits for the latest load.
 *
 *   data() { return { order: new RecordLoad(), detail: null as Order | null } },
 *   onShow() { void this.load() },
 *   methods: {
 *     load() {
 *       return this.order.run(() => this.$api.get_order_detail<Order>(this.id), (answer) => (this.detail = answer.data))
 *     },
 *     next_step() {
 *       // busy until the reload of onShow has answered; nothing is sent when it failed
 *       return this.order.after(() => this.change(nextStepBody(this.detail!)))
 *     },
 *   },
 *   <LoadFailure :state="order" @retry="load" />
 */
import { ui } from '@/platform'
import { isRequestError, messageOf } from '@/utils/request'

export const LOAD_FAILED = '加载失败，点击重试'
/** A submit meets a record whose latest load failed. */
export const NOT_LOADED = '加载失败，请重试'

/** What a failure view reads of a load: whether it failed, its text, whether something was drawn before. */
export interface LoadState {
  failed: boolean
  message: string
  loaded: boolean
}

/** The service's message of a refused load, if it gave one. */
export function failureText(error: unknown): string {
  return isRequestError(error) ? messageOf(error.answer?.data) : ''
}

/** The record an answer carries: none without an answer or where its body is no record (text, null). */
export function recordOf<T>(answer: { data?: T } | null | undefined): T | undefined {
  const data = answer?.data
  return data && typeof data === 'object' ? data : undefined
}

/** The records of an answer whose body is {data: [...]}; [] for anything else. */
export function listOf<T>(answer: { data?: unknown } | null | undefined): T[] {
  const data = (answer?.data as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? (data as T[]) : []
}

export class RecordLoad implements LoadState {
  /** An answer has been drawn (by this load or an earlier one). */
  loaded = false
  /** The latest load is under way. */
  loading = false
  /** The latest load brought no answer. */
  failed = false
  /** What the failure view says: the service's message, or "加载失败，点击重试". */
  message = ''
  private generation = 0
  private latest: Promise<boolean> = Promise.resolve(true)

  /**
   * Load: `fetch` asks the service, `apply` draws its answer, unless a later
   * load has started meanwhile. True when this load's answer was drawn.
   */
  run<A>(fetch: () => Promise<A | undefined>, apply: (answer: A) => void): Promise<boolean> {
    const generation = ++this.generation
    this.loading = true
    const done = (async () => {
      let answer: A | undefined
      let error: unknown
      try {
        answer = await fetch()
      } catch (failure) {
        error = failure
      }
      if (generation !== this.generation) return false
      this.loading = false
      if (answer === undefined || answer === null) {
        this.failed = true
        this.message = failureText(error) || LOAD_FAILED
        return false
      }
      this.failed = false
      this.message = ''
      apply(answer)
      this.loaded = true
      return true
    })()
    this.latest = done
    return done
  }

  /** Forget the load under way and its failure (what it loads no longer applies): its answer is not drawn. */
  drop(): void {
    this.generation++
    this.loading = false
    this.failed = false
    this.message = ''
    this.latest = Promise.resolve(this.loaded)
  }

  /** Settles once the latest load has: true when its answer was drawn (or no load was ever asked). */
  async ready(): Promise<boolean> {
    for (;;) {
      const latest = this.latest
      const drawn = await latest
      // a load started meanwhile is the one to wait for
      if (latest === this.latest) return drawn
    }
  }

  /**
   * Run a submit once the latest load has answered; when it failed, nothing
   * is sent and the user is told (the failure view offers the load again).
   */
  async after<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (!(await this.ready())) {
      ui.showToast({ title: NOT_LOADED, icon: 'none', duration: 1500 })
      return undefined
    }
    return action()
  }
}
