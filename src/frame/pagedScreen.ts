/**
 * The base of the wallet's paged list screens: the frame's pager, the footer's
 * end mark (set with the answer that brings the last page, so a one-page list
 * ends at its first answer, and never before page 1 has answered), the next
 * page 1500 ms after the bottom is reached, and the pull-down that asks page
 * 1 again a second later. While page 1 of the latest load has not answered
 * (it failed), reaching the bottom asks page 1 again instead of a page 2.
 */
import { defineComponent } from 'vue'
import { navigation, ui } from '@/platform'
import { Pager, type PageFetcher } from '@/frame/pager'

export function pagedScreen<T>(fetcher: PageFetcher<T>) {
  return defineComponent({
    data() {
      return {
        pager: new Pager<T>({ timers: this.$timer, endOnLastPage: true }),
        /** Page 1 of the latest load has answered. */
        opened: false,
        /** A load of page 1 is under way. */
        opening: false,
        /** Counts the loads of page 1: only the latest one's answer counts. */
        openings: 0,
      }
    },
    computed: {
      end(): boolean {
        return this.pager.atLast
      },
    },
    onReachBottom() {
      if (this.opened) return this.pager.next(1500)
      if (this.opening) return
      const close = ui.showLoading({ title: '加载中' })
      void this.firstPage().finally(close)
    },
    onPullDownRefresh() {
      this.$timer.timeout(() => {
        navigation.stopPullDownRefresh()
        void this.firstPage()
      }, 1000)
    },
    methods: {
      /** Page 1, replacing the list when it answers. */
      async firstPage(): Promise<void> {
        const opening = ++this.openings
        this.opened = false
        this.opening = true
        try {
          await this.pager.first(async (page) => {
            const answer = await fetcher(page)
            if (page === 1 && answer && opening === this.openings) this.opened = true
            return answer
          })
        } finally {
          if (opening === this.openings) this.opening = false
        }
      },
    },
  })
}
