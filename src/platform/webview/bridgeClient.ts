/**
 * The web side of the bridge, for the app's own web deployment (and pages the
 * hosts give it to): `JSBridge(type, value)` posts a message to the app and
 * returns a promise of its reply; `VLMR_BRIDGE.emit(type, reply)` settles the
 * oldest waiting call of that type. Replies are taken only from the parent
 * window and only from the app's own origins; nothing received is evaluated.
 */
import { CHANNEL, isHostEnvelope, normaliseOrigins, type PageEnvelope } from './protocol'
import type { BridgeMessage, BridgeReply } from './types'

export type JSBridgeFunction = (typeOrMessage: string | BridgeMessage, value?: unknown) => Promise<BridgeReply>

export interface BridgeEmitter {
  emit(type: string, reply: BridgeReply): void
}

declare global {
  interface Window {
    JSBridge?: JSBridgeFunction
    VLMR_BRIDGE?: BridgeEmitter
  }
}

export interface BridgeClientOptions {
  /** Goes back one page in the web app's own page stack; true when it did. */
  goBack?: () => boolean
}

/** The follow-up delivery after each success; it settles nothing here. */
const CLEAR = 'clear'

/** Outside the app nobody will answer, so the call fails at once instead of hanging. */
const NO_HOST: BridgeReply = { code: '0001', msg: '操作失败', data: null }

let uninstallCurrent: (() => void) | null = null

/**
 * Installs the globals; `allowedParentOrigins` are the app's origins (a
 * wildcard or anything but an http(s) origin is refused). Returns the
 * uninstaller; a second install replaces the first.
 */
export function installBridgeClient(allowedParentOrigins: string[], options: BridgeClientOptions = {}): () => void {
  const origins = normaliseOrigins(allowedParentOrigins)
  if (!origins.length) throw new Error('installBridgeClient: no app origin given')
  uninstallCurrent?.()

  const waiting = new Map<string, Array<(reply: BridgeReply) => void>>()
  const framed = () => window.parent !== window && parentTargets(origins).length > 0

  const post = (envelope: PageEnvelope) => {
    for (const origin of parentTargets(origins)) window.parent.postMessage(envelope, origin)
  }

  const JSBridge: JSBridgeFunction = (typeOrMessage, value) => {
    const message: BridgeMessage = typeof typeOrMessage === 'string' ? { type: typeOrMessage, value } : typeOrMessage
    if (!message || typeof message.type !== 'string' || !message.type) {
      return Promise.reject(new Error('JSBridge: a message needs a type'))
    }
    if (!framed()) return Promise.resolve({ ...NO_HOST })
    const record = message.value === undefined ? { type: message.type } : { type: message.type, value: message.value }
    try {
      post({ channel: CHANNEL, kind: 'message', data: record })
    } catch (err) {
      return Promise.reject(new Error(`JSBridge: ${message.type} cannot be sent (${(err as Error).message})`))
    }
    return new Promise<BridgeReply>((resolve) => {
      const queue = waiting.get(message.type) ?? []
      queue.push(resolve)
      waiting.set(message.type, queue)
    })
  }

  const emitter: BridgeEmitter = {
    emit(type, reply) {
      if (type === CLEAR) return
      const queue = waiting.get(type)
      const resolve = queue?.shift()
      if (queue && !queue.length) waiting.delete(type)
      resolve?.(reply)
    },
  }

  const goBack = (history: boolean) => {
    if (options.goBack?.()) return
    if (history && window.history.length > 1) window.history.back()
    else void JSBridge('UIApi.goBack')
  }

  const onMessage = (event: MessageEvent) => {
    if (!framed() || event.source !== window.parent || !origins.includes(event.origin)) return
    const envelope = event.data
    if (!isHostEnvelope(envelope)) return
    if (envelope.kind === 'reply') emitter.emit(envelope.type, envelope.reply as BridgeReply)
    else goBack(envelope.history)
  }

  // a cross-origin host cannot read where we are, so we tell it
  const reportAddress = () => {
    if (framed()) post({ channel: CHANNEL, kind: 'address', url: window.location.href, title: document.title })
  }

  window.JSBridge = JSBridge
  window.VLMR_BRIDGE = emitter
  window.addEventListener('message', onMessage)
  window.addEventListener('hashchange', reportAddress)
  window.addEventListener('popstate', reportAddress)
  reportAddress()

  const uninstall = () => {
    window.removeEventListener('message', onMessage)
    window.removeEventListener('hashchange', reportAddress)
    window.removeEventListener('popstate', reportAddress)
    if (window.JSBridge === JSBridge) delete window.JSBridge
    if (window.VLMR_BRIDGE === emitter) delete window.VLMR_BRIDGE
    if (uninstallCurrent === uninstall) uninstallCurrent = null
  }
  uninstallCurrent = uninstall
  return uninstall
}

/**
 * Where to post: the parent's origin where the browser names it (and only if
 * it is the app's), else every app origin, of which the browser delivers only
 * the one the parent really has.
 */
function parentTargets(origins: string[]): string[] {
  const named = window.location.ancestorOrigins?.[0]
  if (named === undefined) return origins
  return origins.includes(named) ? [named] : []
}
