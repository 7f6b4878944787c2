/**
 * The base of the wallet's paged list screens: the frame's pager, the footer's
 * end mark (set at once when the first answer is the last page), the next
 * page 1500 ms after the bottom is reached, and the pull-down that asks page
 * 1 again a second later.
 */
import { defineComponent } from 'vue'
import { navigation } from '@/platform'
import { Pager, type PageFetcher } from '@/frame/pager'

export function pagedScreen<T>(fetcher: PageFetcher<T>) {
  return defineComponent({
    data() {
      return { pager: new Pager<T>({ timers: this.$timer }) }
    },
    computed: {
      end(): boolean {
        return this.pager.end || this.pager.page >= this.pager.lastPage
      },
    },
    onReachBottom() {
      this.pager.next(1500)
    },
    onPullDownRefresh() {
      this.$timer.timeout(() => {
        navigation.stopPullDownRefresh()
        void this.pager.first()
      }, 1000)
    },
    methods: {
      firstPage() {
        void this.pager.first(fetcher)
      },
    },
  })
}
