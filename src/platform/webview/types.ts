/** What the web-view host reports to the page that holds it. */

export interface WebViewMessage {
  /** The records the page posted, oldest first (one per `JSBridge` call). */
  data: unknown[]
  /** The sender's origin: decide by it what the page may have. */
  origin: string
  /** The page's address as last known (see `addresschange`). */
  url: string
}

export interface WebViewLoad {
  /** The loaded address when the browser lets us read it (same origin), else null. */
  url: string | null
}

export interface WebViewAddress {
  url: string
  title?: string
}

export interface WebViewError {
  errMsg: string
}

/** What a web page posts through `JSBridge`. */
export interface BridgeMessage {
  type: string
  value?: unknown
}

/** The app's answer to one `BridgeMessage`; "0000" is success. */
export interface BridgeReply {
  data: unknown
  code: string
  msg: string
}
