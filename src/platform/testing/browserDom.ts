/**
 * Test environment only: makes happy-dom behave as browsers do where
 * DOMPurify depends on it, so the sanitiser's tests judge the sanitiser and
 * not the test DOM.
 * - Node.prototype's own `nodeName` getter answers "" there; DOMPurify reads
 *   names through it (so that markup cannot shadow them) and drops elements.
 * - Its NodeIterator does not follow removals, so the node after a removed
 *   one is skipped and never sanitised; browsers adjust the iterator.
 */

const live = new Set<StandardNodeIterator>()

class StandardNodeIterator {
  private reference: Node
  private beforeReference = true

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root
  }

  nextNode(): Node | null {
    let node: Node | null = this.reference
    let before = this.beforeReference
    for (;;) {
      if (before) before = false
      else {
        node = following(node, this.root)
        if (!node) return null
      }
      if (this.accepts(node)) {
        this.reference = node
        this.beforeReference = false
        return node
      }
    }
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not needed by the tests')
  }

  detach(): void {
    live.delete(this)
  }

  /** The DOM's pre-removing steps for a live iterator. */
  beforeRemove(removed: Node): void {
    if (!removed.contains(this.reference) || removed.contains(this.root)) return
    if (this.beforeReference) {
      const next = followingOutside(removed, this.root)
      if (next) {
        this.reference = next
        return
      }
      this.beforeReference = false
    }
    const prev = removed.previousSibling
    this.reference = prev ? lastInclusiveDescendant(prev) : (removed.parentNode as Node)
  }

  private accepts(node: Node): boolean {
    if (!((1 << (node.nodeType - 1)) & this.whatToShow)) return false
    if (!this.filter) return true
    const f = this.filter
    return (typeof f === 'function' ? f(node) : f.acceptNode(node)) === NodeFilter.FILTER_ACCEPT
  }
}

function following(node: Node, root: Node): Node | null {
  return node.firstChild ?? followingOutside(node, root)
}

function followingOutside(node: Node, root: Node): Node | null {
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
  return null
}

function lastInclusiveDescendant(node: Node): Node {
  let n = node
  while (n.lastChild) n = n.lastChild
  return n
}

export function useBrowserDom(): void {
  const base = ownerOf(document.body, 'removeChild') as Node
  Object.defineProperty(base, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this); p && p !== base; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return ''
    },
  })
  const removeChild = base.removeChild
  base.removeChild = function <T extends Node>(this: Node, child: T): T {
    for (const it of live) it.beforeRemove(child)
    return removeChild.call(this, child) as T
  }
  // the window's own document class, which the global `Document` need not be
  const documentProto = ownerOf(document, 'createNodeIterator') as Document
  documentProto.createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    const it = new StandardNodeIterator(root, whatToShow, filter)
    live.add(it)
    return it as unknown as NodeIterator
  }
}

function ownerOf(obj: object, name: string): object {
  for (let p = Object.getPrototypeOf(obj); p; p = Object.getPrototypeOf(p)) if (Object.hasOwn(p, name)) return p
  throw new Error(`no prototype of ${String(obj)} has ${name}`)
}
