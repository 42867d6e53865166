/**
 * What the send/take and buy-for-me forms share: the places from the query,
 * the receipt code and its sheet, the quote, the agreement, the network
 * check and the hand-over to the cashier.
 */
import { defineComponent } from 'vue'
import { deviceCall, navigateTo, redirectTo, showToast } from '@/platform'
import type { ApiResponse } from '@/types/api'
import { qel } from '@/api/modules/qel'
import { NO_ANSWER_TEXT, heldSubmission, mayHaveApplied } from '@/common/order/lostSubmission'
import { agreementRoute, drawReceiptCode, feeRulesRoute, formCashierRoute, parsePlaces, pointOf, type LngLatPoint, type Place } from './errandRules'

export interface ErrandQuote {
  fee?: number | string
  distance?: number | string
  distributionDate?: string
}

export interface SubmitAnswer {
  orderBatchNo?: string
  createDate?: string
}

/**
 * The network type as the device reports it; only "none" matters here. The
 * network stand-in itself stays with the start-up code that uses it: a page
 * importing it too would split it into a chunk of its own on the start-up road.
 */
const networkType = (): Promise<{ networkType: string }> =>
  deviceCall('getNetworkType', undefined, () => ({ networkType: navigator.onLine === false ? 'none' : 'unknown' }))

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const errandForm = defineComponent({
  data() {
    return {
      kind: 0,
      one: '' as Place,
      two: '' as Place,
      receiptCode: '',
      /** "" never touched, 1 on, 2 off. */
      openReceiptCode: '' as number | '',
      codeShown: false,
      agreed: false,
      buyersRemark: '',
      quote: {} as ErrandQuote,
      /** A submission is out: further taps do nothing. */
      busy: false,
      /** The line of a submission whose answer never came back: it may have made the errand. */
      lostLine: '',
    }
  },
  computed: {
    feeText(): string {
      return text(this.quote.fee)
    },
    distanceText(): string {
      return text(this.quote.distance)
    },
    dateText(): string {
      return text(this.quote.distributionDate)
    },
  },
  methods: {
    readQuery(options: Record<string, string> | undefined) {
      this.kind = Number(options?.orderType2) || 0
      const places = parsePlaces(options?.parmas)
      this.one = places.one
      this.two = places.two
    },
    pointOfPlace(p: Place): LngLatPoint | null {
      return p ? pointOf(p.longitude, p.latitude) : null
    },
    newCode() {
      this.receiptCode = drawReceiptCode()
    },
    openAgreement() {
      navigateTo(agreementRoute).catch(() => undefined)
    },
    openFeeRules() {
      navigateTo(feeRulesRoute(this.kind)).catch(() => undefined)
    },
    /** True when the phone has no network; the user is told. */
    async offline(): Promise<boolean> {
      let type: string
      try {
        type = (await networkType()).networkType
      } catch {
        return false
      }
      if (type !== 'none') return false
      void this.common.showErrorModal('网络出现异常，请联系客服处理', '提示')
      return true
    },
    /** The cashier, for the fee the order was submitted with, replaces the form on success; anything else is shown in the modal. */
    handOver(answer: ApiResponse<SubmitAnswer> | undefined, fee: ErrandQuote['fee']) {
      if (answer?.code === 200 && answer.data) {
        redirectTo(formCashierRoute(this.kind, answer.data.orderBatchNo, fee, answer.data.createDate)).catch(() => undefined)
        return
      }
      const msg = typeof answer?.msg === 'string' && answer.msg ? answer.msg : ''
      void this.common.showErrorModal(msg, '提示')
    },
    /**
     * Submits the line once: an answer lost on the way (a dropped connection,
     * an HTTP failure) may still have made the errand, so the unpaid orders
     * are read before anything is sent again. `fee` is the quote's, taken at the tap.
     */
    async submitLine(lineId: string, fee: ErrandQuote['fee'], send: () => Promise<ApiResponse<SubmitAnswer> | undefined>): Promise<void> {
      if (!(await this.mayResubmit())) return
      let answer: ApiResponse<SubmitAnswer> | undefined
      try {
        answer = await send()
      } catch {
        this.lostLine = lineId
        await this.mayResubmit()
        return
      }
      if (!(answer?.code === 200 && answer.data) && mayHaveApplied(answer)) {
        this.lostLine = lineId
        if (!(await this.mayResubmit())) return
      }
      this.handOver(answer, fee)
    },
    /**
     * True when no submission is in doubt, or the unpaid orders hold none of
     * the lost line; the errand it made opens its cashier for the amount the
     * back end holds for it (the quote may have changed since), and a list
     * that cannot be read is said so and sends nothing.
     */
    async mayResubmit(): Promise<boolean> {
      if (!this.lostLine) return true
      const held = await heldSubmission((current, size) => qel.getOrderFormInfoPage({ current, size, payStateList: '1' }), this.lostLine)
      if (held === 'none') {
        this.lostLine = ''
        return true
      }
      if (held === 'unknown') {
        void showToast({ title: NO_ANSWER_TEXT, icon: 'none' })
        return false
      }
      redirectTo(formCashierRoute(this.kind, held.orderBatchNo, held.amount, held.createDate)).catch(() => undefined)
      return false
    },
    hasFee(): boolean {
      return text(this.quote.fee) !== ''
    },
  },
})
