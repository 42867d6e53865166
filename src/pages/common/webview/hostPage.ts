/**
 * What the three web-view hosts share: reading the query, showing the page,
 * passing its messages to the bridge, and the device back key.
 */
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { getSystemInfo, navigateBack, setNavigationBarTitle, showModal, type PageOptions } from '@/platform'
import { WebViewHost, type WebViewAddress, type WebViewMessage } from '@/platform/webview'
import { jsBridge, type BridgeHostView } from '@/common/jsBridge'
import { netAddressOf, readEnvironment } from '@/app/config'
import type { AppStore } from '@/store'
import fIcon from '@/components/fIcon/fIcon.vue'
import { hostOrigins, invalidAddressContent, isOpenable, prepareAddress, prepareTitle, withCacheGeneration } from './address'

export type HostKind = 'webview' | 'ordinary' | 'dcep'

/** From this long after the address is set, the `ordinary` and `dcep` hosts pass the back key to the page. */
export const BRIDGE_STEP_MS = 1000

const TITLE_ROW = 44

export const DCEP_TITLE = '数字人民币支付'
/** The web deployment's page that follows an e-CNY payment after its host is closed. */
export const DCEP_RESULT_ROUTE = 'pagesA/pay/dcepResult'

/** What the layout takes off the window below the spacer: 1 px, or the title row and its border. */
const FRAME_OFFSET: Record<HostKind, number> = { webview: 1, ordinary: 44.5, dcep: 44.5 }

type WebViewHostApi = ComponentPublicInstance & {
  postReply: BridgeHostView['postReply']
  backKey(options?: { history?: boolean }): boolean
}

/** A JSON truth value from the query; anything else keeps the current one. */
function readTruth(raw: string, current: boolean): boolean {
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'boolean' ? value : current
  } catch {
    return current
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export function webViewHostPage(kind: HostKind, startTitle: string) {
  return defineComponent({
    components: { WebViewHost, fIcon },
    data() {
      return {
        kind,
        /** The address shown; the web view exists only once it is set. */
        url: '',
        updateTitle: true,
        screenHeight: 873,
        statusBarHeight: 29,
        showStatusBar: 1,
        title: startTitle,
        titleRowHeight: TITLE_ROW,
        origins: [] as string[],
        /** The back key reaches the page: at once in `webview`, after the bridge step elsewhere. */
        backReady: kind === 'webview',
        bridgeTimer: null as ReturnType<typeof setTimeout> | null,
      }
    },
    computed: {
      spacerHeight(): number {
        return this.statusBarHeight * this.showStatusBar
      },
      webHeight(): number {
        return Math.max(0, this.screenHeight - this.spacerHeight - FRAME_OFFSET[kind])
      },
    },
    onLoad(options: PageOptions) {
      getSystemInfo().then(
        (info) => {
          if (Number.isFinite(info.windowHeight) && info.windowHeight > 0) this.screenHeight = info.windowHeight
          if (Number.isFinite(info.statusBarHeight)) this.statusBarHeight = info.statusBarHeight
        },
        () => undefined,
      )
      if (options.updateTitle !== undefined) this.updateTitle = readTruth(options.updateTitle, this.updateTitle)
      const title = prepareTitle(options.title)
      if (title) {
        void setNavigationBarTitle({ title })
        this.title = title
      }
      if (kind === 'webview' && options.barH === '0') this.showStatusBar = 0
      const address = prepareAddress(options.url)
      if (!isOpenable(address)) {
        void this.refuseAddress(address)
        return
      }
      this.$nextTick(() => {
        this.origins = hostOrigins(address)
        this.url = withCacheGeneration(address)
        if (kind !== 'webview') this.bridgeTimer = setTimeout(() => (this.backReady = true), BRIDGE_STEP_MS)
      })
    },
    onUnload() {
      if (this.bridgeTimer) clearTimeout(this.bridgeTimer)
      this.bridgeTimer = null
    },
    /** Only the device's back key is the page's; a page's own back or the close icon go back as usual. */
    onBackPress(event?: { from?: string }) {
      if (event?.from !== 'backbutton') return false
      if (!this.backReady) return true
      const web = this.webView()
      // a page that cannot be told (not shown yet) must not keep the user in the host
      const told = web ? web.backKey({ history: kind !== 'webview' }) : false
      if (!told) void this.closeHost()
      return true
    },
    methods: {
      webView(): WebViewHostApi | null {
        return (this.$refs.web as WebViewHostApi | undefined) ?? null
      },
      bridgeView(): BridgeHostView {
        return { postReply: (type, reply, origin) => this.webView()?.postReply(type, reply, origin) ?? false }
      },
      onMessage(event: WebViewMessage) {
        const first = event.data[0]
        if (isRecord(first) && first.type === 'setShowStatusBar') {
          const value = Number(first.value)
          if (kind === 'webview' && (value === 0 || value === 1)) this.showStatusBar = value
          return
        }
        void jsBridge(event, this.bridgeView())
      },
      onAddressChange(event: WebViewAddress) {
        if (this.updateTitle && event.title) void setNavigationBarTitle({ title: event.title })
      },
      async refuseAddress(address: string) {
        await showModal({ title: '错误', content: invalidAddressContent(address), showCancel: false, confirmText: '知道了' }).catch(() => undefined)
        await this.closeHost()
      },
      closeHost(): Promise<unknown> {
        return navigateBack().catch(() => undefined)
      },
      /** The web deployment's base address as the store holds it, else as the stored environment gives it. */
      netAddress(): string {
        const store = this.$.appContext.config.globalProperties.$store as AppStore | undefined
        return store?.state?.$netAddress || netAddressOf(readEnvironment())
      },
    },
  })
}
