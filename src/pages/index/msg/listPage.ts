/**
 * What the system and the order message lists share: paging by bottom
 * reach, the unread entries of their own kind, read-all and reading one.
 */
import { defineComponent } from 'vue'
import { setNavigationBarColor, showToast } from '@/platform'
import { messageApi, type MessageBox, type MessageKind, type UnreadCount } from '@/api/modules/msg'
import { kitColors } from '@/app/config'
import { LOADING_TEXT, NO_MORE_TEXT, PAGE_SIZE, entriesOfKind, isUnread, pageRecords, readOutcome, unreadEntries } from './messageRules'

export function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

export function messageListPage(kind: MessageKind) {
  return defineComponent({
    data() {
      return {
        messages: [] as MessageBox[],
        current: 1,
        loadingText: NO_MORE_TEXT,
        entries: [] as UnreadCount[],
        /** Bumped when the list starts again, so a page asked for before then is dropped. */
        generation: 0,
      }
    },
    onLoad() {
      void setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: kitColors.primary })
      void this.loadPage()
      void this.loadCounts()
    },
    onReachBottom() {
      this.current += 1
      this.loadingText = LOADING_TEXT
      void this.loadPage()
    },
    methods: {
      isUnread(message: MessageBox): boolean {
        return isUnread(message)
      },
      async loadPage(): Promise<void> {
        const generation = this.generation
        let answer: unknown
        try {
          answer = await messageApi.getMessageBoxPage({ type: kind, size: PAGE_SIZE, current: this.current })
        } catch {
          return
        }
        const records = pageRecords(answer)
        if (generation !== this.generation || !records) return
        if (records.length) this.messages.push(...records)
        else this.loadingText = NO_MORE_TEXT
      },
      async loadCounts(): Promise<void> {
        try {
          this.entries = entriesOfKind(unreadEntries(await messageApi.getMessageBoxUnReadCount()), kind)
        } catch {
          // the request layer has told the user; read-all then has nothing to read
        }
      },
      async readAll(): Promise<void> {
        if (this.entries.length === 0) {
          toast('没有可读消息了')
          return
        }
        let answer: unknown
        try {
          answer = await messageApi.updateMessageRead({ type: kind })
        } catch {
          return
        }
        const { done, refusal } = readOutcome(answer)
        if (!done) {
          if (refusal) toast(refusal)
          return
        }
        this.generation += 1
        this.current = 1
        this.messages = []
        void this.loadPage()
        toast('消息阅读成功！')
        void this.$store.dispatch('appUpdateUserInfo')
      },
      /** Reads one message on the back end; true once it is marked read there and here. */
      async readMessage(message: MessageBox): Promise<boolean> {
        let answer: unknown
        try {
          answer = await messageApi.getMessageBox({ id: message.id })
        } catch {
          return false
        }
        const { done, refusal } = readOutcome(answer)
        if (!done) {
          if (refusal) toast(refusal)
          return false
        }
        message.isRead = '1'
        return true
      },
    },
  })
}
