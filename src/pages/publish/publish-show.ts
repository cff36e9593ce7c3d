/*
 * Refreshes the publish tab's form each time the returned function is called. It reads the
 * signed-in user, puts the id on the form and starts three requests side by side without awaiting
 * them; with nobody signed in it asks nothing. Replies write straight into the shared form, so
 * they may land in any order.
 */
import { getCouponList, type AdCoupon } from '@/api/main/ad-save'
import { hasWechatApplet, myInfo, profileIn, profileType } from '@/api/main/user'
import { getPublishState, type PublishState } from '@/common/publish-state'
import { outcomeStatus } from '@/core/clients/outcome'
import { createLog } from '@/core/log'
import { switchTab } from '@/core/page/navigation'
import { readSignedInUser } from '@/core/session'
import { platform } from '@/platform'

const log = createLog('pages/publish/publish-show.ts')

export const TITLE_NORMAL = '发布广告'
export const TITLE_REVIEW = '商家信息'
export const APPLET_MISSING = '您还未绑定微信小程序，请前往Pellumo小程序进行绑定'

/** The fields the show-time reads fill. */
export interface ShownFields {
  userId: string
  userType: number
  pickupMethod: number
  publishState: PublishState
  coupon: AdCoupon | undefined
  couponKnown: boolean
}

/** What the publish tab reads each time it is shown: the profile, the publish state, the coupon. */
export function usePublishShow(form: ShownFields, setTitle: (title: string) => void) {
  // One generation per show-time request: a late answer of an earlier show changes nothing.
  const generations = { profile: 0, coupon: 0 }

  async function loadProfile(userId: string) {
    const mine = ++generations.profile
    const profile = profileIn(await myInfo(userId, 'json'))
    if (mine !== generations.profile) return
    if (!profile) return log.warn('profile unavailable')
    const type = profileType(profile)
    if (type !== undefined) form.userType = type
    // Tests the form's type, not the reply's: when the profile gives no type, the one already on
    // the form decides. Type 99 forces pickup method 2; other types leave the method as it was.
    if (form.userType === 99) form.pickupMethod = 2
    if (!hasWechatApplet(profile)) {
      // A dialog that rejects counts as not confirmed, so the user stays on the tab.
      const confirmed = await platform()
        .ui.modal({ title: '友情提醒', content: APPLET_MISSING, showCancel: false })
        .catch(() => false)
      if (confirmed) void switchTab('/pages/index/index')
    }
  }

  async function loadCoupon(userId: string) {
    const mine = ++generations.coupon
    const res = await getCouponList(userId)
    if (mine !== generations.coupon) return
    if (res.kind !== 'ok') return log.warn('coupons unavailable', outcomeStatus(res))
    // An empty list leaves coupon undefined but still sets couponKnown, and publishChainInput then
    // sends an empty couponId. A failed reply returns above and keeps both fields as they were.
    form.coupon = res.data[0]
    form.couponKnown = true
  }

  return function show() {
    const user = readSignedInUser()
    if (!user) return
    form.userId = String(user.id)
    void loadProfile(form.userId)
    void getPublishState(form, (state) => setTitle(state === 2 ? TITLE_NORMAL : TITLE_REVIEW))
    void loadCoupon(form.userId)
  }
}
