/**
 * The one way back-end HTML reaches the screen: cut at the marker, made
 * inert by DOMPurify, and every picture held to the view's width.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { RICH_TEXT_CUT_MARKER, cutRichText } from './richTextCut'

export { RICH_TEXT_CUT_MARKER, cutRichText }

/** Appended after an image's own style so that these three win over it. */
export const IMAGE_FIT_STYLE = 'max-width: 100%;height:auto;display:block;'

export interface PrepareRichTextOptions {
  /** Only the text before its first occurrence is shown; empty keeps everything. */
  cutMarker?: string
  /** Pictures wait until they come near the screen. */
  lazyImages?: boolean
}

/** Attributes that hold an address: where a data: address could smuggle a document in. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'data', 'srcset'])

let purifier: DOMPurify | null = null

function purify(): DOMPurify {
  if (purifier) return purifier
  // an instance of our own, so these hooks never leak into another user of the library
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (!ADDRESS_ATTRIBUTES.has(data.attrName)) return
    // browsers ignore blanks and control characters in and before the scheme
    const address = data.attrValue.replace(/[\p{Cc}\s]+/gu, '').toLowerCase()
    if (address.startsWith('data:') && !address.startsWith('data:image/')) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return
    const own = (node.getAttribute('style') ?? '').trim()
    node.setAttribute('style', own ? `${own.replace(/;?$/, ';')}${IMAGE_FIT_STYLE}` : IMAGE_FIT_STYLE)
  })
  purifier = p
  return p
}

const SANITIZE_CONFIG = {
  // frames, plug-ins and forms would load or post elsewhere; style sheets would restyle the whole app
  FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'style', 'base', 'link', 'meta'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
}

/** Back-end HTML made safe to show: cut, sanitised, pictures fitted to the width. */
export function prepareRichText(html: unknown, { cutMarker = RICH_TEXT_CUT_MARKER, lazyImages = false }: PrepareRichTextOptions = {}): string {
  const cut = cutRichText(html, cutMarker)
  if (!cut) return ''
  const p = purify()
  if (!lazyImages) return p.sanitize(cut, SANITIZE_CONFIG)
  const fragment = p.sanitize(cut, { ...SANITIZE_CONFIG, RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  for (const img of fragment.querySelectorAll('img')) img.setAttribute('loading', 'lazy')
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}
