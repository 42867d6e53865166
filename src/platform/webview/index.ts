/* The web-view transport: the iframe host and the web side of the bridge. */
export { default as WebViewHost } from './WebViewHost.vue'
export { installBridgeClient, type BridgeClientOptions, type BridgeEmitter, type JSBridgeFunction } from './bridgeClient'
export { webOrigin } from './protocol'
export type { BridgeMessage, BridgeReply, WebViewAddress, WebViewError, WebViewLoad, WebViewMessage } from './types'
