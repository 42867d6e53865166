/**
 * The frame of the member-price, flash-sale and first-order pages: loading
 * the commodity with its activity, the main button, the flash-sale tick,
 * the order line, the follow button and the share hooks. Each page is this
 * frame for its variant, drawn by `specialView`.
 */
import { defineComponent } from 'vue'
import { getStorageSync, navigateTo } from '@/platform'
import { sharePage } from '@/platform/sharePage'
import { pageRequest } from '@/api/pageRequest'
import { KEY_SELECT_REGION_ID } from '@/app/storageKeys'
import { interfaces } from '@/api/interfaces'
import { checkUserLogin, checkUserLoginCallback, userIntegralRecordAdd } from '@/common/account'
import { showErrorModal, showToast } from '@/common/helpers'
import { decodeOnce } from '@/common/queryValue'
import { countDown, overShare, type TimeLeft } from '@/common/utils'
import { outsideDeliveryRange, slidesOf, type Slide } from './commodityDetailPageRules'
import specialView from './components/specialView.vue'
import {
  VARIANTS,
  countdownLabel,
  exchangeRefusal,
  fittedDescription,
  mainButton,
  offShelf,
  orderSureRoute,
  windowState,
  type ActivityRecord,
  type MainButton,
  type SpecialCommodity,
  type Variant,
  type WindowState,
} from './specialRules'

/**
 * The activity comes under `activityData` or `groupData`, depending on the variant;
 * `spec.recordKey` picks which one is read.
 */
interface DetailReply {
  data?: SpecialCommodity | null
  activityData?: ActivityRecord | null
  groupData?: ActivityRecord | null
  isFavorites?: unknown
  regionState?: unknown
  isFirst?: unknown
}

interface LineReply {
  flag?: number | string
  orderFormProductId?: string | number
  message?: string
}

const TICK_MS = 1000
const VIEWED_EVENT_MS = 60000
export const POINTS_SHARE = 10001
export const POINTS_SHARED = 10010
export const POINTS_VIEWED = 10002
export const POINTS_FOLLOWED = 10011

/**
 * A region that was never chosen becomes an empty string, so requests still carry the field.
 */
const regionId = (): string => {
  const v = getStorageSync(KEY_SELECT_REGION_ID)
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Builds the component for one variant. `variant` and `spec` are held by the closure, so the
 * methods below share one flow and branch only where the variants differ.
 */
export function specialPage(variant: Variant) {
  const spec = VARIANTS[variant]
  return defineComponent({
    name: `special-${variant}`,
    components: { specialView },
    data() {
      return {
        variant,
        id: '',
        model: {} as SpecialCommodity,
        record: null as ActivityRecord | null,
        slides: [] as Slide[],
        isFavorites: false,
        regionState: 1,
        isFirst: '' as unknown,
        window: null as WindowState | null,
        countDownDate: null as TimeLeft | null,
        buying: false,
        following: false,
        tick: null as ReturnType<typeof setInterval> | null,
      }
    },
    computed: {
      // Before the detail arrives `window` is null and counts as 3. A missing user level becomes
      // NaN on purpose: `Number('')` and `Number(null)` are 0, which would pass for a real level.
      button(): MainButton {
        const raw = this.$store.state.$userInfo?.userLevel
        return mainButton(variant, {
          window: this.window ?? 3,
          level: raw === undefined || raw === null || raw === '' ? NaN : Number(raw),
          state: this.record?.state,
          groupState: this.record?.groupState,
          status: this.model.status,
          isFirst: this.isFirst,
        })
      },
      label() {
        return countdownLabel(this.window)
      },
    },
    onLoad(options: Record<string, string>) {
      this.id = decodeOnce(options?.id)
      // Variants that need a sign-in load at once for a signed-in user and otherwise through the
      // callback; the others load as soon as there is an id.
      if (spec.signIn) {
        // signed out, the core runs the loader once the user has signed in
        if (checkUserLoginCallback(() => this.load())) this.load()
      } else if (this.id) this.load()
    },
    // Without this the flash-sale interval would go on running after the page is gone.
    onUnload() {
      this.stopTick()
    },
    onShareAppMessage() {
      return this.shareContent()
    },
    onShareTimeline() {
      return this.shareContent()
    },
    methods: {
      load() {
        void pageRequest.request<DetailReply>({
          url: interfaces[spec.detail],
          data: { selectRegionId: regionId(), id: this.id },
          success: (reply) => this.take(reply),
        })
      },
      // Copies a detail reply into the page's state. A reply without a commodity object returns
      // early and leaves the state as it was. `record` must be set before `windowState` and
      // `startTick`, since both work from it.
      take(reply: DetailReply | null | undefined) {
        const model = reply?.data
        if (!model || typeof model !== 'object') return
        this.model = { ...model, commodityDescription: fittedDescription(model.commodityDescription) }
        this.record = reply?.[spec.recordKey] ?? null
        // The flag may be a number or a numeric string: `'1'` gives true, while `'0'`, null and a
        // missing value give false.
        this.isFavorites = !!Number(reply?.isFavorites)
        this.regionState = outsideDeliveryRange(reply?.regionState) ? 0 : 1
        if (variant === 'first') this.isFirst = reply?.isFirst
        this.slides = slidesOf(model.adjunct, model.image).map((s) => ({ ...s, video: false }))
        this.window = windowState(this.record, new Date())
        // Only the flash sale follows the clock; for the other variants the window keeps the value
        // worked out when the detail was loaded.
        if (variant === 'group') this.startTick()
        // recorded once per detail, also when the user has left by then
        setTimeout(() => void userIntegralRecordAdd(POINTS_VIEWED), VIEWED_EVENT_MS)
      },
      // Stops an earlier interval first, so loading again never leaves two running, and ticks once
      // at once so that the countdown does not wait a second to appear.
      startTick() {
        this.stopTick()
        this.onTick()
        this.tick = setInterval(() => this.onTick(), TICK_MS)
      },
      stopTick() {
        if (this.tick) clearInterval(this.tick)
        this.tick = null
      },
      // The window is worked out again on each tick, so a sale that begins while the page is open
      // passes from 2 to 1 and the countdown switches from `beginDate` to `endDate`. In any other
      // state there is nothing to count.
      onTick() {
        const now = new Date()
        this.window = windowState(this.record, now)
        if (this.window === 1) this.countDownDate = countDown(String(this.record?.endDate ?? ''), now)
        else if (this.window === 2) this.countDownDate = countDown(String(this.record?.beginDate ?? ''), now)
        else this.countDownDate = null
      },
      // `plain` orders the commodity without its activity, `buy` orders it under the activity.
      // Either way the order line is created first, and its id then opens the confirmation page.
      buy(action: 'buy' | 'plain') {
        if (this.buying || !checkUserLogin()) return
        // An exchange has its own checks on commodity and activity; the other variants are stopped
        // only when the commodity is off the shelf.
        const refusal = variant === 'exchange' ? exchangeRefusal(this.model, this.record) : offShelf(this.model) ? '产品已下架' : null
        if (refusal) return void showErrorModal(refusal, '提示')
        showToast('加载中')
        const plain = action === 'plain'
        const data: Record<string, unknown> = { 'sysCodeInfoByRegionId.id': regionId(), 'commodityInfo.id': this.model.id }
        // A plain order is marked with `addType` 2 and leaves out the activity id; otherwise the
        // id goes under the key that the variant's endpoint expects.
        if (plain) data.addType = 2
        else data[spec.activityKey] = this.record?.id
        data.amount = 1
        // Set only after the checks, because the early returns above never reach `complete` and
        // would leave the button locked.
        this.buying = true
        void pageRequest.request<LineReply>({
          url: interfaces[plain ? 'doOrderFormProductAdd' : spec.lineEndpoint],
          method: 'POST',
          data,
          hideLoading: true,
          success: (reply) => {
            // `Number` accepts the flag as 1 or `'1'`. A plain order never passes on the variant's
            // `orderType6`, since it does not belong to the activity.
            if (Number(reply?.flag) === 1) return void navigateTo(orderSureRoute(reply?.orderFormProductId, !plain && spec.orderType6, spec.confirmRoute)).catch(() => undefined)
            void showErrorModal(reply?.message || '未知错误', '提示')
          },
          complete: () => {
            this.buying = false
          },
        })
      },
      follow() {
        if (this.following) return
        this.following = true
        void pageRequest.request<{ value?: unknown; message?: string }>({
          url: interfaces.doUserFavoritesAdd,
          method: 'POST',
          data: { favoritesType: 1, 'commodityInfo.id': this.model.id },
          hideLoading: true,
          success: (reply) => {
            // The same request serves to follow and to unfollow: the reply's `value` decides the
            // new state, and points are recorded only when it is 1.
            this.isFavorites = Number(reply?.value) === 1
            if (this.isFavorites) void userIntegralRecordAdd(POINTS_FOLLOWED)
            showToast(String(reply?.message ?? ''))
          },
          complete: () => {
            this.following = false
          },
        })
      },
      share() {
        void sharePage('chat')
      },
      openCoupons() {
        void navigateTo('/pagesA/commodity/coupon_list').catch(() => undefined)
      },
      shareContent() {
        // The second event waits for the first, so 10001 is recorded before 10010. The share
        // content is returned without waiting for either, as the hooks hand it back directly.
        void userIntegralRecordAdd(POINTS_SHARE).then(() => userIntegralRecordAdd(POINTS_SHARED))
        return overShare(String(this.model.name ?? ''), this.model.adjunct)
      },
    },
  })
}
