/*
 * Runs markup through `prepareRichText` and judges most results as the DOM tree built from them,
 * not just as strings. The first group feeds hostile input and requires that `liveParts` finds
 * nothing while readable text survives; the later tests cover ordinary content, the cut at the
 * marker and the style that fits pictures to the view.
 */
import { describe, expect, it } from 'vitest'
import { IMAGE_FIT_STYLE, prepareRichText } from './richText'


/**
 * Parsing through `innerHTML` exposes what the markup really becomes, for example when a tag is
 * left unclosed.
 */
function render(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = prepareRichText(html)
  return box
}

/** Everything in the rendered tree that could run script or load a document. */
function liveParts(box: HTMLElement): string[] {
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    // SVG elements keep their letter case in `tagName`, such as foreignObject, so names are
    // lowered before the lookup.
    const tag = el.tagName.toLowerCase()
    // `animate` and `set` are listed because they can write an address into a link after
    // rendering.
    if (['script', 'iframe', 'frame', 'object', 'embed', 'form', 'style', 'base', 'meta', 'link', 'animate', 'set', 'foreignobject'].includes(tag)) found.push(tag)
    for (const attr of Array.from(el.attributes)) {
      // Browsers skip tabs and line breaks inside a scheme and ignore its case, so "
      // \tJaVaScRiPt:" is reduced to "javascript:" before the tests below.
      const value = attr.value.replace(/[\p{Cc}\s]+/gu, '').toLowerCase()
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`)
      // Every attribute is tested, not just `href` and `src`, which covers `xlink:href` too; data
      // addresses pass only as images.
      if (/^(javascript|vbscript):/.test(value) || (value.startsWith('data:') && !value.startsWith('data:image/'))) found.push(`${tag}[${attr.name}=${value.slice(0, 20)}]`)
      if (['srcdoc', 'formaction', 'action'].includes(attr.name)) found.push(`${tag}[${attr.name}]`)
    }
  }
  return found
}

describe('prepareRichText: hostile input renders inert', () => {
  // The third value is the text that must remain; null leaves it unchecked for the row where the
  // cut falls inside a tag's attribute.
  it.each([
    ['a script', '<p>hi</p><script>window.__pwned = 1</script>', 'hi'],
    ['an onerror picture', '<img src="x" onerror="window.__pwned = 1">', ''],
    ['an event handler in capitals', '<div ONCLICK="window.__pwned = 1">tap</div>', 'tap'],
    ['a javascript: link', '<a href="javascript:alert(1)">open</a>', 'open'],
    ['a javascript: link hidden by blanks and case', '<a href=" \tJaVaScRiPt:alert(1)">open</a>', 'open'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">open</a>', 'open'],
    ['a data: document link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">open</a>', 'open'],
    ['a data: document as a picture source', '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">', ''],
    ['a data: document as a video source', '<video src=" DATA:text/html;base64,PHNjcmlwdD4="></video>', ''],
    ['an iframe', '<iframe src="https://evil.test" srcdoc="<script>alert(1)</script>"></iframe>text', 'text'],
    ['an object and an embed', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">ok', 'ok'],
    ['a form', '<form action="https://evil.test"><input name="pwd"><button formaction="https://evil.test">go</button></form>', 'go'],
    ['SVG with script', '<svg><script>window.__pwned = 1</script><circle r="4"/></svg>', ''],
    ['SVG with onload', '<svg onload="window.__pwned = 1"><rect width="2" height="2"/></svg>', ''],
    ['an SVG link to script', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', 'x'],
    ['an SVG animation that writes a script address', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>y</text></a></svg>', 'y'],
    ['a style sheet', '<style>body{display:none}</style>shown', 'shown'],
    ['a base address', '<base href="https://evil.test/">base', 'base'],
    ['markup broken across the marker', '<a href="javas' + 'OJLYLPYOUZCNDCKKFAWF' + 'cript:alert(1)">x</a>', null],
  ])('%s', (_name, html, text) => {
    const box = render(html)
    expect(liveParts(box)).toEqual([])
    if (text !== null) expect(box.textContent).toBe(text)
  })

  // The counterpart of the hostile cases: an inline style, a link with a query and a `data:image/`
  // source must come through unchanged.
  it('keeps ordinary rich text, links and pictures, data: pictures included', () => {
    const html = '<p style="color:red">价格<b>12.00</b></p><a href="https://velmira.test/n?id=1">详情</a><img src="data:image/png;base64,iVBORw0KGgo=">'
    const box = render(html)
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://velmira.test/n?id=1')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
  })
})

describe('prepareRichText: the cut and the pictures', () => {
  it.each([
    ['before the first of two markers', '<p>a</p>OJLYLPYOUZCNDCKKFAWF<p>b</p>OJLYLPYOUZCNDCKKFAWF<p>c</p>', '<p>a</p>'],
    ['everything without a marker', '<p>a</p><p>b</p>', '<p>a</p><p>b</p>'],
    ['nothing when the text starts with it', 'OJLYLPYOUZCNDCKKFAWF<p>b</p>', ''],
    ['nothing for an absent text', null, ''],
  ])('keeps %s', (_name, html, expected) => {
    expect(prepareRichText(html)).toBe(expected)
  })

  // An empty marker differs from an absent one: it switches the cut off, and the default marker
  // stays in the text as ordinary characters.
  it('cuts at a marker of the caller\'s, or not at all for an empty one', () => {
    expect(prepareRichText('<p>a</p>--<p>b</p>', { cutMarker: '--' })).toBe('<p>a</p>')
    expect(prepareRichText('<p>a</p>OJLYLPYOUZCNDCKKFAWF<p>b</p>', { cutMarker: '' })).toBe('<p>a</p>OJLYLPYOUZCNDCKKFAWF<p>b</p>')
  })

  // The fit style is appended after the picture's own, so its `height:auto` wins over 400px as the
  // later declaration, while `max-width` limits the 900px width without replacing it.
  it.each([
    ['<img src="a.png">', IMAGE_FIT_STYLE],
    ['<IMG SRC="a.png" WIDTH="900">', IMAGE_FIT_STYLE],
    ['<img src="a.png" style="width: 900px; height: 400px">', `width: 900px; height: 400px;${IMAGE_FIT_STYLE}`],
  ])('holds %s to the view width, over its own size', (html, style) => {
    const img = render(html).querySelector('img') as HTMLImageElement
    expect(img.getAttribute('style')).toBe(style)
    expect(img.style.maxWidth).toBe('100%')
    expect(img.style.height).toBe('auto')
    expect(img.style.display).toBe('block')
  })
})
