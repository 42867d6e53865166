/**
 * What the two notice lists share: a search box that reloads on its
 * submit and at once when emptied, a kind switch, and paging through the
 * list pager, whose generations drop an answer of an earlier tab, switch or
 * search, so two lists never mix.
 */
import { defineComponent } from 'vue'
import { createListPager, type ListPager, type PageAnswer } from '@/common/listPager'
import type { Choice } from './procurementRules'

export function noticeList<T>(options: { size: number; kinds: readonly Choice[] }) {
  return defineComponent({
    data() {
      return {
        kinds: options.kinds,
        kind: 0,
        search: '',
        pager: null as unknown as ListPager<T>,
      }
    },
    created() {
      this.pager = createListPager<T>({
        size: options.size,
        // a reach of the bottom asks the next page even after the end
        askAfterEnd: true,
        fetch: (current) => (this as unknown as { fetchPage(page: number): Promise<PageAnswer<T>> }).fetchPage(current),
      }) as never
    },
    onShow() {
      this.restart()
    },
    onUnload() {
      this.pager.cancel()
    },
    onReachBottom() {
      void this.pager.loadMore()
    },
    methods: {
      restart() {
        void this.pager.reload()
      },
      chooseKind(index: number) {
        this.kind = index
        this.restart()
      },
      /** Typing sends nothing; an emptied box reloads at once. */
      typed(text: string) {
        this.search = text
        if (text === '') this.restart()
      },
    },
  })
}
