/**
 * What both recharge screens share, as a base their components extend: the
 * own record shown and cached (only the latest load's answer; a failed load
 * is told in place of the balance, `<RechargePanel :state="me">`, and a tap
 * or a pull-down loads again), the chosen package, the busy state, and the
 * pull-down refresh that reloads the balance a second later (started by the
 * screen itself once a payment has ended).
 */
import { defineComponent } from 'vue'
import { navigation } from '@/platform'
import { RecordLoad } from '@/frame/recordLoad'
import { get_userinfo } from '@/utils/api'
import type { RechargePackage } from '@/utils/recharge'
import { cacheUser, type UserInfo } from '@/utils/userinfo'

export function rechargeScreen(packages: readonly RechargePackage[]) {
  return defineComponent({
    data() {
      return {
        onoff: true,
        user: {} as Partial<UserInfo>,
        /** The load of the own record. */
        me: new RecordLoad(),
        list: packages,
        current: 0,
        productid: packages[0].productid,
        loading: false,
      }
    },
    onPullDownRefresh() {
      this.refresh()
    },
    methods: {
      /**
       * Load the own record, shown and cached whole; what the service gave
       * (also when a later load overtook this one), or undefined.
       */
      async getUserInfo(): Promise<UserInfo | undefined> {
        let fetched: UserInfo | undefined
        await this.me.run(
          async () => {
            const answer = await get_userinfo<UserInfo>({}, 'GET')
            fetched = answer?.data
            return answer
          },
          (answer) => {
            cacheUser(answer.data)
            this.user = answer.data
          },
        )
        return fetched
      },
      /** Load again after a failure (a tap on it). */
      async reload(): Promise<void> {
        await this.getUserInfo()
      },
      /** A second later, fetch and cache the record again and end the pull-down. */
      refresh() {
        this.$timer.timeout(() => {
          void this.getUserInfo()
          if (navigation.isOnTop(this)) navigation.stopPullDownRefresh()
        }, 1000)
      },
      /** The pull-down refresh, as if the user had pulled (his own refresh when another screen is on top). */
      refreshAfterPayment() {
        if (navigation.isOnTop(this)) navigation.startPullDownRefresh()
        else this.refresh()
      },
      choose(index: number) {
        this.current = index
        this.productid = this.list[index].productid
      },
    },
  })
}
