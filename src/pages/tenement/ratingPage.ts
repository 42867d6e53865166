/**
 * The script of a property rating page (a repair, a housekeeping booking):
 * the resident's own record is read at load, the comment and stars are
 * checked, and a stored rating says so and leaves after a moment. Each page
 * brings its own look, its two calls and where it leaves to.
 */
import { defineComponent } from 'vue'
import { showToast } from '@/platform'
import { TENEMENT_OK } from '@/api/property'
import { leaveAfterChange } from '@/common/leaveAfterChange'
import { SUCCESS_LEAVE_MS } from './successLeave'
import { queryValue } from './query'
import { ownRecord, ratedRecord, ratingProblem } from './rating'

export interface RatingCalls {
  /** The record to rate, by its id. */
  load(id: string): Promise<{ code?: unknown; instance?: unknown } | null | undefined>
  /** Stores the rated record; answers the property back end's envelope. */
  save(body: Record<string, unknown>): Promise<{ code?: unknown }>
  /** Where the page goes once the rating is stored. */
  leave(): unknown
}

export function ratingPage(calls: RatingCalls) {
  return defineComponent({
    mixins: [leaveAfterChange],
    data() {
      return { comment: '', stars: 0, record: null as Record<string, unknown> | null, sending: false }
    },
    async onLoad(options: Record<string, string | undefined>) {
      try {
        this.record = ownRecord(await calls.load(queryValue(options.id)), this.$store.state.$userInfo?.phone)
      } catch {
        // shown by the request layer; without a record nothing is sent
      }
    },
    methods: {
      async submit() {
        if (this.sending) return
        const input = { comment: this.comment, stars: this.stars }
        const problem = ratingProblem(input)
        if (problem) {
          void showToast({ title: problem, icon: 'none' })
          return
        }
        const body = ratedRecord(this.record, input)
        if (!body) return
        this.sending = true
        let ok = false
        try {
          ok = Number((await calls.save(body)).code) === TENEMENT_OK
        } catch {
          // refused: the request layer showed why; comment and stars stay
        }
        if (!ok) {
          this.sending = false
          return
        }
        void showToast({ title: '评价成功', icon: 'none' })
        this.leaveSoon(() => calls.leave(), { delayMs: SUCCESS_LEAVE_MS, release: () => (this.sending = false) })
      },
    },
  })
}
