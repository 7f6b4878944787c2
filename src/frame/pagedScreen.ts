/**
 * The base of the wallet's paged list screens: the frame's pager, the footer's
 * end mark (set with the answer that brings the last page, so a one-page list
 * ends at its first answer, and never before page 1 has answered), the next
 * page 1500 ms after the bottom is reached, and the pull-down that asks page
 * 1 again a second later. A page 1 that brought no answer is told where the
 * list would be (`<LoadFailure :state="pager" @retry="firstPage" />`); a tap
 * on it, the pull-down or reaching the bottom asks page 1 again.
 */
import { defineComponent } from 'vue'
import { navigation } from '@/platform'
import { Pager, type PageFetcher } from '@/frame/pager'

export function pagedScreen<T>(fetcher: PageFetcher<T>) {
  return defineComponent({
    data() {
      return {
        pager: new Pager<T>({ timers: this.$timer, endOnLastPage: true }),
      }
    },
    computed: {
      end(): boolean {
        return this.pager.atLast
      },
    },
    onReachBottom() {
      this.pager.next(1500)
    },
    onPullDownRefresh() {
      this.$timer.timeout(() => {
        navigation.stopPullDownRefresh()
        void this.firstPage()
      }, 1000)
    },
    methods: {
      /** Page 1, replacing the list when it answers. */
      firstPage(): Promise<void> {
        return this.pager.first(fetcher)
      },
    },
  })
}
