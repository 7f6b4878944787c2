/**
 * What both recharge screens share, as a base their components extend: the
 * own record shown and cached, the chosen package, the busy state, and the
 * pull-down refresh that reloads the balance a second later (started by the
 * screen itself once a payment has ended).
 */
import { defineComponent } from 'vue'
import { navigation } from '@/platform'
import { fetchUser, type RechargePackage } from '@/utils/recharge'
import type { UserInfo } from '@/utils/userinfo'

export function rechargeScreen(packages: readonly RechargePackage[]) {
  return defineComponent({
    data() {
      return {
        onoff: true,
        user: {} as Partial<UserInfo>,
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
      async getUserInfo() {
        const user = await fetchUser()
        if (user) this.user = user
        return user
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
